// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '.';
import { APIError, HTTPError } from '../errors';
import { createApiClient, readApiSettings } from '../config';
import { startTestServer, type TestServer } from '../testing/server';

/**
 * One server and one client serve the whole file. Tests that need a particular reply set it with
 * `server.answer` before calling, and read what arrived with `server.last()`.
 */
let server: TestServer;
let api: ApiClient;
beforeAll(async () => {
  server = await startTestServer('/api');
  api = createApiClient({ endpoint: server.endpoint, token: 'h.p.s' });
});
afterAll(() => server.close());

/**
 * A row receives the client as an argument because the tables are built while the file is being
 * collected, before `beforeAll` has assigned `api`.
 */
type Call = (api: ApiClient) => Promise<unknown>;
/**
 * What the server should have received. A row names only what differs from the defaults: no
 * `query` means no parameters, no `lang` means that no language was sent.
 */
interface Expected {
  method: string;
  path: string;
  query?: [string, string][];
  lang?: string;
  body?: string;
}

/**
 * Paging pairs expected when a list call gives neither limit nor offset. Queries are compared as
 * arrays, so order counts: sort, `ml` and the extra keys stand before this pair, `exclude` after
 * it. A call with an array of `ids` carries no paging at all.
 */
const PAGE: [string, string][] = [['limit', '10'], ['offset', '0']];
const D = { title: 'x' };
/**
 * The exact text expected on the wire for `D`; the two have to change together.
 */
const DJ = '{"title":"x"}';

// Collections with list/create and their items' get/update/delete: the family, row by row.
const FAMILY: [member: keyof ApiClient, path: string][] = [
  ['guides', '/guides'], ['dailyReadings', '/daily-readings'], ['readings', '/readings'], ['biblePlans', '/bible-plans'],
  ['articlesCategories', '/articles-categories'], ['answers', '/answers'], ['posts', '/posts'], ['periodicals', '/periodicals'],
];
/**
 * Collections that offer only `withId`, so just the three item rows are generated for them.
 * Articles and bugs are in neither table, because `rel` and the missing language and `ml` give
 * them different queries; they have rows of their own below.
 */
const ID_ONLY: [member: keyof ApiClient, path: string][] = [
  ['lessons', '/lessons'], ['days', '/days'], ['dailyReadingsDays', '/daily-readings-days'], ['readingsChapters', '/readings-chapters'],
  ['biblePlansDays', '/bible-plans-days'], ['issues', '/issues'], ['periodicalArticles', '/periodical-articles'],
];
/**
 * A loose common shape that lets one loop drive many resource classes. It promises `list` and
 * `create` for the id-only members too, which lack them, so the generated rows must not call those
 * there.
 */
type AnyCollection = {
  list(o?: object): Promise<unknown>;
  create(d: unknown, o?: object): Promise<unknown>;
  withId(id: unknown): { get(o?: object): Promise<unknown>; update(d: unknown, o?: object): Promise<unknown>; delete(): Promise<unknown> };
};
/**
 * The cast goes through `unknown` because `keyof ApiClient` also covers `http` and `config`, which
 * do not fit the collection shape.
 */
const col = (a: ApiClient, m: keyof ApiClient) => a[m] as unknown as AnyCollection;

/**
 * Each row holds a title, the call, the expected request and the one status the operation accepts.
 * The generated rows pin the language rule: a read with `ml: true` and a language sends ml=true,
 * while an update with the same options sends ml=false. They also cover ids that are easy to
 * mishandle: "a b" must become a%20b, and the number 0 must survive as a real id in the path, as
 * in DELETE /guides/0.
 */
const cases: [string, Call, Expected, number][] = [
  ...FAMILY.flatMap(([m, p]): [string, Call, Expected, number][] => [
    [`${m}.list`, (a) => col(a, m).list({ lang: 'de', sort: 'name', ml: true }), { method: 'GET', path: p, query: [['sort', 'name'], ['ml', 'true'], ...PAGE], lang: 'de' }, 200],
    [`${m}.create`, (a) => col(a, m).create(D, { ml: true }), { method: 'POST', path: p, query: [['ml', 'true']], body: DJ }, 201],
  ]),
  ...[...FAMILY, ...ID_ONLY].flatMap(([m, p]): [string, Call, Expected, number][] => [
    [`${m} item get`, (a) => col(a, m).withId('a b').get({ ml: true, lang: 'ru' }), { method: 'GET', path: `${p}/a%20b`, query: [['ml', 'true']], lang: 'ru' }, 200],
    [`${m} item update`, (a) => col(a, m).withId(7).update(D, { lang: 'ru', ml: true }), { method: 'PUT', path: `${p}/7`, query: [['ml', 'false']], lang: 'ru', body: DJ }, 200],
    [`${m} item delete`, (a) => col(a, m).withId(0).delete(), { method: 'DELETE', path: `${p}/0`, query: [] }, 204],
  ]),
  // Sub-collections.
  ['guide lessons list', (a) => a.guides.withId('g').lessons.list(), { method: 'GET', path: '/guides/g/lessons', query: PAGE }, 200],
  ['guide lessons create', (a) => a.guides.withId('g').lessons.create(D, { lang: 'en' }), { method: 'POST', path: '/guides/g/lessons', query: [['ml', 'false']], lang: 'en', body: DJ }, 201],
  ['lesson days list (demo)', (a) => a.lessons.withId('cr4gyK6fK').days.list(), { method: 'GET', path: '/lessons/cr4gyK6fK/days', query: PAGE }, 200],
  ['lesson days reorder', (a) => a.lessons.withId('l').days.reorder([2, 1]), { method: 'POST', path: '/lessons/l/days/reorder', query: [], body: '[2,1]' }, 200],
  ['daily reading days', (a) => a.dailyReadings.withId('d').days.list(), { method: 'GET', path: '/daily-readings/d/days', query: PAGE }, 200],
  ['reading chapters', (a) => a.readings.withId('r').chapters.create(D), { method: 'POST', path: '/readings/r/chapters', query: [], body: DJ }, 201],
  ['bible plan days', (a) => a.biblePlans.withId('b').days.list({ ids: [1, 2] }), { method: 'GET', path: '/bible-plans/b/days', query: [['ids', '1,2']] }, 200],
  ['periodical issues', (a) => a.periodicals.withId('p').issues.list(), { method: 'GET', path: '/periodicals/p/issues', query: PAGE }, 200],
  ['issue articles reorder', (a) => a.issues.withId('i').articles.reorder({ order: [1] }), { method: 'POST', path: '/issues/i/articles/reorder', query: [], body: '{"order":[1]}' }, 200],
  ['issue articles list', (a) => a.issues.withId('i').articles.list(), { method: 'GET', path: '/issues/i/articles', query: PAGE }, 200],
  ['answers reorder', (a) => a.answers.reorder([3]), { method: 'POST', path: '/answers/reorder', query: [], body: '[3]' }, 200],
  // List rule: extra keys, ids, exclude.
  ['guides extra key', (a) => a.guides.list({ published: true, text: 't' }), { method: 'GET', path: '/guides', query: [['text', 't'], ['published', 'true'], ...PAGE] }, 200],
  ['daily readings extra key', (a) => a.dailyReadings.list({ type: 'x' }), { method: 'GET', path: '/daily-readings', query: [['type', 'x'], ...PAGE] }, 200],
  ['articles extra keys in order', (a) => a.articles.list({ category: 'c', rel: 'r', ml: false }), { method: 'GET', path: '/articles', query: [['ml', 'false'], ['rel', 'r'], ['category', 'c'], ...PAGE] }, 200],
  ['answers extra key', (a) => a.answers.list({ visible: false }), { method: 'GET', path: '/answers', query: [['visible', 'false'], ...PAGE] }, 200],
  ['posts extra key', (a) => a.posts.list({ view: 'full' }), { method: 'GET', path: '/posts', query: [['view', 'full'], ...PAGE] }, 200],
  ['ids replace paging', (a) => a.guides.list({ ids: ['a', 'b'], limit: 50, offset: 5 }), { method: 'GET', path: '/guides', query: [['ids', 'a,b']] }, 200],
  ['empty ids', (a) => a.guides.list({ ids: [] }), { method: 'GET', path: '/guides', query: [['ids', '']] }, 200],
  ['ids and exclude as text are ignored', (a) => a.guides.list({ ids: 'a' as never, exclude: 'b' as never }), { method: 'GET', path: '/guides', query: PAGE }, 200],
  ['exclude with paging', (a) => a.guides.list({ exclude: [1, 2], limit: 5 }), { method: 'GET', path: '/guides', query: [['limit', '5'], ['offset', '0'], ['exclude', '1,2']] }, 200],
  // Articles.
  ['articles create', (a) => a.articles.create(D, { ml: true, rel: 'x', lang: 'ru' }), { method: 'POST', path: '/articles', query: [['ml', 'false'], ['rel', 'x']], lang: 'ru', body: DJ }, 201],
  ['article get', (a) => a.articles.withId('a').get({ ml: true, rel: 'x', lang: 'ru' }), { method: 'GET', path: '/articles/a', query: [['ml', 'true'], ['rel', 'x']], lang: 'ru' }, 200],
  ['article update', (a) => a.articles.withId('a').update(D, { ml: true, rel: 'x' }), { method: 'PUT', path: '/articles/a', query: [['ml', 'true'], ['rel', 'x']], body: DJ }, 200],
  ['article next', (a) => a.articles.withId('a').next({ fields: 'f', rel: 'r', sort: 's', ml: true, lang: 'en' }), { method: 'GET', path: '/articles/a/next', query: [['ml', 'true'], ['sort', 's'], ['rel', 'r'], ['fields', 'f']], lang: 'en' }, 200],
  ['article prev', (a) => a.articles.withId('a').prev(), { method: 'GET', path: '/articles/a/prev', query: [] }, 200],
  ['article by alias, encoded', (a) => a.articles.getByAlias('../users?x', { ml: false, rel: 'r' }), { method: 'GET', path: '/articles/byAlias/..%2Fusers%3Fx', query: [['ml', 'false'], ['rel', 'r']] }, 200],
  // Bug reports: no language, no ml.
  ['bugs list', (a) => a.bugs.list({ ml: true, lang: 'ru', sort: 's' }), { method: 'GET', path: '/bugs', query: [['sort', 's'], ...PAGE] }, 200],
  ['bugs create', (a) => a.bugs.create(D, { ml: true, lang: 'ru' }), { method: 'POST', path: '/bugs', query: [], body: DJ }, 201],
  ['bug get', (a) => a.bugs.withId('b').get({ ml: true, lang: 'ru' }), { method: 'GET', path: '/bugs/b', query: [] }, 200],
  ['bug update', (a) => a.bugs.withId('b').update(D, { ml: true, lang: 'ru' }), { method: 'PUT', path: '/bugs/b', query: [], body: DJ }, 200],
  ['bug delete', (a) => a.bugs.withId('b').delete(), { method: 'DELETE', path: '/bugs/b', query: [] }, 204],
  // Webhooks.
  ['webhook on', (a) => a.webhooks.on('hook/1', { project: 'p', data: {} }), { method: 'POST', path: '/webhooks/on/hook%2F1', query: [], body: '{"project":"p","data":{}}' }, 201],
  ['webhook on other endpoint', (a) => a.webhooks.on('h', D, { endpoint: '/hooks' }), { method: 'POST', path: '/hooks/h', query: [], body: DJ }, 201],
];

describe('content API resources', () => {
  // Runs every row twice, first with its own status and then with a wrong one, so a row's call
  // must be repeatable and must not depend on state left by the first run.
  it.each(cases)('%s', async (_, call, expected, status) => {
    const body = status === 204 ? '' : '{"ok":1}';
    // The reply has to be set before the call, since the request is answered as soon as it
    // arrives.
    server.answer({ status, body });
    const result = await call(api);
    expect(result).toEqual(status === 204 ? '' : { ok: 1 });
    const r = server.last();
    // The defaults come first so that the row can override them. `lang` is written out last, which
    // makes a language that was sent but not expected show up as a difference. The "article prev"
    // row, for instance, gives no body and is still checked for one.
    expect({ method: r.method, path: r.path, query: r.query, lang: r.lang, body: r.body })
      .toEqual({ query: [], body: '', ...expected, lang: expected.lang });
    expect(r.headers.authorization).toBe('Bearer h.p.s');

    // Any other status, even another success, fails with the answer's status.
    server.answer({ status: status === 200 ? 201 : 200, body: '{}' });
    // A 200 operation is answered with 201, and a 201 or 204 operation with 200. Both are
    // successes in HTTP terms, so this shows that the exact code is compared and not the 2xx
    // range.
    await expect(call(api)).rejects.toMatchObject({ name: 'HTTPError', code: 'UNEXP-STATUS-CODE', status: status === 200 ? 201 : 200 });
  });

  // `withId` is not async, so a bad id throws on the spot, and the call is wrapped in a function
  // for `toThrow` instead of being awaited.
  it.each([
    ['a missing id', undefined], ['null', null], ['a boolean', true], ['an object', {}],
  ])('withId with %s raises API-ID at once', (_, id) => {
    // Guides and lessons come from two different class templates, each with its own `withId`, so
    // both are tried.
    expect(() => api.guides.withId(id as never)).toThrow(expect.objectContaining({ code: 'API-ID', message: '"id" is required' }));
    expect(() => api.lessons.withId(id as never)).toThrow(APIError);
  });

  // Uses 0 because a plain truthiness test would reject it. The id must also reach the
  // sub-collection unchanged, here as `days.lessonId`, since encoding happens only when a path is
  // built.
  it('withId gives a new item that keeps the id as passed', () => {
    const a = api.lessons.withId(0);
    expect(a).not.toBe(api.lessons.withId(0));
    expect(a).toMatchObject({ id: 0, days: { lessonId: 0 } });
    expect(a.http).toBe(api.http);
    expect(api.guides.withId('').lessons.guideId).toBe('');
  });

  // One row for each function that takes a body. Falsy data counts as missing, so the number 0 is
  // refused here although it is a valid id.
  it.each([
    ['create', () => api.guides.create(null)],
    ['update', () => api.days.withId('d').update('')],
    ['reorder', () => api.answers.reorder(0)],
    ['webhook on', () => api.webhooks.on('h', undefined)],
  ])('%s without data fails with API-DATA and sends nothing', async (_, call) => {
    // Comparing the request count before and after proves that the check runs ahead of the network
    // call, which the error alone would not show.
    const before = server.requests.length;
    await expect(call()).rejects.toMatchObject({ name: 'APIError', code: 'API-DATA', message: '"data" object is required' });
    expect(server.requests.length).toBe(before);
  });

  // The first two rows pass an object as data, so only the id can be at fault. The last lacks both
  // and still expects WEBHOOK-ID, which fixes the order of the checks: id first, then data.
  it.each([
    ['a number', 5, {}], ['the empty text', '', {}], ['nothing, without data either', undefined, undefined],
  ])('webhook on with %s as id fails with WEBHOOK-ID', async (_, id, data) => {
    await expect(api.webhooks.on(id as never, data)).rejects.toMatchObject({ code: 'WEBHOOK-ID', message: 'webhook id is required' });
  });

  // Percent-encoding leaves dots as they are, and URL parsing would resolve /guides/.. to the
  // parent path. The request must therefore fail before it is sent. An alias like "../users?x" is
  // a different case: its slash is encoded, so it stays one ordinary segment.
  it('a dot-segment id is refused instead of rerouting the request', async () => {
    const before = server.requests.length;
    await expect(api.guides.withId('..').get()).rejects.toMatchObject({ code: 'HTTPCL-URL' });
    expect(server.requests.length).toBe(before);
  });

  // One row per kind of operation: each hands its own signal to the request.
  const S = { signal: AbortSignal.abort() };
  // The signal is aborted before any call starts, so an operation that forgot to forward it would
  // reach the server and fail the count check. A new operation that takes options needs a row
  // here.
  it.each<[string, Call]>([
    ['list', (a) => a.guides.list(S)],
    ['create', (a) => a.guides.create(D, S)],
    ['item get', (a) => a.lessons.withId('l').get(S)],
    ['item update', (a) => a.days.withId('d').update(D, S)],
    ['item delete', (a) => a.posts.withId('p').delete(S)],
    ['sub-collection list', (a) => a.guides.withId('g').lessons.list(S)],
    ['sub-collection create', (a) => a.readings.withId('r').chapters.create(D, S)],
    ['sub-collection reorder', (a) => a.lessons.withId('l').days.reorder([1], S)],
    ['answers reorder', (a) => a.answers.reorder([1], S)],
    ['article next', (a) => a.articles.withId('a').next(S)],
    ['article by alias', (a) => a.articles.getByAlias('x', S)],
    ['bug get', (a) => a.bugs.withId('b').get(S)],
    ['bugs list', (a) => a.bugs.list(S)],
    ['webhook on', (a) => a.webhooks.on('h', D, S)],
  ])('%s with an aborted signal fails with HTTPCL-ABORTED and sends nothing', async (_, call) => {
    const before = server.requests.length;
    await expect(call(api)).rejects.toMatchObject({ name: 'HttpClientError', code: 'HTTPCL-ABORTED' });
    expect(server.requests.length).toBe(before);
  });

  // When the body carries an error object, its code and message are the ones reported, along with
  // the HTTP status. Compare the wrong-status check above, where the body is {} and the code is
  // UNEXP-STATUS-CODE.
  it('passes the service error through', async () => {
    server.answer({ status: 401, body: JSON.stringify({ error: { code: 'AUTH', message: 'No' } }) });
    // Catching into a value lets both checks look at the same error. Had the call succeeded,
    // `error` would be the response body and the instance check would fail.
    const error = await api.guides.list().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HTTPError);
    expect(error).toMatchObject({ code: 'AUTH', message: 'No', status: 401 });
  });
});

describe('ApiClient construction', () => {
  it.each([['no endpoint', {}], ['an empty endpoint', { endpoint: '' }]])('with %s raises API-ENDPOINT', (_, config) => {
    expect(() => new ApiClient(config as never)).toThrow(expect.objectContaining({
      name: 'APIError', code: 'API-ENDPOINT', message: '"endpoint" is required argument',
    }));
  });

  // `Object.keys` follows the order in which properties were created, so moving, adding or
  // removing a member of ApiClient changes this list. The config must be the very object passed
  // in, not a copy.
  it('builds its members in order over one HttpClient', () => {
    const config = { endpoint: '/api' };
    const client = new ApiClient(config);
    expect(Object.keys(client)).toEqual(['http', 'config', 'webhooks', 'guides', 'lessons', 'days', 'dailyReadings',
      'dailyReadingsDays', 'readings', 'readingsChapters', 'biblePlans', 'biblePlansDays', 'articles', 'articlesCategories',
      'answers', 'posts', 'periodicals', 'issues', 'periodicalArticles', 'bugs']);
    expect(client.config).toBe(config);
    expect(client.bugs.http).toBe(client.http);
  });

  // ApiClient itself checks only the endpoint. These errors come from the HttpClient it builds,
  // and the test shows that they are raised during construction and not at the first request.
  it.each([
    ['a timeout that is no number', { timeout: '5s' }, 'HTTPCL-TIMEOUT'],
    ['a signal that is no AbortSignal', { signal: true }, 'HTTPCL-ABORTED'],
  ])('with %s raises the HTTP client error at once', (_, bounds, code) => {
    expect(() => new ApiClient({ endpoint: 'http://127.0.0.1/api', ...bounds } as never)).toThrow(expect.objectContaining({ code }));
  });

  // Needs a client of its own, since the shared one has a token. The header must be absent
  // altogether, not present with nothing after the scheme.
  it('sends no token when none is configured', async () => {
    server.answer({ status: 200, body: '{}' });
    await createApiClient({ endpoint: server.endpoint }).guides.list();
    expect(server.last().headers.authorization).toBeUndefined();
  });
});

describe('build settings', () => {
  it('default the endpoint to /api, the token to empty and keep an explicit empty endpoint', () => {
    // Passing an object, even one without keys, keeps the build environment out of the test,
    // because `readApiSettings` looks at `import.meta` only when its argument is null or
    // undefined.
    expect(readApiSettings({})).toEqual({ apiEndpoint: '/api', apiToken: '', bibleEndpoint: '/bible-api', demoLessonId: 'cr4gyK6fK' });
    const empty = readApiSettings({ VITE_API_ENDPOINT: '', VITE_DEMO_LESSON_ID: 'L1' });
    expect(empty).toMatchObject({ apiEndpoint: '', demoLessonId: 'L1' });
    // Reading the settings does not judge the endpoint; the refusal comes later, when the client
    // is built.
    expect(() => createApiClient({ endpoint: empty.apiEndpoint })).toThrow(expect.objectContaining({ code: 'API-ENDPOINT' }));
  });
});
