// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, parseResponse, segment, verseSegment, type HttpResponse } from '.';
import { HTTPError, HttpClientError } from '../errors';
import { closedPort, startTestServer, type TestServer } from '../testing/server';

/**
 * One server serves the whole file and its record of requests grows from test to test. Tests
 * therefore compare the count with one taken beforehand, or look at the last request, and do not
 * expect a count from zero.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer('/base');
});
afterAll(() => server.close());
// Puts the plain answer back before each test, so a hanging or failing answer set by one test does
// not reach the next.
beforeEach(() => server.answer({ status: 200, body: '{}' }));

describe('HttpClient', () => {
  it('sends endpoint + path + query, leaving out entries without a value', async () => {
    const http = new HttpClient({ endpoint: server.endpoint });
    await http.get('/things', {
      query: { sort: undefined, text: 'a&b=c', ml: false, limit: 10, none: null },
      headers: { 'Accept-Language': undefined, 'X-Kept': 'yes' },
    });
    const r = server.last();
    expect(r.method).toBe('GET');
    expect(r.path).toBe('/things');
    // Compared as ordered pairs: `sort` and `none` are skipped, `false` is still sent because only
    // null and undefined count as no value, and "a&b=c" arrives whole because it was encoded.
    // Numbers arrive as text.
    expect(r.query).toEqual([['text', 'a&b=c'], ['ml', 'false'], ['limit', '10']]);
    expect(r.lang).toBeUndefined();
    expect(r.headers['x-kept']).toBe('yes');
    expect(r.headers.authorization).toBeUndefined();
  });

  // The client strips every closing slash from the endpoint and then appends the path, which
  // brings its own. An endpoint ending in "//" with "/things/" thus gives one slash at the join,
  // and the path's closing slash survives.
  it.each([
    ['an endpoint without a closing slash', '', '/things', '/things'],
    ['an endpoint with a closing slash', '/', '/things', '/things'],
    ['an endpoint with closing slashes', '//', '/things/', '/things/'],
    ['a path with its own slashes', '/', '//things//1', '//things//1'],
  ])('joins %s and the path with one slash, keeping the path as given', async (_, closing, path, sent) => {
    await new HttpClient({ endpoint: `${server.endpoint}${closing}` }).get(path, { query: { a: 1 } });
    expect(server.last()).toMatchObject({ path: sent, query: [['a', '1']] });
  });

  it('sends data as JSON with the bearer token, and no token when hasAuthorization is false', async () => {
    let calls = 0;
    // The comma expression counts the call and then gives the token.
    const http = new HttpClient({ endpoint: server.endpoint, getAccessToken: () => (calls++, 'a.b.c') });
    await http.post('/things', { a: [1, 'ü'] });
    expect(server.last()).toMatchObject({ method: 'POST', body: '{"a":[1,"ü"]}' });
    expect(server.last().headers).toMatchObject({ authorization: 'Bearer a.b.c', 'content-type': 'application/json' });
    // `false` is valid data, since only undefined is refused; it is written as the JSON text
    // "false".
    await http.put('/things/1', false);
    expect(server.last()).toMatchObject({ method: 'PUT', body: 'false' });
    await http.get('/open', { hasAuthorization: false });
    expect(server.last().headers.authorization).toBeUndefined();
    await http.delete('/things/1');
    expect(server.last()).toMatchObject({ method: 'DELETE', body: '' });
    // The token is asked for anew on each authorised request: POST, PUT and DELETE make three, and
    // the GET with `hasAuthorization: false` does not ask.
    expect(calls).toBe(3);
  });

  it('completes with the response whatever its status', async () => {
    server.answer({ status: 503, body: 'down' });
    const res = await new HttpClient({ endpoint: server.endpoint }).get('/x');
    expect(res.status).toBe(503);
    expect(await res.text()).toBe('down');
  });

  // Without a signal or time limit the client returns the promise of `fetch` directly, so its
  // TypeError for a failed connection reaches the caller unchanged.
  it('fails with the transport error, not an HTTPError, when nothing listens', async () => {
    const http = new HttpClient({ endpoint: `http://127.0.0.1:${await closedPort()}` });
    const error = await http.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(HTTPError);
  });

  // The limits fail in different ways: NaN is not greater than 0, infinity exceeds the largest
  // delay a timer accepts, and '50' is text even though it looks like a number.
  it.each<[string, () => HttpClient, string]>([
    ['no endpoint', () => new HttpClient({} as never), HttpClientError.EP],
    ['a getAccessToken that is no function', () => new HttpClient({ endpoint: 'http://x', getAccessToken: 'tok' as never }), HttpClientError.GATTYPE],
    ['a signal that is no AbortSignal', () => new HttpClient({ endpoint: 'http://x', signal: {} as never }), HttpClientError.ABORTED],
    ...[0, -1, Number.NaN, Number.POSITIVE_INFINITY, '50'].map((timeout) =>
      [`the timeout ${String(timeout)}`, () => new HttpClient({ endpoint: 'http://x', timeout: timeout as number }), HttpClientError.TIMEOUT] as [string, () => HttpClient, string]),
  ])('refuses %s at construction', (_, make, code) => {
    expect(make).toThrow(expect.objectContaining({ code, name: 'HttpClientError' }));
  });

  // `request` is async, so a refused input arrives as a rejected promise and not as a throw. With
  // the signal aborted beforehand, the joined signal is aborted from the start and the check just
  // before `fetch` ends the call.
  it.each([
    ['a path without leading slash', (h: HttpClient) => h.get('x'), HttpClientError.URL],
    ['a query that is no object', (h: HttpClient) => h.get('/x', { query: 'a=1' as never }), HttpClientError.QUERY],
    ['a query value that is an object', (h: HttpClient) => h.get('/x', { query: { a: {} as never } }), HttpClientError.QUERY],
    ['a header that is no text', (h: HttpClient) => h.get('/x', { headers: { a: 1 as never } }), HttpClientError.HEADERS],
    ['a non-boolean hasAuthorization', (h: HttpClient) => h.get('/x', { hasAuthorization: 'no' as never }), HttpClientError.AUTHTYPE],
    ['missing data', (h: HttpClient) => h.post('/x', undefined), HttpClientError.DATA],
    ['circular data', (h: HttpClient) => { const a: Record<string, unknown> = {}; a.a = a; return h.post('/x', a); }, HttpClientError.DATASTR],
    ['a signal that is no AbortSignal', (h: HttpClient) => h.get('/x', { signal: 'stop' as never }), HttpClientError.ABORTED],
    ['a signal aborted before the call', (h: HttpClient) => h.get('/x', { signal: AbortSignal.abort() }), HttpClientError.ABORTED],
  ])('rejects %s without sending', async (_, call, code) => {
    const before = server.requests.length;
    await expect(call(new HttpClient({ endpoint: server.endpoint }))).rejects.toMatchObject({ code });
    expect(server.requests.length).toBe(before);
  });

  it.each([
    ['empty', '', HttpClientError.EMPTYTOKEN],
    ['not a text', 42, HttpClientError.GAT],
  ])('rejects a token that is %s', async (_, token, code) => {
    const http = new HttpClient({ endpoint: server.endpoint, getAccessToken: () => token as string });
    await expect(http.get('/x')).rejects.toMatchObject({ code });
  });
});

describe('bounded calls', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The call's failure, read through to its body as the resources read it. */
  const outcome = (call: Promise<HttpResponse>) => call.then((r) => parseResponse(r)).then(() => 'answered', (e: unknown) => e);

  // In the first case `fetch` itself is still pending; in the second it has already given a
  // response and `text()` is waiting. The second passes only because the timer keeps running until
  // the body has been read.
  it.each([
    ['a service that never answers', { hang: 'head' as const }],
    ['a service that stops in the middle of its body', { hang: 'body' as const, body: '{"a":1}' }],
  ])('the time limit ends a call to %s with HTTPCL-TIMEOUT', async (_, answer) => {
    // Only these two functions are faked; the others stay real so that the request can still
    // travel to the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer(answer);
    const http = new HttpClient({ endpoint: server.endpoint, timeout: 2000 });
    let settled: unknown;
    const call = outcome(http.get('/slow')).then((value) => (settled = value));
    // The request must have arrived before the clock moves. The count is read in the same turn as
    // the call, so this request is not yet in it.
    await server.until(server.requests.length + 1);
    // One millisecond short of the limit the call must still be pending; the next step of 1 ms
    // reaches 2000 and ends it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ code: HttpClientError.TIMEOUT, message: expect.stringContaining('2000 ms') });
  });

  // The reason's name picks the code: a `TimeoutError` gives HTTPCL-TIMEOUT, the other errors give
  // HTTPCL-ABORTED. In each case the reason is kept as `cause`.
  it.each([
    ['its own signal', (c: AbortController) => ({ config: {}, options: { signal: c.signal } }), new Error('reader left'), HttpClientError.ABORTED],
    ["the client's signal", (c: AbortController) => ({ config: { signal: c.signal }, options: {} }), new Error('shutting down'), HttpClientError.ABORTED],
    ['a signal that gives up in time', (c: AbortController) => ({ config: {}, options: { signal: c.signal } }),
      new DOMException('too slow', 'TimeoutError'), HttpClientError.TIMEOUT],
  ])('a running call ended by %s rejects with the code that says so', async (_, bounds, reason, code) => {
    server.answer({ hang: 'head' });
    const controller = new AbortController();
    const { config, options } = bounds(controller);
    const call = outcome(new HttpClient({ endpoint: server.endpoint, ...config }).get('/slow', options));
    await server.until(server.requests.length + 1);
    controller.abort(reason);
    const error = await call;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error).toMatchObject({ code, cause: reason });
  });

  it("a finished call leaves no timer running and no listener on the client's signal", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { signal } = new AbortController();
    // The spies count the calls and still pass them on to the real signal.
    const add = vi.spyOn(signal, 'addEventListener');
    const remove = vi.spyOn(signal, 'removeEventListener');
    const calls = async (http: HttpClient) => {
      server.answer({ status: 200, body: '{"a":1}' });
      // The body has to be read here, because a bounded call that got a response lets go of its
      // timer and listeners only when `text()` ends.
      for (let i = 0; i < 3; i++) await expect(parseResponse(await http.get('/x'))).resolves.toEqual({ a: 1 });
      server.answer({ status: 404, body: 'gone' });
      await expect(parseResponse(await http.get('/x'))).rejects.toMatchObject({ status: 404 });
      return vi.getTimerCount();
    };
    // The transport keeps timers of its own (idle connections); the bounded calls add none.
    const unbounded = await calls(new HttpClient({ endpoint: server.endpoint }));
    expect(await calls(new HttpClient({ endpoint: server.endpoint, signal, timeout: 60_000 }))).toBe(unbounded);
    // Three answers with 200 and one with 404 make four calls, each adding one listener and
    // removing it. `fetch` is given the joined signal, so it adds none to this one.
    expect(add).toHaveBeenCalledTimes(4);
    expect(remove).toHaveBeenCalledTimes(4);
  });

  it('an abort while the access token is awaited ends the call without sending it', async () => {
    const controller = new AbortController();
    // This token promise never settles, so only the race against the signal can end the wait.
    const http = new HttpClient({ endpoint: server.endpoint, getAccessToken: () => new Promise<string>(() => {}) });
    const before = server.requests.length;
    const call = outcome(http.get('/x', { signal: controller.signal }));
    // The call has already run up to the wait for the token, so this abort hits a listener that is
    // in place and not the check for a signal aborted beforehand.
    controller.abort();
    expect(await call).toMatchObject({ code: HttpClientError.ABORTED });
    expect(server.requests.length).toBe(before);
  });
});

describe('parseResponse', () => {
  const respond = async (status: number, body: string, options?: Parameters<typeof parseResponse>[1]) => {
    server.answer({ status, body });
    return parseResponse(await new HttpClient({ endpoint: server.endpoint }).get('/r'), options);
  };

  // An empty body gives the empty string and is not parsed, since parsing it would fail.
  it.each([
    ['JSON body', 200, '{"a":1}', undefined, { a: 1 }],
    ['empty body', 200, '', undefined, ''],
    ['raw text with parseJson false', 200, '{"a":1}', { parseJson: false }, '{"a":1}'],
    ['201 expected', 201, '[1]', { successCode: 201 }, [1]],
  ])('yields the %s of a success', async (_, status, body, options, expected) => {
    await expect(respond(status, body, options)).resolves.toEqual(expected);
  });

  // The status was the expected one, so this is a SyntaxError and not an HTTPError; the parser's
  // own message is replaced by a fixed one.
  it('fails with a syntax error on a successful body that is no JSON', async () => {
    const error = await respond(200, '<html>', undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect((error as Error).message).toBe("Can't parse server response as JSON");
  });

  // The status is taken from the response, as none of these bodies carries one. Success means
  // equality with the expected code: 204 fails when 200 is expected, and 200 fails when 201 is. An
  // empty body leaves the message empty and does not bring in the default text.
  it.each([
    ['the error member', 422, JSON.stringify({ error: { code: 'VALIDATION-ERROR', message: 'Bad', validationErrors: [{ f: 'x' }], stack: 'S', meta: { m: 1 } } }), undefined,
      { code: 'VALIDATION-ERROR', message: 'Bad', status: 422, validationErrors: [{ f: 'x' }], stack: 'S', meta: { m: 1 } }],
    ['defaults for a bare error member', 404, '{"error":{"other":1}}', undefined,
      { code: 'SERVER-ERROR', message: 'Unexpected error', status: 404, validationErrors: [], meta: {} }],
    ['UNEXP-STATUS-CODE for JSON without error', 200, '{"ok":true}', { successCode: 201 },
      { code: 'UNEXP-STATUS-CODE', status: 200, message: '\nIt is expected success code to be equal "201". \n    Instead received "200".' }],
    ['SERVER-ERROR with the text of a non-JSON body', 502, 'Bad gateway', undefined, { code: 'SERVER-ERROR', message: 'Bad gateway', status: 502 }],
    ['SERVER-ERROR with an empty message for an empty body', 500, '', undefined, { code: 'SERVER-ERROR', message: '', status: 500 }],
    ['a 204 when 200 was expected', 204, '', undefined, { code: 'SERVER-ERROR', message: '', status: 204 }],
  ])('fails with an HTTPError from %s', async (_, status, body, options, expected) => {
    const error = await respond(status, body, options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HTTPError);
    expect(error).toMatchObject(expected);
  });
});

describe('path segments', () => {
  it.each([
    ['../users', '..%2Fusers'],
    ['a?b#c', 'a%3Fb%23c'],
    [0, '0'],
    ['', ''],
  ])('keeps %j inside one segment', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves a whole segment of "." or
  // ".." as a step in the path, so these two values have to be refused. Dots within a longer
  // value, as in "../users", are kept.
  it.each(['.', '..'])('refuses the dot segment %j', (value) => {
    expect(() => segment(value)).toThrow(expect.objectContaining({ code: HttpClientError.URL }));
  });

  // Colons, semicolons, commas and hyphens belong to the id syntax and stay readable; "/" and "?"
  // are encoded, so the id cannot start a new segment or a query.
  it('keeps the verse-id syntax and encodes the rest', () => {
    expect(verseSegment('BTI:GEN:1:1-3;EXO:2:3,4')).toBe('BTI:GEN:1:1-3;EXO:2:3,4');
    expect(verseSegment('GEN:1:1/../x?y')).toBe('GEN:1:1%2F..%2Fx%3Fy');
  });

  it('an id that tries to leave its path arrives as one segment', async () => {
    const http = new HttpClient({ endpoint: server.endpoint });
    await http.get(`/guides/${segment('../users?admin=1')}`);
    // The encoded "?" starts no query, so the recorded query is empty and "admin=1" remains part
    // of the path.
    expect(server.last()).toMatchObject({ path: '/guides/..%2Fusers%3Fadmin%3D1', query: [] });
  });
});
