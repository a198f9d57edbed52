// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import express, { type Request, type Response } from 'express';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { HTTPError } from '../errors';
import { parseResponse } from '../http';
import { ApiClient } from '../content';
import { middlewares, type ErrorHandlerOptions, type ErrorResponse } from './middlewares';
import { wrap } from './wrap';
import { parseSort } from './sort';
import { RemoteMethod } from './remote-method';

/**
 * These errors are shared constants, so the tests can compare the stack and the logged error with
 * the very object that was thrown.
 */
const plainError = new Error('db exploded');
/**
 * A plain Error with a code and a status of its own. In production its status 429 still reaches
 * the client, but the code and message are replaced, since it is not an HTTPError written for
 * callers.
 */
const quotaError = Object.assign(new Error('quota of tenant 7 used up'), { code: 'QUOTA', status: 429 });
/**
 * Has a code but no status, so it is answered with 500. The address in the message stands for
 * internal detail that production answers must not contain.
 */
const refusedError = Object.assign(new Error('connect ECONNREFUSED 10.0.0.7:27017'), { code: 'ECONNREFUSED' });
/**
 * Makes a list whose entry refers to itself, which JSON.stringify refuses with a TypeError.
 */
const circularList = () => {
  const entry: Record<string, unknown> = { field: 'parent' };
  entry.self = entry;
  return [entry];
};

/** A service on 127.0.0.1 whose routes fail in the ways the error middleware must answer. */
async function startService(options: ErrorHandlerOptions) {
  const app = express();
  app.use(middlewares.hidePoweredBy());
  app.get(
    '/guides/:id',
    wrap(async (req: Request, res: Response) => {
      // Yields once, so the failures below are rejections that come after the handler has returned
      // its promise. They reach the error middleware through wrap.
      await Promise.resolve();
      if (req.params.id === 'missing') throw HTTPError.NotFound('No such guide', 'GUIDE-NOT-FOUND');
      if (req.params.id === 'invalid') throw HTTPError.Validation([{ field: 'title', rule: 'required' }]);
      if (req.params.id === 'plain') throw plainError;
      if (req.params.id === 'quota') throw quotaError;
      if (req.params.id === 'refused') throw refusedError;
      if (req.params.id === 'circular') throw HTTPError.Validation(circularList());
      // JSON.stringify throws on a BigInt as well, but for a different reason than on a cycle.
      if (req.params.id === 'bigint') throw HTTPError.Validation([{ field: 'count', max: 10n }]);
      res.send({ id: req.params.id });
    }),
  );
  // Has to come after the route, since Express passes an error on to the handlers registered after
  // the point where it arose.
  app.use(middlewares.errorHandler(options));
  const server: Server = await new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so several services can run side by side. The
    // promise resolves once the server is listening; before that, address() would have no port to
    // give.
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    endpoint,
    client: new ApiClient({ endpoint, getAccessToken: () => 'token' }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Turns the rejection into a value for inspection. A promise that unexpectedly succeeds becomes
 * null and fails the instance check, so a missing error cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HTTPError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HTTPError);
  return error as HTTPError;
}

describe('error answers read back by the API client', () => {
  // Collects what the production service passes to its log. The array is shared by the whole block
  // and emptied in place after each test.
  const logged: unknown[] = [];
  let dev: Awaited<ReturnType<typeof startService>>;
  let prod: Awaited<ReturnType<typeof startService>>;

  // Both services stay up for the whole block and differ in the production setting and in the log.
  // The tests send the same failures to each and compare what comes back.
  beforeAll(async () => {
    dev = await startService({ production: false });
    prod = await startService({ production: true, log: (error) => logged.push(error) });
  });
  afterAll(async () => {
    await dev.close();
    await prod.close();
  });
  afterEach(() => {
    logged.length = 0;
  });

  // Goes through the typed client, so the answer is sent as JSON, parsed, and turned back into an
  // HTTPError before a test sees it.
  const read = (service: typeof dev, id: string) => service.client.guides.withId(id).get();

  it('answers a successful handler untouched, without "X-Powered-By"', async () => {
    const response = await fetch(`${dev.endpoint}/guides/g1`);
    expect(response.headers.get('x-powered-by')).toBeNull();
    expect(await response.json()).toEqual({ id: 'g1' });
  });

  // Uses the plain fetch, because the status, headers and raw body are no longer visible once the
  // client has turned the answer into an error.
  it('sends the status, "Cache-Control: no-cache" and the error body', async () => {
    const response = await fetch(`${dev.endpoint}/guides/missing`);
    expect(response.status).toBe(404);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('x-powered-by')).toBeNull();
    const body = (await response.json()) as { error: Record<string, unknown> };
    // Lists the fields exactly and in order. No validation list is among them for an error that
    // has none.
    expect(Object.keys(body.error)).toEqual(['code', 'message', 'stack']);
  });

  // Only the list is lost: code, message and status still arrive, and the client reads the absent
  // list as an empty one. Both modes are tried, as this must not depend on the production setting.
  it.each(['circular', 'bigint'])('a validation list that cannot be written as JSON (%s) is left out of the JSON answer', async (id) => {
    for (const service of [dev, prod]) {
      const response = await fetch(`${service.endpoint}/guides/${id}`);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      // parseResponse is given just a status and a text function, so a small object around the
      // fetched response is enough.
      const error = await failureOf(parseResponse({ status: response.status, text: () => response.text() }));
      expect(error).toMatchObject({ code: 'VALIDATION-ERROR', message: 'Invalid request', status: 400, validationErrors: [] });
    }
  });

  // A broken log must not cost the client its answer. The middleware falls back to console.error
  // with two arguments, the error being reported and the one the log threw, so neither is lost.
  it('answers in JSON even when its log throws, and prints what the log could not take', async () => {
    const printed: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void printed.push(args));
    const failure = new Error('log store down');
    const service = await startService({ production: true, log: () => { throw failure; } });
    try {
      const response = await fetch(`${service.endpoint}/guides/plain`);
      expect(response.status).toBe(500);
      expect(await response.json()).toEqual({ error: { code: 'SERVER-ERROR', message: 'Unexpected error' } });
      expect(printed).toEqual([[plainError, failure]]);
    } finally {
      // Done in finally, so a failed expectation leaves neither a muted console nor an open server
      // behind.
      vi.restoreAllMocks();
      await service.close();
    }
  });

  // The columns are the id that selects the failure in the route, then the code, message, status
  // and validation list the client should see. Errors that are not HTTPErrors keep their own
  // message here; "plain" has neither code nor status and gets SERVER-ERROR and 500.
  it.each([
    ['missing', 'GUIDE-NOT-FOUND', 'No such guide', 404, []],
    ['invalid', 'VALIDATION-ERROR', 'Invalid request', 400, [{ field: 'title', rule: 'required' }]],
    ['plain', 'SERVER-ERROR', 'db exploded', 500, []],
    ['quota', 'QUOTA', 'quota of tenant 7 used up', 429, []],
    ['refused', 'ECONNREFUSED', 'connect ECONNREFUSED 10.0.0.7:27017', 500, []],
  ])('outside production, a failure %s reaches the client whole', async (id, code, message, status, validationErrors) => {
    const error = await failureOf(read(dev, id));
    expect(error).toMatchObject({ code, message, status, validationErrors });
    // The stack is the server's text carried across the wire, not one created where the client
    // built its error.
    if (id === 'plain') expect(error.stack).toBe(plainError.stack);
    expect(logged).toEqual([]);
  });

  // The last column is the error expected in the log. An HTTPError reaches the client with its
  // code and message and is not logged; for the others the client gets a generic text, and the log
  // gets the original with its details.
  it.each([
    ['missing', 'GUIDE-NOT-FOUND', 'No such guide', 404, null],
    ['invalid', 'VALIDATION-ERROR', 'Invalid request', 400, null],
    ['plain', 'SERVER-ERROR', 'Unexpected error', 500, plainError],
    ['quota', 'SERVER-ERROR', 'Unexpected error', 429, quotaError],
    ['refused', 'SERVER-ERROR', 'Unexpected error', 500, refusedError],
  ])('in production, a failure %s carries no stack and no internal code or message', async (id, code, message, status, log) => {
    // Uses the client's lower level, which returns the response unparsed. That lets the raw text
    // be searched for leaked details before it is parsed.
    const response = await prod.client.http.get(`/guides/${id}`);
    const text = await response.text();
    expect(text).not.toContain('"stack"');
    // The errors are created in this file, so its name would turn up in the frames of any stack
    // that slipped into the body.
    expect(text).not.toContain('request.test');
    expect(text).not.toContain('tenant 7');
    expect(text).not.toContain('db exploded');
    expect(text).not.toMatch(/QUOTA|ECONNREFUSED|10\.0\.0\.7/);
    // The body can be read once only, so the text read above is handed over instead of the
    // response.
    const error = await failureOf(parseResponse({ status: response.status, text: async () => text }));
    expect(error).toMatchObject({ code, message, status });
    expect(logged).toEqual(log ? [log] : []);
  });
});

describe('errorHandler settings', () => {
  /** A response that records what the middleware does to it. */
  function recordingResponse(headersSent = false) {
    // One list for all three methods, so the order of the calls is recorded together with their
    // arguments.
    const calls: unknown[][] = [];
    const response: ErrorResponse = {
      headersSent,
      // Returns the new length of the list rather than the response, so these calls cannot be
      // chained as they can in Express.
      status: (code) => calls.push(['status', code]),
      setHeader: (name, value) => calls.push(['setHeader', name, value]),
      send: (body) => calls.push(['send', body]),
    };
    return { response, calls };
  }

  // Without an error, next must be called with no argument at all, since Express takes an argument
  // as a failure to handle.
  it.each([undefined, null])('given %s passes straight on and leaves the response untouched', (error) => {
    const { response, calls } = recordingResponse();
    const next = vi.fn();
    middlewares.errorHandler()(error, {}, response, next);
    expect(next).toHaveBeenCalledWith();
    expect(calls).toEqual([]);
  });

  // A status below the error range would make a failure look like a success or a redirect to the
  // client, so 200, 0 and 302 all become 500, while 503 is kept.
  it.each([
    ['a success status', 200, 500],
    ['a status that cannot be sent', 0, 500],
    ['a redirect', 302, 500],
    ['an error status', 503, 503],
  ])('answers an error with %s with an error status', (_, given, sent) => {
    const { response, calls } = recordingResponse();
    middlewares.errorHandler({ production: false })(new HTTPError('C', 'm', given), {}, response, vi.fn());
    expect(calls.find((call) => call[0] === 'status')).toEqual(['status', sent]);
  });

  // Here the code itself is a BigInt, so leaving out the validation list would not help and the
  // whole error is replaced. The round trip through JSON proves that the body sent can be written;
  // a BigInt left in it would throw here.
  it('falls back to the generic error when even its code cannot be written as JSON', () => {
    const { response, calls } = recordingResponse();
    middlewares.errorHandler({ production: false })(new HTTPError(5n as never, 'm', 400), {}, response, vi.fn());
    const body = calls.find((call) => call[0] === 'send')?.[1];
    expect(JSON.parse(JSON.stringify(body))).toMatchObject({ error: { code: 'SERVER-ERROR', message: 'Unexpected error' } });
  });

  // Once the headers are out, neither the status nor the body can be changed. The error goes to
  // next with the response untouched, which leaves it to Express to end the request.
  it('hands the error on when the answer has already begun', () => {
    const { response, calls } = recordingResponse(true);
    const next = vi.fn();
    middlewares.errorHandler()(plainError, {}, response, next);
    expect(next).toHaveBeenCalledWith(plainError);
    expect(calls).toEqual([]);
  });

  // The columns are NODE_ENV, the options, whether a stack is sent, and the message. The two
  // choices are independent: asking for the stack in production adds it but keeps the generic
  // message, and refusing it elsewhere removes it but keeps the real one.
  it.each<[string, string | undefined, ErrorHandlerOptions, boolean, string]>([
    ['production by NODE_ENV', 'production', {}, false, 'Unexpected error'],
    ['development by NODE_ENV', 'development', {}, true, 'db exploded'],
    ['stack asked for in production', 'production', { exposeStack: true }, true, 'Unexpected error'],
    ['stack refused outside production', 'test', { exposeStack: false }, false, 'db exploded'],
  ])('%s', (_case, nodeEnv, options, withStack, message) => {
    // Set before the handler is created and kept until it has run, so the variable holds at both
    // moments.
    vi.stubEnv('NODE_ENV', nodeEnv);
    // No log option is given in these rows, so console output is muted to keep expected errors out
    // of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { response, calls } = recordingResponse();
    middlewares.errorHandler(options)(plainError, {}, response, vi.fn());
    vi.unstubAllEnvs();
    const body = calls.find((call) => call[0] === 'send')?.[1] as { error: Record<string, unknown> };
    expect(body.error.message).toBe(message);
    expect('stack' in body.error).toBe(withStack);
  });
});

describe('wrap', () => {
  const failure = new Error('handler failed');

  // The last row matters because next(undefined) would look like success to Express and send the
  // request on to the next handler. An empty reason is therefore replaced by an Error with the
  // text "Rejected promise".
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a rejection', async () => Promise.reject(failure), failure],
    ['a throw', async () => {
      throw failure;
    }, failure],
    ['a rejection without a reason', () => Promise.reject(undefined), new Error('Rejected promise')],
  ])('passes %s to next and settles after it', async (_case, body, expected) => {
    const next = vi.fn();
    const handler = vi.fn(body);
    const wrapped = wrap(handler as (req: unknown, res: unknown, next: unknown) => Promise<unknown>);
    // The failure has been handed to next, so the wrapped promise fulfils. Express 4 ignores the
    // promise a handler returns, and a rejection there would go unhandled.
    await expect(wrapped('req', 'res', next)).resolves.toBeUndefined();
    expect(handler).toHaveBeenCalledWith('req', 'res', next);
    expect(next).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('never calls next for a handler that succeeds', async () => {
    const next = vi.fn();
    // The handler's result, 4 * 2 = 8, must not find its way into next, where it would count as an
    // error. The extra argument also shows a call with more than the usual three.
    await wrap(async (_req: unknown, _res: unknown, _next: unknown, extra: number) => extra * 2)('req', 'res', next, 4);
    expect(next).not.toHaveBeenCalled();
  });

  // Called without arguments, wrap has nobody to tell, so the original rejection stays with the
  // caller instead of being swallowed.
  it('rejects when there is no next to hand the failure to', async () => {
    await expect(wrap(async () => Promise.reject(failure))()).rejects.toBe(failure);
  });
});

describe('parseSort', () => {
  // The value is lowercased before it is looked up, but the allowed list is not, so "Title" in the
  // list never matches. A field name may consist of letters only, which rules out "created_at" and
  // "title2" even when they are listed. The direction must be asc or desc, with nothing before or
  // after.
  it.each<[unknown, string[], unknown]>([
    ['Title.DESC', ['title'], 'title.desc'],
    ['title.asc', ['title', 'date'], 'title.asc'],
    ['Title.DESC', ['Title'], 'fallback'],
    ['created_at.asc', ['created_at'], 'fallback'],
    ['title2.asc', ['title2'], 'fallback'],
    ['title', ['title'], 'fallback'],
    ['title.up', ['title'], 'fallback'],
    ['date.asc', ['title'], 'fallback'],
    [' title.asc', ['title'], 'fallback'],
    ['title.asc.desc', ['title'], 'fallback'],
    [undefined, ['undefined'], 'fallback'],
    [['title.asc'], ['title'], 'title.asc'],
    [Object.create(null), ['title'], 'fallback'],
  ])('parseSort(%j, %j) yields %j', (value, allowed, expected) => {
    // A one-element array becomes the text "title.asc" and is accepted. An object without a
    // prototype cannot be turned into text at all, and that must lead to the fallback instead of a
    // TypeError.
    expect(parseSort(value, allowed, 'fallback')).toBe(expected);
  });

  it('yields the fallback itself, of any kind', () => {
    const fallback = { created: -1 };
    // toBe checks identity: the fallback is returned as the same object, neither copied nor
    // converted to text.
    expect(parseSort(null, ['title'], fallback)).toBe(fallback);
  });
});

describe('RemoteMethod', () => {
  it('describes a static method "default" with empty configuration and hooks that do nothing', async () => {
    const model = { modelName: 'Guide' };
    const method = new RemoteMethod(model);
    expect(method).toMatchObject({ model, name: 'default', isStatic: true });
    expect(method.config()).toEqual({});
    // The first call asks the factory for the implementation and the second one runs it. The hooks
    // below work the same way.
    expect(method.remote()()).toEqual({});
    await expect(method.before()()).resolves.toBeUndefined();
    await expect(method.after()()).resolves.toBeUndefined();
    // The factory builds a new function on each call, so a hook cannot be recognised later by
    // asking for it again.
    expect(method.before()).not.toBe(method.before());
  });

  it('lets a subclass describe its own method', async () => {
    class Publish extends RemoteMethod<{ published: Set<string> }> {
      /**
       * Field initialisers of a subclass run after the base constructor, so this value replaces
       * "default" on the finished object.
       */
      override name = 'publish';
      override isStatic = false;
      override config() {
        return { http: { verb: 'post', path: '/publish' } };
      }
      override remote() {
        // An arrow function keeps the "this" of the method object, so the model stays reachable
        // when the framework calls the implementation on its own.
        return async (id: string) => {
          this.model.published.add(id);
          return { id, published: true };
        };
      }
    }
    const method = new Publish({ published: new Set() });
    expect(method.config()).toEqual({ http: { verb: 'post', path: '/publish' } });
    // Called without a receiver, yet the id ends up in the set of the model passed to the
    // constructor, as the last check confirms.
    expect(await method.remote()('g1')).toEqual({ id: 'g1', published: true });
    expect(method.model.published.has('g1')).toBe(true);
  });
});
