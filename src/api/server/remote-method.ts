/** A hook that runs before or after a remote method. */
export type RemoteHook = (...args: never[]) => Promise<unknown>;
/** The implementation of a remote method. */
export type RemoteImplementation = (...args: never[]) => unknown;

/**
 * The base of one remote method of a model. Subclasses override the factories; the framework
 * registers the method under `name`, as a static or an instance method.
 */
export class RemoteMethod<M = unknown> {
  readonly model: M;
  name = 'default';
  isStatic = true;

  constructor(model: M) {
    this.model = model;
  }

  config(): Record<string, unknown> {
    return {};
  }

  before(): RemoteHook {
    return async () => {};
  }

  remote(): RemoteImplementation {
    return () => ({});
  }

  after(): RemoteHook {
    return async () => {};
  }
}
