/*
 * Runs the built content screen in a browser against a scripted native bridge and checks which
 * calls it makes, in which order and at which time. Most tests open the page on a paused clock, so
 * its timers run only when the test moves the clock, while network loads go on in real time; the
 * waiting helpers bridge the two. A typical test lets the start finish, commits a change to the
 * history store and reads the recorded calls. Demo mode has no native side, so there local storage
 * and dispatched events are checked instead.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type BridgeCall } from './harness';
import { browserAndBuild, commit, fakeNow, LEAVE_PAGE, names, openPaused, recordEvents, storeState, waitForCall } from './screens-kit';
import { settle, stepUntil } from './days-kit';

// A page outside the reader, for a link in the text that navigates away.
const env = browserAndBuild((req, res) => {
  if (req.url !== '/elsewhere') return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>elsewhere</title>');
  return true;
});

const doc = JSON.stringify([
  { tag: 'Heading', id: 'h1', props: { text: 'Title', type: 'h2' }, meta: { sampleId: 'HG002' } },
  { tag: 'Text', id: 't1', props: { contents: { ops: [{ insert: 'Some text\n' }] } }, meta: { sampleId: 'TX001' } },
]);

/**
 * Drops two getters whose number and place are not under test; a single extra call of either would
 * break the exact call lists compared below.
 */
const contentCalls = async (o: Awaited<ReturnType<typeof openPage>>) =>
  (await o.calls({ object: 'AndroidContent' })).filter((c) => c.name !== 'getWindowHeight' && c.name !== 'yScrollOffset');

describe('content screen start and history hand-over', () => {
  it('reads history then document, writes the theme, tells ready and hands the map over 1000 ms after start', async () => {
    // An empty document: no block writes to the history, so the start's own request is the only one.
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: '[]', history: '{"h1":{"seen":1}}' } } });
    // settle looks for the call and, each time it is missing, moves the clock 16 ms, for 60 tries
    // at most. On success it has moved the clock by no more than 59 × 16 = 944 ms, so settle alone
    // cannot use up the full 1000 ms.
    await settle(o, 'onReady');
    await o.page.clock.runFor(1000);
    await waitForCall(o, 'setHistory');
    const calls = await contentCalls(o);
    expect(names(calls)).toEqual(['getHistory', 'get', 'onReady', 'setHistory']);
    const get = calls[1];
    const saved = calls[3];
    // Both times come from the recorded calls, so the check is exact whatever settle added to the
    // clock. The span counts from reading the document, not from onReady.
    expect(saved.time - get.time).toBe(1000);
    expect(JSON.parse(saved.args[0] as string)).toEqual({ h1: { seen: 1 } });

    const styles = await o.page.evaluate(() => ({
      elements: [...document.querySelectorAll('style[element-styles]')].map((s) => s.textContent ?? ''),
      components: [...document.querySelectorAll('style[components-styles]')].map((s) => s.textContent),
      quill: document.querySelectorAll('style[quill-styles]').length,
      quoteBorder: (() => {
        // A probe for the theme rule at work: the inline border is red, and only a stylesheet rule
        // with !important can beat an inline style. #906CE8 is 144, 108, 232 in decimal, so the
        // computed colour must be rgb(144, 108, 232) and not red.
        const el = document.createElement('div');
        el.className = 'p-quote-common-border';
        el.style.border = '1px solid red';
        document.body.appendChild(el);
        return getComputedStyle(el).borderTopColor;
      })(),
    }));
    expect(styles.elements).toHaveLength(1);
    const rules = styles.elements[0].match(/\.p-[a-z-]+ \{[^}]*\}/g) ?? [];
    expect(rules).toHaveLength(18);
    expect(styles.elements[0]).toMatch(/\.p-quote-common-border \{\s*border-color: #906CE8 !important;\s*\}/);
    expect(styles.elements[0]).toMatch(/\.p-common-color \{\s*color: #D668E1 !important;\s*\}/);
    expect(styles.quoteBorder).toBe('rgb(144, 108, 232)');
    expect(styles.components).toEqual(['']);
    expect(styles.quill).toBe(1);

    const warnings = o.console.filter((m) => m.text() === 'DialogViewer: Unlock Dialogs method deprecated');
    expect(warnings.map((m) => m.type())).toEqual(['warning']);
    o.assertClean();
    await o.close();
  });

  it('a burst of changes 300 ms apart gives one hand-over, 1000 ms after the last, with the whole map', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: '[]', history: '' } } });
    await settle(o, 'onReady');
    await o.page.clock.runFor(1000);
    await waitForCall(o, 'setHistory');
    expect((await o.calls({ name: 'setHistory' }))[0].args).toEqual(['{}']);

    // The changes fall at 0, 300 and 600 ms. If the wait ran from the first one, a save would go
    // out at 1000 and the count below would already be 2; restarted by each change, it comes at
    // 1600.
    for (const id of ['a', 'b', 'c']) {
      await commit(o, 'history/ADD_TO_HISTORY', { componentId: id, history: { id } });
      await o.page.clock.runFor(300);
    }
    const last = (await fakeNow(o)) - 300;
    // 300 + 699 = 999 ms after the last change: still one hand-over, the start's. The next single
    // millisecond makes the second one due.
    await o.page.clock.runFor(699);
    expect(await o.calls({ name: 'setHistory' })).toHaveLength(1);
    await o.page.clock.runFor(1);
    await waitForCall(o, 'setHistory', 2);
    const second = (await o.calls({ name: 'setHistory' }))[1];
    expect(second.time - last).toBe(1000);
    expect(JSON.parse(second.args[0] as string)).toEqual({ a: { id: 'a' }, b: { id: 'b' }, c: { id: 'c' } });
    o.assertClean();
    await o.close();
  });

  // In the last two rows there is a text that cannot be used as a document: the error is logged,
  // yet the theme is written and the start's save still follows. In the first two rows neither
  // happens. The calls are compared as an exact list, so a row also says what must not be called.
  it.each([
    {
      what: 'no AndroidContent',
      content: null,
      error: 'AndroidContent not found',
      calls: [],
      theme: false,
    },
    {
      what: 'an empty document',
      content: { get: '' },
      error: 'AndroidContent returned invalid content string',
      calls: ['getHistory', 'get', 'onReady'],
      theme: false,
    },
    {
      what: 'a document that is not JSON',
      content: { get: '[{"tag":' },
      error: 'Can`t convert content string to JSON',
      calls: ['getHistory', 'get', 'onReady', 'setHistory'],
      theme: true,
    },
    {
      what: 'a document that is JSON but not a list',
      content: { get: '{"tag":"Text"}' },
      error: 'Can`t convert content string to JSON',
      calls: ['getHistory', 'get', 'onReady', 'setHistory'],
      theme: true,
    },
  ])('$what: the console error, and only the steps that still make sense', async ({ content, error, calls, theme }) => {
    const o = await openPaused(env.browser, env.served, { bridge: { content } });
    await o.page.waitForSelector('.page--IndexPage', { state: 'attached' });
    // The screen reports ready once its lazily loaded blocks have mounted, on the network's time.
    if ((calls as string[]).includes('setHistory')) {
      // The condition runs inside the browser, so it can read page globals such as __bridge but no
      // variable of this test.
      await stepUntil(o, () => (window as unknown as { __bridge: { calls: { name: string }[] } }).__bridge.calls.some((c) => c.name === 'setHistory'));
    } else {
      if ((calls as string[]).includes('onReady')) await settle(o, 'onReady');
      // No save is expected in these rows, so the clock runs 2500 ms, well past the 1000 ms after
      // which the start's save would be due. Only then does its absence from the list mean
      // anything.
      await o.page.clock.runFor(2500);
    }
    expect(o.consoleErrors()).toContain(error);
    expect(names(await contentCalls(o))).toEqual(calls);
    expect(await o.page.locator('style[element-styles]').count()).toBe(theme ? 1 : 0);
    // The error text becomes a pattern as it stands, so a new row whose message holds characters
    // special to regular expressions needs them escaped.
    o.assertClean({ allowConsoleErrors: [new RegExp(error), /SyntaxError|JSON/] });
    await o.close();
  });

  it('a saved history that is not JSON starts empty with a console message, the document still loads and nothing replaces it unasked', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: doc, history: '{"h1":' } } });
    await settle(o, 'onReady');
    // Reads the store through the Vue app kept on the root element and waits for the second entry,
    // one for each block of doc. Stopping at the first would let the other come in during the
    // checks.
    await stepUntil(o, () => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { history: { history: object } } } } } } }).__vue_app__;
      return Object.keys(app.config.globalProperties.$store.state.history.history).length === 2;
    });
    await o.page.clock.runFor(3000);
    // The blocks merely seen change nothing the reader did: the native side keeps what it has.
    expect(names(await contentCalls(o))).not.toContain('setHistory');
    expect(o.consoleErrors().some((t) => /history/.test(t))).toBe(true);
    expect(o.consoleErrors()).not.toContain('Can`t convert content string to JSON');
    // Only the blocks' own entries: the document rendered, the broken saved map was dropped.
    expect(await storeState(o, 'history.history')).toEqual({ h1: {}, t1: {} });
    expect(await o.page.locator('style[element-styles]').count()).toBe(1);
    o.assertClean({ allowConsoleErrors: [/history/] });
    await o.close();
  });
});

describe('demo mode and the debug bar', () => {
  // Opens the page with neither native object. The demo has to put its own in place, which the
  // first test checks by looking for both on window.
  const plain = { content: null, proxy: false } as const;

  it('runs with no native objects and keeps the history in local storage across reloads', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: '#/?demo=1' });
    await o.page.waitForSelector('.page--IndexPage', { state: 'attached' });
    expect(await o.page.evaluate(() => localStorage.getItem('history'))).toBeNull();
    const globals = await o.page.evaluate(() => {
      const w = window as unknown as { AndroidContent?: Record<string, unknown>; AndroidProxy?: { content?: unknown } };
      return { proxy: !!w.AndroidProxy?.content, offset: typeof w.AndroidContent?.yScrollOffset };
    });
    expect(globals).toEqual({ proxy: true, offset: 'function' });
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'demo-heading', history: {} });
    // Blocks that load lazily record into the history on their own schedule and move the save.
    await stepUntil(o, () => localStorage.getItem('history')?.includes('demo-heading'));
    const stored = await o.page.evaluate(() => localStorage.getItem('history'));
    expect(JSON.parse(stored!)).toMatchObject({ 'demo-heading': {} });

    await o.page.reload();
    await o.page.waitForSelector('.page--IndexPage', { state: 'attached' });
    // The reload discards the store in memory, and the test has not moved the clock since: the
    // entry can only have come back from local storage.
    expect(await storeState(o, 'history.history')).toMatchObject({ 'demo-heading': {} });
    o.assertClean();
    await o.close();
  });

  it('every debug button plays its native event with the whole current list', async () => {
    const o = await openPage(env.browser, env.served, { bridge: plain, hash: '#/?demo=1&debug=1' });
    await o.page.waitForSelector('.content-debug');
    // The demo's onReady has played its lists (on a busy machine it comes well after the bar).
    await o.page.waitForSelector('.ql-highlight');
    await o.page.waitForSelector('.note');
    // Recording starts once the demo's own lists are drawn, so the first event that last() sees is
    // the one a button sent.
    const events = await recordEvents(o, 'content', ['highlight-text', 'insert-note', 'deselect-verses', 'open-comments']);
    // exact is needed because names otherwise match by substring, and Highlight is also part of
    // Highlight Selected.
    const press = (label: string) => o.page.getByRole('button', { name: label, exact: true }).click();
    const last = async () => (await events()).at(-1) as [string, { id: string; color?: string; count?: number }[]];

    expect(await o.page.locator('.content-debug button').allInnerTexts()).toEqual([
      'Highlight', 'Highlight Selected', 'Add Note', 'Update Note', 'Deselect Verse', 'Open Comments',
    ]);
    // Nothing selected yet: the lists go out unchanged.
    await press('Highlight');
    expect((await last())[1]).toHaveLength(15);
    await press('Update Note');
    expect((await last())[1].map((n) => n.count)).toEqual([2, 3]);

    await o.page.evaluate(() => (window as unknown as { AndroidContent: { onTextSelected(...a: unknown[]): void } })
      .AndroidContent.onTextSelected('demo-text-refs', 3, 4, 'word'));
    await press('Highlight');
    let [name, list] = await last();
    expect(name).toBe('highlight-text');
    // The 15 highlights from before plus the new one: the whole list goes out again with the
    // addition at its end, index 15.
    expect(list).toHaveLength(16);
    expect(list[15]).toEqual({ id: 'demo-text-refs', color: '#BC35E0', index: 3, length: 4 });
    await press('Highlight Selected');
    [, list] = await last();
    expect(list.find((h) => h.id === 'demo-text-refs')?.color).toBe('green');
    await press('Add Note');
    [name, list] = await last();
    expect([name, list.at(-1)]).toEqual(['insert-note', { id: 'demo-text-refs', count: 1, index: 3, length: 4 }]);

    // Reporting a click on a note picks it for Update Note. Without that, the same button sent the
    // counts 2 and 3 unchanged; now the note with this id has 7.
    const noteId = await o.page.evaluate(() => {
      const w = window as unknown as { AndroidContent: { onNoteClicked(id: string): void } };
      const id = 'demo-text-plain:40:11';
      w.AndroidContent.onNoteClicked(id);
      return id;
    });
    await press('Update Note');
    [, list] = await last();
    expect(list.find((n) => n.id === noteId)?.count).toBe(7);

    await press('Deselect Verse');
    expect(await last()).toEqual(['deselect-verses', null]);
    const before = (await events()).length;
    // On this screen Open Comments sends none of the recorded events, although open-comments is
    // among them, so the count must stay the same.
    await press('Open Comments');
    expect((await events()).length).toBe(before);
    expect(o.console.some((m) => m.type() === 'log' && m.text().startsWith('selected'))).toBe(true);
    // The layout's font buttons work in demo mode too: the demo target was there when it started.
    await press('17px');
    expect(await o.page.evaluate(() => document.documentElement.style.getPropertyValue('--base-font-size'))).toBe('17px');
    o.assertClean();
    await o.close();
  });
});

describe('leaving the content screen', () => {
  const leave = LEAVE_PAGE;

  it.each(Object.keys(leave))('%s within the debounce hands the pending change over at once, and once', async (how) => {
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: doc, history: '' } } });
    await settle(o, 'onReady');
    await o.page.clock.runFor(1500);
    await waitForCall(o, 'setHistory');
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'late', history: { kept: true } });
    await o.page.clock.runFor(300);
    // 300 of the 1000 ms have passed, so the change is still waiting. The clock is not moved
    // between leaving and reading the calls: the extra hand-over can only come from the leaving
    // itself.
    const before = (await o.calls({ name: 'setHistory' })).length;
    await o.page.evaluate(leave[how as keyof typeof leave]);
    const saved = await o.calls({ name: 'setHistory' });
    expect(saved).toHaveLength(before + 1);
    expect(JSON.parse(saved.at(-1)!.args[0] as string)).toMatchObject({ late: { kept: true } });
    // The wait had 700 ms left when the page was left; running 1500 ms shows that it does not send
    // the map again.
    await o.page.clock.runFor(1500);
    expect(await o.calls({ name: 'setHistory' })).toHaveLength(before + 1);
    o.assertClean();
    await o.close();
  });

  it('a link tapped in the text that navigates away: the pending change reaches setHistory before the page goes', async () => {
    // Served from the page's own origin, because session storage is kept per origin: the recorded
    // calls must still be readable after the navigation.
    const away = `${env.served.origin}/elsewhere`;
    const linked = JSON.stringify([{
      tag: 'Text',
      id: 't1',
      props: { contents: { ops: [{ insert: 'Read on', attributes: { 'extended-link': { url: away } } }, { insert: '\n' }] } },
      meta: { sampleId: 'TX001' },
    }]);
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: linked, history: '' }, persist: true } });
    await settle(o, 'onReady');
    await o.page.clock.runFor(1500);
    await waitForCall(o, 'setHistory');
    await commit(o, 'history/ADD_TO_HISTORY', { componentId: 'late', history: { kept: true } });
    await o.page.clock.runFor(300);
    const from = (await o.calls()).length;
    await Promise.all([o.page.waitForURL(away), o.page.locator('.v-text a').click()]);
    const kept = await o.page.evaluate(() => JSON.parse(sessionStorage.getItem('__bridge.calls') ?? '[]') as BridgeCall[]);
    const saves = kept.slice(from).filter((c) => c.name === 'setHistory');
    expect(saves).toHaveLength(1);
    expect(JSON.parse(saves[0].args[0] as string)).toMatchObject({ late: { kept: true } });
    o.assertClean();
    await o.close();
  });

  it('a link that opens a new window gets rel "noopener noreferrer"; one that stays does not', async () => {
    const linked = JSON.stringify([{
      tag: 'Text',
      id: 't1',
      props: {
        contents: {
          ops: [
            { insert: 'away', attributes: { 'extended-link': { url: 'https://example.org/a', target: '_blank' } } },
            { insert: ' and ' },
            { insert: 'here', attributes: { 'extended-link': { url: 'https://example.org/b' } } },
            { insert: '\n' },
          ],
        },
      },
      meta: { sampleId: 'TX001' },
    }]);
    const o = await openPaused(env.browser, env.served, { bridge: { content: { get: linked, history: '' } } });
    await settle(o, 'onReady');
    // getAttribute gives null for a missing attribute, so the second link is shown to have neither
    // target nor rel.
    const links = await o.page.$$eval('.v-text a', (as) => as.map((a) => [a.textContent, a.getAttribute('target'), a.getAttribute('rel')]));
    expect(links).toEqual([['away', '_blank', 'noopener noreferrer'], ['here', null, null]]);
    o.assertClean();
    await o.close();
  });
});
