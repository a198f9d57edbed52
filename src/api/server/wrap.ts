/**
 * Wraps an asynchronous route handler so that its failure reaches the framework's error
 * middleware: a rejection is passed to the third argument (`next`). The returned promise settles
 * once that has happened. Without a `next` to hand it to, the failure rejects the promise.
 */
export function wrap<A extends unknown[]>(handler: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  return async (...args: A) => {
    try {
      await handler(...args);
    } catch (error) {
      const next = args[2];
      if (typeof next !== 'function') throw error;
      // A rejection without a reason must still count as a failure for the framework.
      next(error || new Error('Rejected promise'));
    }
  };
}
