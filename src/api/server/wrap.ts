// eslint-disable-next-line @typescript-eslint/ban-ts-comment
/** @ts-ignore Express's types are optional: a service without them reads this as `any`. */
type ExpressRequestHandler = import('express').RequestHandler;

/**
 * Wraps an asynchronous route handler so that its failure reaches the framework's error
 * middleware: a rejection is passed to the third argument (`next`). The returned promise settles
 * once that has happened. Without a `next` to hand it to, the failure rejects the promise.
 *
 * Written inline in an Express route (`app.get('/x', wrap(async (req, res) => …))`), the handler's
 * `req`, `res` and `next` take Express's types, when the service has them installed; any other
 * handler keeps its own parameter types.
 */
export function wrap<H extends (...args: Parameters<ExpressRequestHandler>) => Promise<unknown>>(handler: H): (...args: Parameters<H>) => Promise<void>;
export function wrap<A extends unknown[]>(handler: (...args: A) => Promise<unknown>): (...args: A) => Promise<void>;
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
