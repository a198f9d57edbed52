// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BibleClient, booksAbbreviations, booksMap, fetchRefsFromText, isValidReference, modifyQuillContents, type Reference,
} from '.';
import { createBibleClient } from '../config';
import { startTestServer, type TestServer } from '../testing/server';

describe('book table', () => {
  it('has 66 codes from GEN to REV and 278 distinct names, flattened in table order', () => {
    // Object.keys follows the order in which the table is written, so the first and last codes pin
    // its ends.
    const codes = Object.keys(booksMap);
    expect([codes.length, codes[0], codes.at(-1)]).toEqual([66, 'GEN', 'REV']);
    expect(booksAbbreviations.length).toBe(278);
    // The finder maps a name to the first code that lists it. A name repeated under a second book
    // could never lead to that book, hence the check for distinct names.
    expect(new Set(booksAbbreviations).size).toBe(278);
    // Order matters beyond looks: the finder joins the names into one pattern in this order, and a
    // pattern tries its alternatives from left to right.
    expect(booksAbbreviations.slice(0, 5)).toEqual(['Genesis', 'Gen.', 'Бытие', 'Быт.', 'Exodus']);
  });
});

/**
 * The two builders write their keys in different orders on purpose, as the finder does for main
 * references and follow-on items. toEqual ignores key order, but a later check in the table test
 * compares it.
 */
const main = (index: number, length: number, ref: string, id: string) => ({ index, length, ref, id });
/**
 * The length comes from the text itself: next('23:2,3', 31, 'MAT:23:2,3') has length 6.
 */
const next = (ref: string, index: number, id: string) => ({ ref, index, length: ref.length, id });

describe('fetchRefsFromText', () => {
  // A follow-on item needs a blank before it and a ";" or "." after it. In "Gen. 1:1; 2:3; 4:5"
  // the item 2:3 is closed by the ";" at 13, but nothing closes 4:5, so it is dropped; in "Быт.
  // 1:1;2:3." the blank is missing and the chain never starts. A main reference takes either a
  // range or a comma list, so "Быт. 1:2-3,5" stops after the 3. Blanks stay in ref and are removed
  // from id.
  it.each<[string, Reference[]]>([
    ['Прочитайте Мф. 5:17–20; 22:29; 23:2,3.', [main(11, 11, 'Мф. 5:17–20', 'MAT:5:17–20'), next('22:29', 24, 'MAT:22:29'), next('23:2,3', 31, 'MAT:23:2,3')]],
    ['Быт. 1:4,5,6; 2:8.', [main(0, 12, 'Быт. 1:4,5,6', 'GEN:1:4,5,6'), next('2:8', 14, 'GEN:2:8')]],
    ['Gen. 1:1; 2:3; 4:5', [main(0, 8, 'Gen. 1:1', 'GEN:1:1'), next('2:3', 10, 'GEN:2:3')]],
    ['Быт. 1:1;2:3.', [main(0, 8, 'Быт. 1:1', 'GEN:1:1')]],
    ['Мф. 5.', [main(0, 5, 'Мф. 5', 'MAT:5')]],
    ['Исх. 3-4 текст', [main(0, 8, 'Исх. 3-4', 'EXO:3-4')]],
    ['(2 Петр. 1:20,21)', [main(1, 15, '2 Петр. 1:20,21', '2PE:1:20,21')]],
    ['Мк. 12:10, 26.', [main(0, 13, 'Мк. 12:10, 26', 'MRK:12:10,26')]],
    ['Быт. 1:1 и', [main(0, 8, 'Быт. 1:1', 'GEN:1:1')]],
    ['Быт. 1:1  и', [main(0, 8, 'Быт. 1:1', 'GEN:1:1')]],
    ['Быт. 1:2-3,5', [main(0, 10, 'Быт. 1:2-3', 'GEN:1:2-3')]],
    ['1 John 3:16', [main(0, 11, '1 John 3:16', '1JN:3:16')]],
    ['Бытие 1:1, Ps. 23:1', [main(0, 9, 'Бытие 1:1', 'GEN:1:1'), main(11, 8, 'Ps. 23:1', 'PSA:23:1')]],
    ['Быт 1:1 быт. 1:1 Ps 23:1 — no references here', []],
    // Any blank stands between the book and its chapter; a text with no blank before a digit holds none.
    ['Ин.\u00a03:16 и Мф.\n5:1', [main(0, 8, 'Ин.\u00a03:16', 'JHN:3:16'), main(11, 7, 'Мф.\n5:1', 'MAT:5:1')]],
    ['Ин.3:16, Мф.5:1 (глава5)', []],
    // Numbers do not merge across a blank, and a trailing comma is not part of a reference.
    ['Быт. 1:1 2 Тим. 3:16', [main(0, 8, 'Быт. 1:1', 'GEN:1:1'), main(9, 11, '2 Тим. 3:16', '2TI:3:16')]],
    ['Быт. 1:1, и Исх. 2:3,', [main(0, 8, 'Быт. 1:1', 'GEN:1:1'), main(12, 8, 'Исх. 2:3', 'EXO:2:3')]],
    // A digit and blank before a name listed without them: the cited form of the same book.
    ['2 Иоан. 1:1', [main(0, 11, '2 Иоан. 1:1', '2JN:1:1')]],
    // A digit that only ends a number before the name is not part of the book.
    ['Быт. 1:1; 2:8 Бытие 3:4.', [main(0, 8, 'Быт. 1:1', 'GEN:1:1'), next('2:8', 10, 'GEN:2:8'), main(14, 9, 'Бытие 3:4', 'GEN:3:4')]],
    // Follow-on chains stop where other text stands in their passage: in order, no overlap.
    ['Быт. 1:4,5,6; 2:8. Мф. 5. Прочитайте Мф. 5:17–20; 22:29; 23:2,3.', [
      main(0, 12, 'Быт. 1:4,5,6', 'GEN:1:4,5,6'), next('2:8', 14, 'GEN:2:8'), main(19, 5, 'Мф. 5', 'MAT:5'),
      main(37, 11, 'Мф. 5:17–20', 'MAT:5:17–20'), next('22:29', 50, 'MAT:22:29'), next('23:2,3', 57, 'MAT:23:2,3'),
    ]],
    ['Быт. 1:4; 2:8 и Мф. 5:3; 6:1.', [main(0, 8, 'Быт. 1:4', 'GEN:1:4'), next('2:8', 10, 'GEN:2:8'), main(16, 7, 'Мф. 5:3', 'MAT:5:3'), next('6:1', 25, 'MAT:6:1')]],
    ['Ин. 3:16; 1 Ин. 2:1.', [main(0, 8, 'Ин. 3:16', 'JHN:3:16'), main(10, 9, '1 Ин. 2:1', '1JN:2:1')]],
    // A number after a comma where a reference begins is that book's number, not a verse.
    ['Ин. 3:16, 1 Ин. 2:1', [main(0, 8, 'Ин. 3:16', 'JHN:3:16'), main(10, 9, '1 Ин. 2:1', '1JN:2:1')]],
    ['Мф. 5:1; 2:3, 1 Кор. 4:5.', [main(0, 7, 'Мф. 5:1', 'MAT:5:1'), next('2:3', 9, 'MAT:2:3'), main(14, 10, '1 Кор. 4:5', '1CO:4:5')]],
    // A follow-on item keeps its whole list: digits, dashes, commas and blanks, up to the next
    // reference or other text.
    ['Мф. 5:1; 6:7-8,10.', [main(0, 7, 'Мф. 5:1', 'MAT:5:1'), next('6:7-8,10', 9, 'MAT:6:7-8,10')]],
    ['Мф. 5:1; 6:7–8, 10 ; 7:1.', [main(0, 7, 'Мф. 5:1', 'MAT:5:1'), next('6:7–8, 10', 9, 'MAT:6:7–8,10'), next('7:1', 21, 'MAT:7:1')]],
    ['Быт. 1:1; 2:3, 5 и Исх. 1:1.', [main(0, 8, 'Быт. 1:1', 'GEN:1:1'), next('2:3, 5', 10, 'GEN:2:3,5'), main(19, 8, 'Исх. 1:1', 'EXO:1:1')]],
    ['Мф. 5:1; 6:7 8 раз.', [main(0, 7, 'Мф. 5:1', 'MAT:5:1'), next('6:7', 9, 'MAT:6:7')]],
    ['Мф. 5:1; 6:7-, 9 ; 7:1.', [main(0, 7, 'Мф. 5:1', 'MAT:5:1'), next('6:7-, 9', 9, 'MAT:6:7-,9'), next('7:1', 19, 'MAT:7:1')]],
    ['Мф. 5:1; 6:7,; 7:1.', [main(0, 7, 'Мф. 5:1', 'MAT:5:1'), next('6:7', 9, 'MAT:6:7')]],
    ['Мф. 5:1; 6:7-8, 1 Ин. 2:1.', [main(0, 7, 'Мф. 5:1', 'MAT:5:1'), next('6:7-8', 9, 'MAT:6:7-8'), main(16, 9, '1 Ин. 2:1', '1JN:2:1')]],
    // A reference never begins inside a follow-on item.
    ['Мф. 5:1; 2:1 Ин. 3:4.', [main(0, 7, 'Мф. 5:1', 'MAT:5:1'), next('2:1', 9, 'MAT:2:1'), main(13, 7, 'Ин. 3:4', 'JHN:3:4')]],
  ])('%s', (text, expected) => {
    const refs = fetchRefsFromText(text);
    expect(refs).toEqual(expected);
    // Key order shows in the JSON of the verses screen.
    expect(refs.map((r) => Object.keys(r).join())).toEqual(expected.map((r) => Object.keys(r).join()));
    // Callers cut the text by these positions, so index and length must reproduce ref exactly,
    // inner blanks included.
    for (const r of refs) expect(text.substr(r.index, r.length)).toBe(r.ref);
    // The first reference has none before it, and i && skips it. An overlap would make
    // modifyQuillContents repeat text.
    refs.forEach((r, i) => i && expect(r.index).toBeGreaterThanOrEqual(refs[i - 1].index + refs[i - 1].length));
  });

  it('keeps positions in UTF-16 units after astral characters', () => {
    // Each emoji takes two UTF-16 units, so the two of them and a blank put the first reference at
    // 5. It is 7 units long, and after "; " the follow-on item starts at 14; counting characters
    // instead would give 3 and 12.
    const text = '😀😀 Мф. 5:3; 6:1.';
    const refs = fetchRefsFromText(text);
    expect(refs.map((r) => [r.index, r.id])).toEqual([[5, 'MAT:5:3'], [14, 'MAT:6:1']]);
  });

  // No time is measured here: the inputs are large enough that a search with quadratic cost would
  // overrun the test's time limit. The last row also pins the chain limit: 5,000 items are
  // offered, and one main reference plus MAX_FOLLOW_ON (2,000) items gives 2,001.
  it.each([
    ['digits and blanks', `Быт. ${'1 '.repeat(100_000)}`, 1],
    ['a long verse list', `Быт. 1:${'1,'.repeat(100_000)}1`, 1],
    ['references without delimiters', 'Быт. 1:1 и '.repeat(20_000), 20_000],
    ['a chain of follow-on items', `Быт. 1:1;${' 2:3;'.repeat(5_000)}`, 2_001],
  ])('stays linear on %s', (_, text, count) => {
    expect(fetchRefsFromText(text)).toHaveLength(count);
  });
});

describe('fetchRefsFromText on any input', () => {
  // Millions of items: on a machine whose cores are all busy this takes longer than the default time.
  it('reads verse lists of millions of items, main and follow-on, without running out of stack', { timeout: 60_000 }, () => {
    const list = '1,'.repeat(2_500_000);
    const spaced = '1, '.repeat(2_500_000);
    // The 8 is "Быт. 1:" with its 7 units plus the final "1" after the list.
    expect(fetchRefsFromText(`Быт. 1:${list}1`).map((r) => r.length)).toEqual([8 + list.length]);
    expect(fetchRefsFromText(`Быт. 1:${spaced}1 и`).map((r) => r.length)).toEqual([8 + spaced.length]);
    const chain = fetchRefsFromText(`Быт. 1:1; 2:${spaced}1.`);
    // The main reference "Быт. 1:1" is 8 long; the item is "2:", the list and a last "1", hence 3
    // more than the list. The closing "." is needed, or the item would not count.
    expect(chain.map((r) => r.length)).toEqual([8, 3 + spaced.length]);
    // The id is compared with the list without blanks, because they are stripped from ids only.
    expect(chain[1].id).toBe(`GEN:2:${list}1`);
  });

  // The first rows are not texts and must simply yield no references. The text rows make the
  // scanners read at or past the end, where charCodeAt gives NaN and matches no digit, dash or
  // comma. In "Мф. 5:1; 6: ; 7:." the item 6: has no digit, which ends the chain.
  it.each<[string, unknown]>([
    ['undefined', undefined], ['null', null], ['a number', 5], ['a record', { ops: [] }], ['a list', ['Мф. 5:3']],
    ['lone separators', ';'.repeat(10_000) + '.'.repeat(10_000)], ['a name at the very end', 'см. Мф.'],
    ['a colon at the very end', 'Мф. 5:'], ['a follow-on without verses', 'Мф. 5:1; 6: ; 7:.'],
  ])('never throws: %s', (_, value) => {
    expect(() => fetchRefsFromText(value as string)).not.toThrow();
  });
});

describe('modifyQuillContents', () => {
  it('turns each reference into a verse embed between plain text inserts', () => {
    const contents = { ops: [{ insert: 'См. Мф. 5:3 ниже', attributes: { bold: true } }] };
    // A deep copy is needed, since a shallow one would share the ops and hide a change made inside
    // them.
    const copy = structuredClone(contents);
    // The reference covers 4 to 11, so the text splits into 0 to 4, the embed, and the rest from
    // 11. The bold attribute of the split insert is gone from all three pieces.
    expect(modifyQuillContents(contents).ops).toEqual([
      { insert: 'См. ' }, { insert: { verse: main(4, 7, 'Мф. 5:3', 'MAT:5:3') } }, { insert: ' ниже' },
    ]);
    expect(contents).toEqual(copy);
  });

  it('splits follow-on items, leaves no empty inserts, and copies other operations unchanged', () => {
    const embed = { insert: { image: 'x' } };
    const plain = { insert: 'no refs\n', attributes: { italic: true } };
    // The first reference starts at 0, so no insert precedes it. It ends at 7 and the next begins
    // at 9, which leaves "; " between them and "." after 12.
    const out = modifyQuillContents({ ops: [{ insert: 'Мф. 5:3; 6:1.' }, embed, plain, { retain: 3 }] }).ops;
    // The plain insert keeps its italic attribute because it holds no reference and is not split.
    expect(out).toEqual([
      { insert: { verse: main(0, 7, 'Мф. 5:3', 'MAT:5:3') } }, { insert: '; ' },
      { insert: { verse: next('6:1', 9, 'MAT:6:1') } }, { insert: '.' }, embed, plain, { retain: 3 },
    ]);
  });

  it('fails on contents without an ops list', () => {
    expect(() => modifyQuillContents({} as never)).toThrow(TypeError);
  });
});

describe('isValidReference', () => {
  // The text is split at ";" and each part must match by itself, so a trailing ";" leaves an empty
  // part that fails, as the empty text does. Verses are required: MAT:5 is an id the finder can
  // produce, yet it is not valid here. The chapter must be a single number, which rules out
  // GEN:1-2:1.
  it.each([
    ['GEN:1:1', true], ['1CO:4:1–6', true], ['GEN:1:1;EXO:2:3,4', true], ['GEN:1:2-3', true],
    ['GEN:1', false], ['GEN:1:1;', false], ['', false], ['MAT:5', false], ['GEN:1:1,', false], ['GEN:1-2:1', false],
  ])('%j → %s', (text, expected) => {
    expect(isValidReference(text)).toBe(expected);
  });
});

describe('BibleClient', () => {
  // One server and one client serve the whole group, so a test sets its own answer before calling,
  // and recorded requests pile up from test to test.
  let server: TestServer;
  let bible: BibleClient;
  beforeAll(async () => {
    server = await startTestServer('/bible-api');
    bible = createBibleClient({ endpoint: server.endpoint });
  });
  afterAll(() => server.close());

  // Query parameters are compared as an ordered list of pairs: sort is expected before the paging
  // defaults and exclude after them.
  const PAGE: [string, string][] = [['limit', '10'], ['offset', '0']];
  // Asking for ids turns paging off, even with an explicit limit of 50, and an empty list still
  // sends an empty ids parameter instead of asking for everything. Id 0 is a real id, so a check
  // for falsy values would break that row. The id "a/b" must stay one path segment, hence a%2Fb.
  it.each<[string, (b: BibleClient) => Promise<unknown>, { path: string; query?: [string, string][]; lang?: string }]>([
    ['bibles list', (b) => b.bibles.list(), { path: '/bibles', query: PAGE }],
    ['bibles list by ids', (b) => b.bibles.list({ ids: ['BTI', 'KJV'], limit: 50 }), { path: '/bibles', query: [['ids', 'BTI,KJV']] }],
    ['bibles list, empty ids', (b) => b.bibles.list({ ids: [] }), { path: '/bibles', query: [['ids', '']] }],
    ['bibles list, exclude', (b) => b.bibles.list({ exclude: ['a', 'b'], lang: 'ru' }), { path: '/bibles', query: [...PAGE, ['exclude', 'a,b']], lang: 'ru' }],
    ['bible get', (b) => b.bibles.withId('BTI').get({ lang: 'ru' }), { path: '/bibles/BTI', lang: 'ru' }],
    ['bible get with ml', (b) => b.bibles.withId(0).get({ ml: true }), { path: '/bibles/0', query: [['ml', 'true']] }],
    ['bible verses', (b) => b.bibles.withId('BTI').verses('GEN:1:1-3;EXO:2:3,4'), { path: '/bibles/BTI/verses/GEN:1:1-3;EXO:2:3,4' }],
    ['bible books', (b) => b.bibles.withId('BTI').books.list({ sort: 'n' }), { path: '/bibles/BTI/books', query: [['sort', 'n'], ...PAGE] }],
    ['book get', (b) => b.books.withId('GEN').get(), { path: '/books/GEN' }],
    ['book chapters', (b) => b.books.withId('GEN').chapters.list(), { path: '/books/GEN/chapters', query: PAGE }],
    ['chapter get', (b) => b.chapters.withId('a/b').get(), { path: '/chapters/a%2Fb' }],
  ])('%s', async (_, call, expected) => {
    // The row's call runs twice, first against this success and then against the 404 below. The
    // body must come back as parsed, for lists as well.
    server.answer({ status: 200, body: '{"ok":true}' });
    await expect(call(bible)).resolves.toEqual({ ok: true });
    const r = server.last();
    // The spread comes last so that a row overrides the defaults; a row without query or lang
    // thereby demands that none was sent.
    expect({ method: r.method, path: r.path, query: r.query, lang: r.lang }).toEqual({ method: 'GET', query: [], lang: undefined, ...expected });
    server.answer({ status: 404, body: '{"error":{"code":"NF","message":"none"}}' });
    // The code is taken from the error body, while the status is that of the response.
    await expect(call(bible)).rejects.toMatchObject({ name: 'HTTPError', code: 'NF', status: 404 });
  });

  it.each([
    ['the first verse', '{"verses":[{"n":1},{"n":2}]}', { n: 1 }],
    ['an empty object for an empty list', '{"verses":[]}', {}],
  ])('verse yields %s', async (_, body, expected) => {
    server.answer({ status: 200, body });
    await expect(bible.bibles.withId('BTI').verse('GEN:1:1')).resolves.toEqual(expected);
  });

  it('verse fails on an answer without a verses list', async () => {
    server.answer({ status: 200, body: '{}' });
    // toThrow with a string looks for a part of the message, so the wording around "verses" is
    // free to change.
    await expect(bible.bibles.withId('BTI').verse('GEN:1:1')).rejects.toThrow('verses');
  });

  // The signal is the only option given, which shows that each listed method hands it on; verse
  // does so by way of verses.
  it.each<[string, (b: BibleClient, o: { signal: AbortSignal }) => Promise<unknown>]>([
    ['bibles list', (b, o) => b.bibles.list(o)],
    ['bible get', (b, o) => b.bibles.withId('BTI').get(o)],
    ['bible verse', (b, o) => b.bibles.withId('BTI').verse('GEN:1:1', o)],
    ['bible verses', (b, o) => b.bibles.withId('BTI').verses('GEN:1:1-3', o)],
    ['bible books', (b, o) => b.bibles.withId('BTI').books.list(o)],
    ['book chapters', (b, o) => b.books.withId('GEN').chapters.list(o)],
    ['chapter get', (b, o) => b.chapters.withId('c').get(o)],
  ])('%s with an aborted signal fails with HTTPCL-ABORTED and sends nothing', async (_, call) => {
    // Earlier tests have already sent requests, so only the difference tells whether this call
    // sent one.
    const before = server.requests.length;
    await expect(call(bible, { signal: AbortSignal.abort() })).rejects.toMatchObject({ code: 'HTTPCL-ABORTED' });
    expect(server.requests.length).toBe(before);
  });

  // The translation id is valid, so the failure can come only from the verse id. A number is
  // refused here although withId takes one.
  it.each([[7], [''], [undefined]])('verse with %j fails with API-ID before any request', async (id) => {
    const before = server.requests.length;
    await expect(bible.bibles.withId('BTI').verse(id as never)).rejects.toMatchObject({ name: 'APIError', code: 'API-ID' });
    expect(server.requests.length).toBe(before);
  });

  it('raises API-ID at once for an id that is no text or number, and API-ENDPOINT without endpoint', () => {
    // withId throws at once instead of returning a promise, so the call is wrapped in a function
    // for toThrow.
    expect(() => bible.books.withId(null as never)).toThrow(expect.objectContaining({ code: 'API-ID', message: '"id" is required' }));
    // An empty id passes withId, unlike an empty verse id.
    expect(bible.chapters.withId('').id).toBe('');
    expect(() => new BibleClient({ endpoint: '' })).toThrow(expect.objectContaining({ code: 'API-ENDPOINT', message: '"endpoint" is required argument' }));
    // Comparing the key list fixes both the set of members and their order, so a new field on the
    // client has to be added here too.
    expect(Object.keys(bible)).toEqual(['http', 'bibles', 'books', 'chapters']);
  });
});
