/*
 * Checks the contract between the lesson-days screen and the native side: a history map must reach
 * setHistory while the day it belongs to is the last one told through onDayChanged. The days
 * arrive as one document from the scripted bridge, and the keys of each map start with its day's
 * id, so the recorded calls can be replayed to see whether a map was filed right. Several tests
 * hold back one block's chunk to catch a day half loaded, while the paused clock is stepped past
 * the debounce. Others cover unreadable documents, the height of a day and leaving the page.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeCall, Opened } from './harness';
import { browserAndBuild, commit, countAtCalls, LEAVE_PAGE, names, openPaused, waitForCall } from './screens-kit';
import { daysDocument, holdRequests, lessonDay, settle, slides, stepUntil, swipe, type LessonDay } from './days-kit';

const env = browserAndBuild();

const text = (id: string, words: string) => ({ tag: 'Text', id, props: { contents: { ops: [{ insert: `${words}\n` }] } }, meta: { sampleId: 'TX001' } });
/**
 * The Quote block is the one whose chunk the tests hold back, so a day with a quote can be kept
 * half loaded while days of plain text are not affected.
 */
const quote = (id: string, words: string) => ({ tag: 'Quote', id, props: { contents: { ops: [{ insert: `${words}\n` }] } }, meta: { sampleId: 'QT001' } });

/** Every day's saved history holds an entry of its own, and every block id starts with its day's
 * id, so the owner of each map handed to setHistory shows in its keys. */
const week = (): LessonDay[] => [
  lessonDay('d1', { history: '{"d1-saved":{"n":1}}', blocks: [text('d1-t', 'The first day.')] }),
  lessonDay('d2', { history: '{"d2-saved":{"n":2}}', blocks: [quote('d2-q', 'Light on the second day.'), text('d2-t', 'More.')] }),
  lessonDay('d3', { history: '{"d3-saved":{"n":3}}', blocks: [quote('d3-q', 'Waters on the third day.')] }),
];

/** The day a setHistory map belongs to, from its keys (none for an empty map). */
const ownersOf = (json: string) => [...new Set(Object.keys(JSON.parse(json) as object).map((k) => k.split('-')[0]))];

/** The native side files each setHistory under the last day it was told (at first the document's
 * active day): every map handed over must belong to that day. */
function expectFiledRight(calls: BridgeCall[], first: string): void {
  // Replays the calls with first as the day in force. With d1 told, a map with the keys d1-saved
  // and d1-note gives the owners [d1] and passes; the same map after onDayChanged d2 would give
  // told d2 and owners [d1] and fail. An empty map has no owners and fails as well, so each map
  // checked here needs at least one entry. told stands on both sides so that a failure names the
  // day.
  let told = first;
  for (const c of calls) {
    if (c.name === 'onDayChanged') told = c.args[0] as string;
    if (c.name === 'setHistory') expect({ told, owners: ownersOf(c.args[0] as string) }).toEqual({ told, owners: [told] });
  }
}

const contentCalls = async (o: Opened) => (await o.calls({ object: 'AndroidContent' })).filter((c) => c.name !== 'getWindowHeight');

/**
 * extra adds bridge answers, such as the events to send back when onDayChanged is called for a
 * day.
 */
async function openWeek(extra: Record<string, unknown> = {}, days = week()): Promise<Opened> {
  const o = await openPaused(env.browser, env.served, {
    hash: '#/sabbath-school',
    bridge: { content: { get: daysDocument('d1', days), ...extra } },
  });
  await waitForCall(o, 'onReady');
  await o.page.clock.runFor(1000); // the start's save and unlock
  await waitForCall(o, 'setHistory');
  await o.page.clock.runFor(1000);
  return o;
}

describe('lesson days: history goes to the day that owns it', () => {
  it('a day whose blocks load slowly: its map waits for its onDayChanged, the old day\'s change goes first, highlights reach the text', async () => {
    const mark = { id: 'd2-q:0:5', color: '#ff0000', index: 0, length: 5 };
    const o = await openWeek({ onDayChanged: { d2: [['content', 'highlight-text', [mark]]] } });
    // Set only now: the first day has no quote, so the chunk has not been asked for yet. The
    // second day's quote will ask for it, which held() shows below.
    const hold = await holdRequests(o.page, /\/assets\/VQuote-[^/]*\.js$/);
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'd1-note', history: { text: 'mine' } });
    // 200 ms is less than the 500 ms debounce, so the change is still waiting when the day changes
    // and has to be sent by the change itself.
    await o.page.clock.runFor(200);
    const from = (await contentCalls(o)).length;

    await o.dispatch('content', 'open-day', 'd2');
    await settle(o, 'yScrollTo');
    await expect.poll(() => hold.held()).toBe(1);
    // 2.5 s of the page's time with the chunk still on its way: five debounces' worth.
    for (let t = 0; t < 2500; t += 100) await o.page.clock.runFor(100);
    let calls = (await contentCalls(o)).slice(from);
    // The old day's map goes out before the scroll; after that the new day stays silent, neither
    // told nor saved, although its debounce has long run out. Telling it now would bring
    // highlights for text that is not there.
    expect(names(calls)).toEqual(['setHistory', 'yScrollTo']);
    expect(JSON.parse(calls[0].args[0] as string)).toMatchObject({ 'd1-note': { text: 'mine' }, 'd1-saved': { n: 1 } });
    expect(await o.page.locator('.day-content[data-day-id="d2"] .quill-text').count()).toBe(0);

    hold.release();
    await waitForCall(o, 'onDayChanged');
    await waitForCall(o, 'setHistory', 3);
    calls = (await contentCalls(o)).slice(from);
    expect(names(calls)).toEqual(['setHistory', 'yScrollTo', 'onDayChanged', 'setHistory']);
    expect(calls[2].args).toEqual(['d2']);
    expect(JSON.parse(calls[3].args[0] as string)).toMatchObject({ 'd2-saved': { n: 2 } });
    expectFiledRight(await contentCalls(o), 'd1');
    // The highlights the native side sent in answer found the new day's text view.
    await o.page.waitForSelector('.day-content[data-day-id="d2"] .ql-highlight');
    expect(await o.page.locator('.day-content[data-day-id="d2"] .ql-highlight').textContent()).toBe('Light');

    o.assertClean();
    await o.close();
  });

  it('two changes while the first day\'s blocks are still loading: each map reaches its own day, and each day is told once, in order', async () => {
    const o = await openWeek();
    const hold = await holdRequests(o.page, /\/assets\/VQuote-[^/]*\.js$/);
    const from = (await contentCalls(o)).length;
    await o.dispatch('content', 'open-day', 'd2');
    await settle(o, 'yScrollTo');
    await o.page.clock.runFor(700); // the new day's debounced save comes due while it loads
    // Changes the map of a day that has not been told yet, after its save has come due. The entry
    // must turn up in d2's map and not be lost with the next change.
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'd2-early', history: {} });
    await o.page.clock.runFor(100);
    await o.dispatch('content', 'open-day', 'd3');
    await settle(o, 'yScrollTo', 2);
    for (let t = 0; t < 2500; t += 100) await o.page.clock.runFor(100);
    let calls = (await contentCalls(o)).slice(from);
    // Leaving d2 forces the order: it is told although its quote has not arrived, since its map
    // may only follow its own onDayChanged. d3 needs the same held chunk and so adds only its
    // scroll.
    expect(names(calls)).toEqual(['yScrollTo', 'onDayChanged', 'setHistory', 'yScrollTo']);
    expect(calls[1].args).toEqual(['d2']);
    expect(JSON.parse(calls[2].args[0] as string)).toMatchObject({ 'd2-saved': { n: 2 }, 'd2-early': {} });

    hold.release();
    await waitForCall(o, 'onDayChanged', 2);
    await o.page.clock.runFor(600);
    calls = (await contentCalls(o)).slice(from);
    expect((await o.calls({ name: 'onDayChanged' })).map((c) => c.args[0])).toEqual(['d2', 'd3']);
    expect(names(calls).slice(4, 6)).toEqual(['onDayChanged', 'setHistory']);
    expect(JSON.parse(calls[5].args[0] as string)).toMatchObject({ 'd3-saved': { n: 3 } });
    expectFiledRight(await contentCalls(o), 'd1');
    expect((await slides(o)).map(([, on]) => on)).toEqual([false, false, true]);
    o.assertClean();
    await o.close();
  });

  it('a quick change with blocks already loaded keeps the order too', async () => {
    const o = await openWeek();
    await o.dispatch('content', 'open-day', 'd2');
    await waitForCall(o, 'onDayChanged');
    // Only 100 ms, less than a debounce, so a map may still be waiting when the next day opens. No
    // exact list is fixed here; the replay asks that each map goes out under its own day, also
    // when d1 is opened again.
    await o.page.clock.runFor(100);
    await o.dispatch('content', 'open-day', 'd3');
    await waitForCall(o, 'onDayChanged', 2);
    await o.dispatch('content', 'open-day', 'd1');
    await waitForCall(o, 'onDayChanged', 3);
    await o.page.clock.runFor(1000);
    expect((await o.calls({ name: 'onDayChanged' })).map((c) => c.args[0])).toEqual(['d2', 'd3', 'd1']);
    expectFiledRight(await contentCalls(o), 'd1');
    o.assertClean();
    await o.close();
  });
  it('a long day is told once every one of its blocks is on the page, and the highlights sent in answer reach its last block', async () => {
    const long = Array.from({ length: 150 }, (_, i) => text(`d2-t${i}`, `Line ${i} of the second day.`));
    const days = [week()[0], lessonDay('d2', { history: '{}', blocks: long }), week()[2]];
    const mark = { id: 'd2-t149:0:4', color: '#ff0000', index: 0, length: 4 };
    const o = await openWeek({ onDayChanged: { d2: [['content', 'highlight-text', [mark]]] } }, days);
    // Counts the matching elements at the moment of each onDayChanged. The expected [150]
    // therefore says two things: one call was made, and all 150 blocks were on the page by then.
    const shownAtTell = await countAtCalls(o, 'onDayChanged', '[data-day-id="d2"] .v-text .ql-editor');
    await o.dispatch('content', 'open-day', 'd2');
    await waitForCall(o, 'onDayChanged');
    expect(await shownAtTell()).toEqual([150]);
    await expect.poll(() => o.page.locator('#d2-t149 .ql-highlight').textContent()).toBe('Line');
    await o.page.clock.runFor(1000);
    expect((await o.calls({ name: 'onDayChanged' })).map((c) => c.args[0])).toEqual(['d2']);
    expectFiledRight(await contentCalls(o), 'd1');
    o.assertClean();
    await o.close();
  });
  it('a long day left while its later blocks still load tells nothing of itself: onReady and the change come once the next day is there', async () => {
    // 16 blocks, 15 of them text: 14 lines, the held quote and one more text after it. Hence the
    // wait for 15 text blocks below, when only the quote is missing.
    const first = [...Array.from({ length: 14 }, (_, i) => text(`d1-t${i}`, `Line ${i}.`)), quote('d1-q', 'Still on its way.'), text('d1-end', 'The end.')];
    const days = [lessonDay('d1', { history: '{}', blocks: first }), lessonDay('d2', { history: '{}', blocks: [text('d2-t', 'The second day.')] })];
    let hold!: Awaited<ReturnType<typeof holdRequests>>;
    const o = await openPaused(env.browser, env.served, {
      hash: '#/sabbath-school',
      bridge: { content: { get: daysDocument('d1', days) } },
      // The first day itself needs the chunk here, so the hold must be in place before the page
      // loads; setting it after the open would be too late.
      beforeLoad: async (page) => {
        hold = await holdRequests(page, /\/assets\/VQuote-[^/]*\.js$/);
      },
    });
    await expect.poll(() => hold.held()).toBe(1);
    await stepUntil(o, () => document.querySelectorAll('[data-day-id="d1"] .v-text').length === 15);
    for (let t = 0; t < 1000; t += 100) await o.page.clock.runFor(100);
    expect(await o.calls({ name: 'onReady' })).toEqual([]);
    const nextDayAtReady = await countAtCalls(o, 'onReady', '#d2-t .ql-editor');

    await o.dispatch('content', 'open-day', 'd2');
    await settle(o, 'yScrollTo');
    await waitForCall(o, 'onDayChanged');
    // Released only after the change. The chunk now completes the day already left, and the second
    // of clock time after it shows that this brings no further onReady or onDayChanged.
    hold.release();
    for (let t = 0; t < 1000; t += 100) await o.page.clock.runFor(100);
    const told = (await contentCalls(o)).filter((c) => c.name === 'onReady' || c.name === 'onDayChanged').map((c) => [c.name, ...c.args]);
    expect(told).toEqual([['onReady'], ['onDayChanged', 'd2']]);
    // onReady went out with the day now shown on the page, not when the day left stopped loading.
    expect(await nextDayAtReady()).toEqual([1]);
    expect(await o.page.locator('#d2-t .ql-editor').textContent()).toBe('The second day.');
    o.assertClean();
    await o.close();
  });
});

describe('lesson days: documents that cannot be read', () => {
  // All but the first are valid JSON of the wrong shape, so parsing alone does not catch them;
  // they must end in the same logged error as the broken text.
  it.each([
    ['text that is not JSON', '{{{'],
    ['days that are not a list', '{"activeDayId":"d1","days":{"d1":{}}}'],
    ['JSON null', 'null'],
    ['a list instead of the document', '[]'],
  ])('%s: an empty slider and onReady once', async (_what, get) => {
    const o = await openPaused(env.browser, env.served, { hash: '#/sabbath-school', bridge: { content: { get } } });
    await o.page.waitForSelector('.swiper-initialized', { state: 'attached' });
    await waitForCall(o, 'onReady');
    await o.page.clock.runFor(1500);
    expect(await o.page.locator('.swiper-slide').count()).toBe(0);
    expect(names(await contentCalls(o))).toEqual(['get', 'onReady']);
    expect(o.consoleErrors()).toContain('Can`t convert content string to JSON');
    o.assertClean({ allowConsoleErrors: [/JSON/, /days/] });
    await o.close();
  });
});

describe('lesson days: the height of a day', () => {
  const long = (id: string) => text(`${id}-t`, Array.from({ length: 40 }, (_, i) => `Paragraph ${i + 1} of a long day.`).join('\n'));
  const days = () => [
    lessonDay('s1', { blocks: [text('s1-t', 'A short day.')] }),
    lessonDay('s2', { blocks: [long('s2')] }),
    lessonDay('s3', { blocks: [text('s3-t', 'Short again.')] }),
  ];
  const heights = (o: Opened) => o.page.evaluate(() => ({
    page: document.documentElement.scrollHeight,
    slides: [...document.querySelectorAll('.day-content[data-day-id]')].map((e) => Math.round(e.getBoundingClientRect().height)),
  }));

  it('a short day ends at the window\'s foot, a long one at its own end; a swipe low on a short day changes it', async () => {
    const o = await openPaused(env.browser, env.served, { hash: '#/sabbath-school', viewport: { width: 414, height: 800 }, bridge: { content: { get: daysDocument('s1', days()) } } });
    await waitForCall(o, 'onReady');
    // The placeholders around it draw up to 60 bars; none of them makes the short day longer.
    expect(await heights(o)).toEqual({ page: 800, slides: [800, 800, 800] });
    // 760 is close to the foot of the 800 px window, far below the one line of text. The swipe can
    // only work if the short day's slide reaches down there.
    await swipe(o, 'left', 760);
    await settle(o, 'onDayChanged');
    expect((await o.calls({ name: 'onDayChanged' }))[0].args).toEqual(['s2']);
    const onLong = await heights(o);
    expect(onLong.slides[1]).toBeGreaterThan(1000);
    // The page takes the height of the day shown, while the placeholders beside it stay at the
    // window's 800.
    expect(onLong.page).toBe(onLong.slides[1]);
    expect([onLong.slides[0], onLong.slides[2]]).toEqual([800, 800]);

    await o.dispatch('content', 'open-day', 's3');
    await waitForCall(o, 'onDayChanged', 2);
    expect(await heights(o)).toEqual({ page: 800, slides: [800, 800, 800] });
    o.assertClean();
    await o.close();
  });

  it('in the full-height web view the least height is the native window\'s, not the viewport\'s', async () => {
    const o = await openPaused(env.browser, env.served, { hash: '#/sabbath-school', viewport: { width: 414, height: 1200 }, bridge: { content: { get: daysDocument('s1', days()), fullHeight: 640 } } });
    await waitForCall(o, 'onReady');
    // The viewport is 1200 high and the native window 640, so a slide that followed the viewport
    // would measure 1200 here.
    expect((await heights(o)).slides).toEqual([640, 640, 640]);
    expect(await o.fitViewport()).toBe(640);
    o.assertClean();
    await o.close();
  });
});

describe('lesson days: leaving the page', () => {
  const hide = LEAVE_PAGE;

  it.each(Object.keys(hide))('%s within the debounce hands the pending change over at once', async (how) => {
    const o = await openWeek();
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'd1-late', history: { at: 'leave' } });
    await o.page.clock.runFor(100);
    const before = (await o.calls({ name: 'setHistory' })).length;
    await o.page.evaluate(hide[how as keyof typeof hide]);
    // Read without moving the clock, 100 ms into the debounce, so the extra map can only come from
    // the leaving. It is d1's whole map, saved entry included, not just the change.
    const saved = await o.calls({ name: 'setHistory' });
    expect(saved).toHaveLength(before + 1);
    expect(JSON.parse(saved.at(-1)!.args[0] as string)).toMatchObject({ 'd1-late': { at: 'leave' }, 'd1-saved': { n: 1 } });
    // Nothing is left waiting to go out twice.
    await o.page.clock.runFor(1000);
    expect(await o.calls({ name: 'setHistory' })).toHaveLength(before + 1);
    o.assertClean();
    await o.close();
  });

  it('a day not yet told keeps its map through a pagehide and hands it over after its onDayChanged', async () => {
    const o = await openWeek();
    const hold = await holdRequests(o.page, /\/assets\/VQuote-[^/]*\.js$/);
    await o.dispatch('content', 'open-day', 'd2');
    await settle(o, 'yScrollTo');
    await o.page.clock.runFor(100);
    const before = (await o.calls({ name: 'setHistory' })).length;
    await o.page.evaluate(hide.pagehide);
    // d1 is still the last day told, so a map sent now would be filed under d1. It is kept back
    // through pagehide and follows once the chunk is released and d2 has been told.
    expect(await o.calls({ name: 'setHistory' })).toHaveLength(before);
    hold.release();
    await waitForCall(o, 'onDayChanged');
    await waitForCall(o, 'setHistory', before + 1);
    expectFiledRight(await contentCalls(o), 'd1');
    o.assertClean();
    await o.close();
  });
});
