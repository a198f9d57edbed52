// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../content';
import { HTTPError } from '../errors';
import { Webhooks, type WebhooksLogRecord } from './webhooks';
import { startSubscriber, type Subscriber } from './testing/subscriber';

const TOKEN = 'service-token';

let hooks: Subscriber;
let service: Subscriber;
let unreachable: string;

// The answers are keyed by exact request path; a path not listed here gets the subscriber's
// default 201.
beforeAll(async () => {
  hooks = await startSubscriber({
    '/error': { status: 400, body: '{"error":{"code":"BAD-HOOK","message":"not subscribed"}}' },
    '/not-json': { status: 200, body: 'thanks' },
    '/hang': 'hang',
  });
  service = await startSubscriber({
    '/webhooks/on/broken': { status: 500, body: '{"error":{"code":"DOWN","message":"service down"}}' },
    '/webhooks/on/stalled': 'hang',
  });
  // Started and closed at once to obtain a local address where nothing listens any more, so a post
  // to it fails to connect.
  const closed = await startSubscriber();
  unreachable = `${closed.url}/gone`;
  await closed.close();
});

afterAll(async () => {
  await hooks.close();
  await service.close();
});

let consoleErrors: unknown[];

beforeEach(() => {
  // Emptied in place, because the subscriber's server pushes to this same array and `until()`
  // reads its length. Counts passed to `until()` therefore start from zero in each test.
  hooks.received.length = 0;
  service.received.length = 0;
  consoleErrors = [];
  // Collects the first argument of each `console.error` call, so tests can check which failures
  // were printed, and keeps them out of the test output.
  vi.spyOn(console, 'error').mockImplementation((value: unknown) => void consoleErrors.push(value));
});

afterEach(() => {
  // Tests that fake the timers rely on this to give real ones back, even when they fail halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default config applies when no argument is given at all; `dispatcher({})` really does run
 * without an access token. The returned arrays fill up as the dispatcher logs, starting with its
 * construction.
 */
function dispatcher(config: { accessToken?: string; timeout?: number } = { accessToken: TOKEN }) {
  const debug: string[] = [];
  const errors: string[] = [];
  const record = (list: string[]) => (entry: WebhooksLogRecord) => {
    expect(entry.source).toBe('webhooks');
    list.push(entry.message);
  };
  const app = { name: 'lessons-app' };
  const webhooks = new Webhooks({ app, project: 'lessons', logger: { debug: record(debug), error: record(errors) } }, config);
  return { webhooks, debug, errors, app };
}

const client = () => new ApiClient({ endpoint: service.url, getAccessToken: () => 'subscriber-token' });
/**
 * Sorted, so that comparisons do not depend on the order in which parallel requests arrive.
 */
const paths = (subscriber: Subscriber) => subscriber.received.map((r) => r.path).sort();

describe('Webhooks', () => {
  // A dispatch without a scope reaches all three subscribers. One with a scope reaches exact
  // matches alone: 'admin' passes over the subscriber that has no scope, and 'guest' matches
  // nobody.
  it.each([
    [undefined, ['none', 'admin', 'user']],
    ['admin', ['admin']],
    ['guest', []],
  ])('a dispatch with scope %s reaches %j', async (scope, reached) => {
    const { webhooks } = dispatcher();
    const called: string[] = [];
    for (const own of [undefined, 'admin', 'user']) {
      webhooks.on('lesson-updated', async () => void called.push(own ?? 'none'), own);
      webhooks.subscribeUrl('lesson-updated', `${hooks.url}/${own ?? 'none'}`, own);
    }
    // Has no scope and another webhook name, so it would show up in `called` if subscriptions were
    // not kept apart by name.
    webhooks.on('lesson-deleted', async () => void called.push('other webhook'));

    await webhooks.dispatch('lesson-updated', { id: 1 }, { scope });
    expect(called).toEqual(reached);
    expect(paths(hooks)).toEqual(reached.map((name) => `/${name}`).sort());
  });

  it('runs the stages in order: callbacks, then services, then URLs', async () => {
    const { webhooks, app } = dispatcher();
    const order: string[] = [];
    const seen: unknown[][] = [];
    webhooks.on('lesson-updated', async (...args) => {
      seen.push(args);
      // Gives the event loop a turn, so that a service request sent without waiting for this
      // callback has a chance to arrive and fail the next check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(service.received).toEqual([]);
      order.push('internal');
    });
    webhooks.subscribeService('lesson-updated', 'reader', client());
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/in`);

    const done = webhooks.dispatch('lesson-updated', { id: 7 });
    // The subscriber wakes its waiters on recording a request, before it writes the answer. The
    // check that follows thus runs before the dispatcher can have seen the service's reply, and
    // shows that the URLs wait for it.
    await service.until(1);
    expect(hooks.received).toEqual([]);
    order.push('service');
    await done;
    // Adds one 'url' per recorded request, so a missing or doubled post fails the comparison
    // below.
    order.push(...hooks.received.map(() => 'url'));

    expect(order).toEqual(['internal', 'service', 'url']);
    // The callback gets the app and the data as two arguments, without the project envelope that
    // goes out over HTTP.
    expect(seen).toEqual([[app, { id: 7 }]]);
    expect(service.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/webhooks/on/lesson-updated',
        body: { project: 'lessons', data: { id: 7 } },
      }),
    ]);
    // A service is called with the token of its own client, not with the dispatcher's TOKEN.
    expect(service.received[0].headers.authorization).toBe('Bearer subscriber-token');
  });

  it('with internalOnly reaches the callbacks alone', async () => {
    const { webhooks, debug } = dispatcher();
    const cb = vi.fn(async () => {});
    webhooks.on('lesson-updated', cb);
    webhooks.subscribeService('lesson-updated', 'reader', client());
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/in`);

    await webhooks.dispatch('lesson-updated', null, { internalOnly: true, scope: 'admin' });
    // The callback was registered without a scope, so the scoped dispatch misses it:
    // `internalOnly` does not switch off scope matching.
    expect(cb).toHaveBeenCalledTimes(0);
    await webhooks.dispatch('lesson-updated', null, { internalOnly: true });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(service.received).toEqual([]);
    expect(hooks.received).toEqual([]);
    // The last two entries are the dispatches; the messages from subscribing come before them.
    expect(debug.slice(-2)).toEqual([
      'dispatch: webhook -> lesson-updated; internal only; scope: admin',
      'dispatch: webhook -> lesson-updated; internal only',
    ]);
  });

  // The second row pins that just the first `{id}` is filled in; the other stays literal and is
  // percent-encoded as `%7Bid%7D`.
  it.each([
    ['/hooks/{id}/in', '/hooks/lesson-updated/in'],
    ['/hooks/{id}/{id}', '/hooks/lesson-updated/%7Bid%7D'],
    ['/plain', '/plain'],
  ])('posts %s as %s', async (path, expected) => {
    const { webhooks } = dispatcher();
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}${path}`);
    await webhooks.dispatch('lesson-updated', { id: 1 });
    expect(paths(hooks)).toEqual([expected]);
  });

  // Slashes, question marks and equals signs in the name are encoded, so it can add neither path
  // segments nor a query: `a/b` becomes `a%2Fb`.
  it.each([
    ['../admin?x=1', '/hooks/..%2Fadmin%3Fx%3D1/in'],
    ['a/b', '/hooks/a%2Fb/in'],
  ])('writes the webhook name %j into the url as one segment', async (name, expected) => {
    const { webhooks } = dispatcher();
    webhooks.subscribeUrl(name, `${hooks.url}/hooks/{id}/in`);
    await webhooks.dispatch(name, { id: 1 });
    expect(hooks.received.map((r) => r.path)).toEqual([expected]);
  });

  // Percent-encoding leaves dots alone, and URL parsing would resolve `/hooks/../in` to `/in`, a
  // different path. The URL without a placeholder does not contain the name, so it still gets its
  // post.
  it('a webhook name that is a dot segment is printed, not sent, and fails nothing', async () => {
    const { webhooks } = dispatcher();
    webhooks.subscribeUrl('..', `${hooks.url}/hooks/{id}/in`);
    webhooks.subscribeUrl('..', `${hooks.url}/plain`);
    await expect(webhooks.dispatch('..', { id: 1 })).resolves.toBeUndefined();
    expect(paths(hooks)).toEqual(['/plain']);
    expect(consoleErrors).toEqual([expect.objectContaining({ code: 'HTTPCL-URL' })]);
  });

  // The third row pins that data of 0 is left out of the body just like undefined, while a text is
  // sent as it is.
  it.each<[unknown, string | undefined, Record<string, unknown>]>([
    [{ id: 1 }, undefined, { project: 'lessons', data: { id: 1 } }],
    [undefined, undefined, { project: 'lessons' }],
    [0, 'admin', { project: 'lessons', scope: 'admin' }],
    ['text', 'admin', { project: 'lessons', data: 'text', scope: 'admin' }],
  ])('sends data %j with scope %s as %j', async (data, scope, body) => {
    const { webhooks } = dispatcher();
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/in`, scope);
    await webhooks.dispatch('lesson-updated', data, { scope });
    expect(hooks.received).toHaveLength(1);
    expect(hooks.received[0].body).toEqual(body);
    // `toEqual` ignores key order, so this second comparison pins it: project, then data, then
    // scope.
    expect(Object.keys(hooks.received[0].body as object)).toEqual(Object.keys(body));
    expect(hooks.received[0].headers).toMatchObject({
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
  });

  it('without an access token logs the error and sends no Authorization header', async () => {
    const { webhooks, errors } = dispatcher({});
    // Logged on construction, before anything is subscribed or dispatched.
    expect(errors).toEqual(['Access token is not defined']);
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/in`);
    await webhooks.dispatch('lesson-updated', { id: 1 });
    expect(hooks.received).toHaveLength(1);
    expect(hooks.received[0].headers.authorization).toBeUndefined();
  });

  it('a URL subscriber that fails stops neither the others nor the dispatch', async () => {
    const { webhooks } = dispatcher();
    // Five URLs but three errors: the error answer, the refused connection and the body that is
    // not JSON each print one. `/fine` succeeds, and the empty URL causes neither a request nor an
    // error.
    for (const url of [`${hooks.url}/error`, unreachable, `${hooks.url}/not-json`, `${hooks.url}/fine`, '']) {
      webhooks.subscribeUrl('lesson-updated', url);
    }
    await expect(webhooks.dispatch('lesson-updated', { id: 1 })).resolves.toBeUndefined();

    expect(paths(hooks)).toEqual(['/error', '/fine', '/not-json']);
    expect(consoleErrors).toHaveLength(3);
    expect(consoleErrors).toContainEqual({ code: 'BAD-HOOK', message: 'not subscribed' });
    expect(consoleErrors).toContainEqual(expect.any(TypeError));
    expect(consoleErrors).toContainEqual(expect.any(SyntaxError));
  });

  it('gives up a notification that gets no answer in time, like any failed one', async () => {
    // Just these two are faked; sockets and `setImmediate` stay real, so the local HTTP exchange
    // still works while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { webhooks } = dispatcher({ accessToken: TOKEN, timeout: 2000 });
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/hang`);
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/fine`);
    let settled = false;
    const done = webhooks.dispatch('lesson-updated', { id: 1 }).then(() => {
      settled = true;
    });

    // Both requests must have arrived before the clock moves, or the limit could run out before
    // they were sent.
    await hooks.until(2);
    // One millisecond short of the 2000 ms limit the dispatch is still pending, although `/fine`
    // needs no such wait; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(consoleErrors).toEqual([
      expect.objectContaining({ message: expect.stringContaining('no answer within 2000 ms') }),
    ]);
  });

  it('a failing callback ends the dispatch after all callbacks settle; later stages do not run', async () => {
    const { webhooks } = dispatcher();
    const failure = new Error('callback failed');
    let slowFinished = false;
    // Finishes an event-loop turn after the other callback has rejected. `slowFinished` is thus
    // true below only if the dispatch waited for every callback instead of rejecting at the first
    // failure.
    const slow = vi.fn(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      slowFinished = true;
    });
    webhooks.on('lesson-updated', async () => Promise.reject(failure));
    webhooks.on('lesson-updated', slow);
    webhooks.subscribeService('lesson-updated', 'reader', client());
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/in`);

    // `toBe` demands the very error object the callback rejected with, not a wrapper around it.
    await expect(webhooks.dispatch('lesson-updated', { id: 1 })).rejects.toBe(failure);
    expect(slowFinished).toBe(true);
    expect(service.received).toEqual([]);
    expect(hooks.received).toEqual([]);
  });

  it("a service's failing on ends the dispatch before the URLs", async () => {
    const { webhooks } = dispatcher();
    webhooks.subscribeService('broken', 'reader', client());
    webhooks.subscribeUrl('broken', `${hooks.url}/in`);

    // The catch turns the rejection into a value for several checks. The expected code comes from
    // the answer's JSON body, the status from the HTTP response.
    const error = await webhooks.dispatch('broken', { id: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HTTPError);
    expect(error).toMatchObject({ code: 'DOWN', status: 500 });
    expect(hooks.received).toEqual([]);
  });

  // The second instance takes no notice of an abort signal and its promise never settles, so the
  // limit has to be enforced by the dispatcher itself and cannot depend on the client's
  // cooperation.
  it.each([
    ['an API client whose service never answers', () => client()],
    ['a client that never settles, whatever the signal', () => ({ webhooks: { on: () => new Promise<never>(() => {}) } })],
  ])('the time limit ends the service stage held by %s, failing the dispatch before the URLs', async (_, instance) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { webhooks } = dispatcher({ accessToken: TOKEN, timeout: 2000 });
    webhooks.subscribeService('stalled', 'reader', instance());
    webhooks.subscribeUrl('stalled', `${hooks.url}/in`);
    let settled: unknown;
    // Both outcomes become a plain value, so the rejection is handled from the start and `settled`
    // stays undefined exactly as long as the dispatch is pending.
    const done = webhooks.dispatch('stalled', { id: 1 }).then(() => 'dispatched', (e: unknown) => e).then((v) => (settled = v));

    // No request is awaited before moving the clock, since the second instance does not send one.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toMatchObject({ name: 'HttpClientError', code: 'HTTPCL-TIMEOUT' });
    expect(hooks.received).toEqual([]);
  });

  it('logs every step, and passes over a service without an instance silently', async () => {
    const { webhooks, debug } = dispatcher();
    webhooks.on('lesson-updated', async () => {}, 'admin');
    // Subscribing without an instance is logged like any other, but the expected list has no
    // dispatch line for 'gone', and the dispatch does not fail.
    webhooks.subscribeService('lesson-updated', 'gone', undefined, 'admin');
    webhooks.subscribeService('lesson-updated', 'reader', client(), 'admin');
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/hooks/{id}`, 'admin');
    await webhooks.dispatch('lesson-updated', { id: 1 }, { scope: 'admin' });

    // The whole list is compared, order included. The URL appears with its placeholder when
    // subscribed and filled in when dispatched.
    expect(debug).toEqual([
      'internal: on -> lesson-updated',
      'subscribe service: gone -> lesson-updated',
      'subscribe service: reader -> lesson-updated',
      `subscribe url: ${hooks.url}/hooks/{id} -> lesson-updated`,
      'dispatch: webhook -> lesson-updated; scope: admin',
      'dispatch: webhook -> lesson-updated -> to service reader; scope: admin',
      `dispatch: webhook -> lesson-updated -> to ${hooks.url}/hooks/lesson-updated; scope: admin`,
    ]);
    expect(service.received).toHaveLength(1);
  });

  // The callback stage is already running when `late` is added, so it is left out; the URL added
  // at the same moment is posted to, because its stage has not begun yet.
  it('a subscription made during a dispatch counts from the next stage on', async () => {
    const { webhooks } = dispatcher();
    const late = vi.fn(async () => {});
    webhooks.on('lesson-updated', async () => {
      webhooks.on('lesson-updated', late);
      webhooks.subscribeUrl('lesson-updated', `${hooks.url}/late`);
    });
    await webhooks.dispatch('lesson-updated', { id: 1 });
    expect(late).not.toHaveBeenCalled();
    expect(paths(hooks)).toEqual(['/late']);
  });

  // Leaves out app, logger, config and data together; the body then holds the project alone.
  it('works without a logger', async () => {
    const webhooks = new Webhooks({ project: 'lessons' });
    webhooks.subscribeUrl('lesson-updated', `${hooks.url}/in`);
    await webhooks.dispatch('lesson-updated');
    expect(hooks.received[0].body).toEqual({ project: 'lessons' });
    expect(hooks.received[0].headers.authorization).toBeUndefined();
  });
});
