/*
 * Plays the lesson-days screen in a real browser against a simulated native object, and checks
 * which day is active, which native calls go out in what order and time, and which history session
 * the store holds. A test builds a document of days, opens the screen with one active id and then
 * changes the day by a swipe, a native event or a debug button. The page's clock moves under the
 * test's control, so the waits for saves and unlocks are spelled out with runFor. The simulator
 * records each call with its name, arguments and time, and the assertions cut that record at a
 * known point.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeCall, Opened } from './harness';
import { browserAndBuild, commit, names, openPaused, storeState, waitForCall } from './screens-kit';
import { daysDocument, lessonDay, openDays, settle, slides, swipe, type LessonDay } from './days-kit';

const env = browserAndBuild();

/**
 * A function rather than a constant, so a test gets fresh objects. The stored histories of d1 and
 * d3 use keys that name their day, which lets an assertion tell whose session is loaded. The last
 * entry differs by its type, which the open-comments tests rely on.
 */
const week = (): LessonDay[] => [
  lessonDay('d1', { history: '{"d1-t":{"seen":1}}' }),
  lessonDay('d2'),
  lessonDay('d3', { history: '{"d3-t":{"seen":3}}' }),
  lessonDay('d4'),
  lessonDay('c', { type: 'comments' }),
];

/**
 * Cuts by index, not by time: the call at the index itself is kept, while earlier calls of the
 * same name, such as those made at the start, drop out.
 */
const after = (calls: BridgeCall[], name: string, from: number) => calls.slice(from).filter((c) => c.name === name);
const content = (o: Opened) => o.calls({ object: 'AndroidContent' });

describe('lesson days: start, swipe and native requests', () => {
  it('starts on the active day: only it renders, with its own history session', async () => {
    const o = await openDays(env.browser, env.served, daysDocument('d3', week()));
    // A pair is a day's id and whether its content is rendered, in the order of the document.
    expect(await slides(o)).toEqual([['d1', false], ['d2', false], ['d3', true], ['d4', false], ['c', false]]);
    // The slider touches the window's left edge while the active day's content begins 20 px
    // further in, so the margin lies inside the slide and a swipe can start at the very edge.
    expect(await o.page.evaluate(() => document.querySelector('.swiper')?.getBoundingClientRect().left)).toBe(0);
    expect(await o.page.locator('.day-content[data-day-id="d3"]').evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(20);
    expect(await storeState(o, 'history.history')).toMatchObject({ 'd3-t': { seen: 3 } });
    // With the height queries left out, the start makes exactly two calls in this order: the
    // document is read once, then readiness is reported. Opening on d3 is therefore not announced
    // as a change of day.
    expect(names(await content(o)).filter((n) => n !== 'getWindowHeight')).toEqual(['get', 'onReady']);
    o.assertClean();
    await o.close();
  });

  it('a touch swipe changes the day: scroll to 0, the new session, onDayChanged after the render, saves 500 ms later', async () => {
    // Days without blocks: the session's start is the only change of the history.
    const days = week().map((d) => ({ ...d, content: '[]' }));
    const o = await openDays(env.browser, env.served, daysDocument('d3', days));
    await swipe(o, 'left');
    await settle(o, 'onDayChanged');
    const calls = await content(o);
    // The scroll is the anchor for the checks below. Were there none, the index would be -1 and
    // the next line would throw, so the later slices cannot pass on the wrong calls.
    const from = calls.findIndex((c) => c.name === 'yScrollTo');
    expect(calls[from].args).toEqual([0]);
    // One announcement, made after the scroll: an onDayChanged sent earlier would fall outside the
    // slice and leave this list empty.
    expect(after(calls, 'onDayChanged', from).map((c) => c.args)).toEqual([['d4']]);
    expect(await slides(o)).toEqual([['d1', false], ['d2', false], ['d3', false], ['d4', true], ['c', false]]);
    // The session is replaced, not merged, so the old day's key has to be gone from the store.
    expect(await storeState(o, 'history.history')).not.toHaveProperty('d3-t');

    // The save is timed from the scroll. Running 600 ms carries the clock past the delay, and the
    // recorded times must differ by exactly 500: a scroll at 2000 means a save at 2500. The
    // one-element list also rules out a second save.
    const changed = calls[from].time;
    await o.page.clock.runFor(600);
    await waitForCall(o, 'setHistory');
    const saved = after(await content(o), 'setHistory', from);
    expect(saved.map((c) => c.time - changed)).toEqual([500]);
    expect(Object.keys(JSON.parse(saved[0].args[0] as string))).not.toContain('d3-t');

    // Together with the 600 ms above, this passes the 1500 ms after which a change of day unlocks
    // the dialogs and prints its notice. Counted before that, the second notice would still be
    // absent.
    await o.page.clock.runFor(1000);
    const warnings = o.console.filter((m) => m.text() === 'DialogViewer: Unlock Dialogs method deprecated');
    expect(warnings).toHaveLength(2); // the start's and this change's
    o.assertClean();
    await o.close();
  });

  it('"open-day", "open-comments" and a move to the active day', async () => {
    const o = await openDays(env.browser, env.served, daysDocument('d1', week()));
    // Reads the whole record anew, so the expected lists grow from the start of the page: first c,
    // then c and d2.
    const changes = async () => (await o.calls({ name: 'onDayChanged' })).map((c) => c.args[0]);
    await o.dispatch('content', 'open-day', 'nowhere');
    await o.dispatch('content', 'open-day', 'd1');
    // Gives a late change time to show itself; an empty list read at once would prove little.
    await o.page.clock.runFor(1000);
    expect(await changes()).toEqual([]);
    // The log lines show that both requests reached the screen. The empty list above thus means
    // they were ignored, one for an unlisted id and the other for the day already active.
    expect(o.console.filter((m) => m.type() === 'log').map((m) => m.text())).toEqual(['open-day with dayId=nowhere', 'open-day with dayId=d1']);

    await o.dispatch('content', 'open-comments');
    await waitForCall(o, 'onDayChanged');
    expect(await changes()).toEqual(['c']);
    await o.dispatch('content', 'open-day', 'd2');
    await waitForCall(o, 'onDayChanged', 2);
    expect(await changes()).toEqual(['c', 'd2']);
    expect(await slides(o)).toEqual([['d1', false], ['d2', true], ['d3', false], ['d4', false], ['c', false]]);
    o.assertClean();
    await o.close();
  });

  it('"open-comments" without a comments day moves nothing', async () => {
    // Keeps d1 to d4 and cuts off the fifth entry, the one of type comments, so the request has no
    // target.
    const o = await openDays(env.browser, env.served, daysDocument('d1', week().slice(0, 4)));
    await o.dispatch('content', 'open-comments');
    await o.page.clock.runFor(1000);
    expect(await o.calls({ name: 'onDayChanged' })).toEqual([]);
    // Without a target the page must not scroll either, or the reader would lose the place in the
    // day.
    expect(await o.calls({ name: 'yScrollTo' })).toEqual([]);
    o.assertClean();
    await o.close();
  });

  it('two quick changes: one onDayChanged each and one unlock 1500 ms after each', async () => {
    const o = await openDays(env.browser, env.served, daysDocument('d1', week()));
    await o.page.clock.runFor(1000); // the start's unlock
    await o.dispatch('content', 'open-day', 'd2');
    await waitForCall(o, 'onDayChanged');
    await o.page.clock.runFor(300);
    await o.dispatch('content', 'open-day', 'd3');
    await waitForCall(o, 'onDayChanged', 2);
    expect((await o.calls({ name: 'onDayChanged' })).map((c) => c.args[0])).toEqual(['d2', 'd3']);
    // The scroll times stand for the moments of the two changes; both unlocks are measured from
    // them.
    const times = (await o.calls({ name: 'yScrollTo' })).map((c) => c.time);
    // Counts by type and not by text, so an unrelated warning would upset the numbers below.
    const warn = () => o.console.filter((m) => m.type() === 'warning').length;
    const now = await o.page.evaluate(() => Date.now());
    // Stops 1 ms short of the first unlock. With the first scroll at 5000 and the clock at 5320,
    // it runs 5000 + 1500 - 5320 - 1 = 1179 ms and stands at 6499, where the start's warning is
    // still alone. One more millisecond brings the second.
    await o.page.clock.runFor(times[0] + 1500 - now - 1);
    expect(warn()).toBe(1);
    await o.page.clock.runFor(1);
    expect(warn()).toBe(2);
    // From the first unlock, the gap between the two scrolls leads exactly to the second unlock.
    // If the second change had restarted the first one's timer, the count would end at 2 instead
    // of 3.
    await o.page.clock.runFor(times[1] - times[0]);
    expect(warn()).toBe(3);
    o.assertClean();
    await o.close();
  });
});

describe('lesson days: history across changes of day', () => {
  it('a change made just before a change of day is handed over for the old day and comes back with it', async () => {
    const o = await openDays(env.browser, env.served, daysDocument('d1', week()));
    await o.page.clock.runFor(1000);
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'note-1', history: { text: 'mine' } });
    // Shorter than the 500 ms save delay, so the note is still unsaved when the day changes. That
    // makes the setHistory below the hand-over itself and not the ordinary delayed save.
    await o.page.clock.runFor(200);
    const before = (await content(o)).length;
    await o.dispatch('content', 'open-day', 'd2');
    await waitForCall(o, 'onDayChanged');
    const calls = (await content(o)).slice(before);
    // The old day's history goes out before the new day is announced. The comparison stops after
    // three calls, since the new session may bring a delayed save of its own.
    expect(names(calls).slice(0, 3)).toEqual(['setHistory', 'yScrollTo', 'onDayChanged']);
    expect(JSON.parse(calls[0].args[0] as string)).toMatchObject({ 'note-1': { text: 'mine' }, 'd1-t': { seen: 1 } });

    await o.dispatch('content', 'open-day', 'd1');
    await waitForCall(o, 'onDayChanged', 2);
    // The document's history for d1 holds no note-1, so the note must come from the change made
    // during this visit.
    expect(await storeState(o, 'history.history')).toMatchObject({ 'note-1': { text: 'mine' } });
    o.assertClean();
    await o.close();
  });

  it('a day whose content is not JSON shows placeholders only and leaves the session; other days keep working', async () => {
    const days = [...week(), { id: 'bad', type: 'day', content: '[{"tag":', history: '' }];
    const o = await openDays(env.browser, env.served, daysDocument('d1', days));
    await o.page.clock.runFor(600);
    const before = (await content(o)).length;
    await o.dispatch('content', 'open-day', 'bad');
    // The failed day sends no native call, as the empty list further down shows, so there is
    // nothing for waitForCall to wait on. The DOM is watched instead, until the old day's content
    // is gone and placeholders stand in the days.
    await o.page.waitForFunction(() => !document.querySelector('.day-content:not(.fake) .default-placeholder')
      && [...document.querySelectorAll('.day-content')].every((e) => e.querySelector('.fake-content')));
    expect(o.consoleErrors()).toContain('Can`t convert content string to JSON');
    expect(await storeState(o, 'history.history')).toMatchObject({ 'd1-t': { seen: 1 } });
    // A change while no day is active is saved for no day, and nothing breaks.
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'x', history: {} });
    // Runs past the 500 ms save delay. The list below then covers everything since the bad day was
    // asked for: no scroll, no announcement and no save.
    await o.page.clock.runFor(600);
    expect(names((await content(o)).slice(before))).toEqual([]);

    await o.dispatch('content', 'open-day', 'd3');
    await waitForCall(o, 'onDayChanged');
    // An exact comparison, because neither d1's entry nor the x added while no day was active may
    // leak into d3's session.
    expect(await storeState(o, 'history.history')).toEqual({ 'd3-t': { seen: 3 } });
    expect(o.pageErrors).toEqual([]);
    o.assertClean({ allowConsoleErrors: [/JSON/] });
    await o.close();
  });

  it('an active day whose content is not JSON at start: the days stay listed as placeholders and another day opens', async () => {
    const days = [{ id: 'bad', type: 'day', content: '{', history: '' }, lessonDay('d2')];
    const o = await openDays(env.browser, env.served, daysDocument('bad', days));
    expect(o.consoleErrors()).toContain('Can`t convert content string to JSON');
    // With the active day unreadable no slide renders, yet both stay in the list, so the next
    // request still finds d2.
    expect(await slides(o)).toEqual([['bad', false], ['d2', false]]);
    await o.dispatch('content', 'open-day', 'd2');
    await waitForCall(o, 'onDayChanged');
    expect(await slides(o)).toEqual([['bad', false], ['d2', true]]);
    o.assertClean({ allowConsoleErrors: [/JSON/] });
    await o.close();
  });

  it('a day whose history is not JSON starts with an empty map, never the previous day\'s', async () => {
    // The second history breaks off inside a string and cannot be parsed, while that day's content
    // is left intact. The day must therefore still render.
    const days = [lessonDay('d1', { history: '{"d1-t":{"seen":1}}' }), lessonDay('d2', { history: '{"oops' })];
    const o = await openDays(env.browser, env.served, daysDocument('d1', days));
    await o.dispatch('content', 'open-day', 'd2');
    await waitForCall(o, 'onDayChanged');
    expect(await storeState(o, 'history.history')).toEqual({});
    expect(o.consoleErrors().some((t) => /history/.test(t))).toBe(true);
    expect((await slides(o))[1]).toEqual(['d2', true]);
    o.assertClean({ allowConsoleErrors: [/history/] });
    await o.close();
  });
});

describe('lesson days: listeners, failures and the start document', () => {
  it('a slider re-created after a change of language stays on the active day; the native listeners are added once and removed when leaving', async () => {
    const o = await openDays(env.browser, env.served, daysDocument('d1', week()));
    // Asks the simulated native object how many listeners an event name has. The cast is needed
    // because the window type does not know that object.
    const count = (n: string) => o.page.evaluate((x) =>
      (window as unknown as { AndroidProxy: { content: { count(n: string): number } } }).AndroidProxy.content.count(x), n);
    const shown = () => o.page.locator('.swiper-slide-active .day-content').getAttribute('data-day-id');
    await o.dispatch('content', 'open-day', 'd3');
    await waitForCall(o, 'onDayChanged');
    await commit(o, 'SET_LANG', 'en');
    await o.page.clock.runFor(200);
    // The second onReady tells that the screen has been built again. Counting earlier could still
    // catch the listeners of the previous build.
    await waitForCall(o, 'onReady', 2);
    // A count of 2 would mean that the earlier build left its listener behind and one request was
    // handled twice.
    expect([await count('open-day'), await count('open-comments')]).toEqual([1, 1]);
    expect(await shown()).toBe('d3');
    expect((await slides(o))[2]).toEqual(['d3', true]);
    await o.dispatch('content', 'open-day', 'd2');
    await waitForCall(o, 'onDayChanged', 2);
    // The day d3 appears once although the slider was re-created on it: returning to the active
    // day is not announced as a change.
    expect((await o.calls({ name: 'onDayChanged' })).map((c) => c.args[0])).toEqual(['d3', 'd2']);
    // A new hash keeps the same page alive, so listeners on the native object would outlive the
    // screen unless it removes them itself.
    await o.page.evaluate(() => { location.hash = '#/verses'; });
    await o.page.waitForSelector('.page--VersesPage', { state: 'attached' });
    expect([await count('open-day'), await count('open-comments')]).toEqual([0, 0]);
    await o.close();
  });

  // The slider flag separates two outcomes. The first two cases stop before a slider exists and
  // keep the placeholder; the third gets as far as a slider, which has no slides because no days
  // could be read.
  it.each([
    { what: 'no AndroidContent', bridge: { content: null }, error: 'AndroidContent not found', slider: false },
    { what: 'an empty document', bridge: { content: { get: '' } }, error: 'AndroidContent returned invalid content string', slider: false },
    { what: 'a document that is not JSON', bridge: { content: { get: '{"days":' } }, error: 'Can`t convert content string to JSON', slider: true },
  ])('$what: the console error; the placeholder or an empty slider', async ({ bridge, error, slider }) => {
    const o = await openPaused(env.browser, env.served, { hash: '#/sabbath-school', bridge });
    await o.page.waitForSelector(slider ? '.swiper-initialized' : '.carret-active', { state: 'attached' });
    await o.page.clock.runFor(1500);
    expect(o.consoleErrors()).toContain(error);
    expect(await o.page.locator('.swiper-slide').count()).toBe(0);
    expect(await o.page.locator('style[element-styles]').count()).toBe(slider ? 1 : 0);
    o.assertClean({ allowConsoleErrors: [new RegExp(error), /JSON/] });
    await o.close();
  });

  it('an active day that is not listed: every slide is a placeholder, position 4, no session; a swipe activates', async () => {
    const days = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => lessonDay(id));
    const o = await openDays(env.browser, env.served, daysDocument('zzz', days));
    expect((await slides(o)).every(([, on]) => !on)).toBe(true);
    // Positions count from zero, so 4 in a to f is e. The swipe to the right goes back by one,
    // which is why d is announced below.
    expect(await o.page.locator('.swiper-slide-active .day-content').getAttribute('data-day-id')).toBe('e');
    expect(await storeState(o, 'history.history')).toEqual({});
    await swipe(o, 'right');
    await settle(o, 'onDayChanged');
    expect((await o.calls({ name: 'onDayChanged' }))[0].args).toEqual(['d']);
    o.assertClean();
    await o.close();
  });

  it('with debug the bar is shown, the document is logged and "Open Comments" opens the comments day', async () => {
    const doc = daysDocument('d1', week());
    const o = await openDays(env.browser, env.served, doc, '#/sabbath-school?debug=1');
    // The logged text must equal the document string as a whole, not a shortened or re-serialised
    // form.
    expect(o.console.some((m) => m.type() === 'log' && m.text() === `CONTENT ${doc}`)).toBe(true);
    await o.page.getByRole('button', { name: 'Open Comments', exact: true }).click();
    await waitForCall(o, 'onDayChanged');
    expect((await o.calls({ name: 'onDayChanged' }))[0].args).toEqual(['c']);
    o.assertClean();
    await o.close();
  });
});
