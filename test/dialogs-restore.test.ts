import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type Opened } from './harness';
import { browserAndBuild, waitForCall } from './screens-kit';
import { daysDocument, holdRequests, lessonDay, settle, swipe } from './days-kit';
import { dialog, dialogStore, expectSaved, expectWarnedOnce, finishedBlocks, hold, msg, run, saved, say, until, views, waitFor, type Feeds, type Msg } from './dialogs-kit';

/* Contents, saved histories and reader actions after which a dialog once never started, lost or
 * doubled an answer, took a wrong branch or came back live from its history. Each case is played
 * through the content or the lesson-days screen with the bridge simulator and the test clock held
 * from before the load: what the native side was handed, whether the dialogs went on or ended,
 * and, where the case restores, that the screen opened again with what was saved shows the same. */

const env = browserAndBuild();

const skip = [{ code: 'skip', text: 'Skip it' }];
const variants = ['Sun', 'Moon', 'Rain'].map((text, i) => ({ id: `v${i + 1}`, text }));
/** A text block tall enough to keep what follows it out of the reader's first window. */
const tallText = (id: string) => ({ tag: 'Text', id, meta: { sampleId: 'TX001' }, props: { contents: { ops: [{ insert: 'A line of the lesson.\n'.repeat(60) }] } } });
/** A finished history entry of a dialog whose feed holds the given messages with their answers. */
const entry = (items: Array<[Msg, unknown?]>) => ({
  finished: true,
  feed: items.map(([m, history], i) => ({ ...m, last: false, old: i < items.length - 1, ...(history === undefined ? {} : { history }) })),
});

/** How the native side opens the screen: the hash, what `get()` returns, the saved history. */
interface Opening {
  hash: string;
  get: string;
  history?: string | null;
}
const contentScreen = (doc: unknown[], history: string | null = null): Opening => ({ hash: '#/', get: JSON.stringify(doc), history });

async function open(screen: Opening, width: number, beforeLoad?: (page: Page) => Promise<void>): Promise<Opened> {
  return openPage(env.browser, env.served, {
    clock: 'held',
    hash: screen.hash,
    viewport: { width, height: 800 },
    beforeLoad,
    bridge: { content: { get: screen.get, history: screen.history ?? null, scrollOffset: 0 }, bible: false },
  });
}

/** The reader reaches the dialogs: the native view reports an offset far down the page. */
const arrive = (o: Opened) => o.dispatch('content', 'scroll', 20000);
const setHistoryCalls = async (o: Opened) => (await o.calls({ name: 'setHistory' })).map((c) => c.args[0]);

/** A finger's tap at the middle of the element, through the browser's touch input. */
async function tap(page: Page, selector: string, times = 1) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  for (let i = 0; i < times; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Registers a host's result store that keeps every report in the page. */
const addResultStore = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __sent: unknown[] };
    w.__sent = [];
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { registerModule(n: string, m: unknown): void } } } } }).__vue_app__;
    app.config.globalProperties.$store.registerModule('interactions', {
      namespaced: true,
      state: () => ({}),
      actions: { SEND_RESULT: (_c: unknown, p: unknown) => void w.__sent.push(JSON.parse(JSON.stringify(p))) },
    });
  });
const sentResults = (page: Page) => page.evaluate(() => (window as unknown as { __sent?: unknown[] }).__sent ?? []);

/** What is left of each answer control that could still take the reader's answer. */
const liveControls = (page: Page) =>
  page.$$eval('.dialog-viewer', (els) =>
    els.flatMap((v) => [
      ...[...v.querySelectorAll('.response-form:not(.response-form--disabled)')].map(() => 'form'),
      ...[...v.querySelectorAll('.response__button:not([disabled])')].map(() => 'button'),
      ...[...v.querySelectorAll('.skip-buttons__button')].map(() => 'skip'),
      ...[...v.querySelectorAll('.registration-action__buttons:not(.registration-action__buttons--disabled) button')].map(() => 'sign-in'),
    ]),
  );

const spacerDoc = (dlg: unknown) => [tallText('t0'), dlg];

interface Case {
  name: string;
  /** The screen as first opened; given what was saved, the screen as opened again. */
  screen: (savedJson?: string) => Opening;
  width?: number;
  /** Checks while the reader has not reached the dialogs yet. */
  before?: (page: Page, o: Opened) => Promise<void>;
  /** The message chunks held back at load until the host's result store is registered. */
  heldChunk?: RegExp;
  /** The screen has loaded (default: its dialogs are there). */
  loaded?: (o: Opened) => Promise<void>;
  /** What the reader does once he has reached the dialogs. */
  play?: (page: Page, o: Opened) => Promise<void>;
  /** The dialogs go on until they end (default), or are restored and stay as they are. */
  restored?: boolean;
  /** The saved feed of each dialog: message ids with their answer records. */
  feeds?: Feeds;
  /** Texts the console must have warned with, each once. */
  warns?: RegExp[];
  /** Console errors the case causes on purpose. */
  errors?: RegExp[];
  check?: (page: Page, o: Opened) => Promise<void>;
  /** Opened again with what was saved, the screen shows the same. */
  restores?: boolean;
  /** More checks on the screen opened again. */
  again?: (page: Page, o: Opened) => Promise<void>;
}

const buttonFirst = spacerDoc(dialog('dx', [
  { id: 'b1', type: 'button-action', props: { buttonText: 'Open the course', type: 'open-course' } },
  say('m2', 'After the button'),
  say('m3', 'And one more'),
]));

const restoredDoc = [
  dialog('dm', [
    msg('r1', 'response', 'Your name?', { type: 'input' }),
    msg('r2', 'response', 'Ready?', { type: 'buttons', buttons: [{ code: 'y', text: 'Yes' }] }),
    msg('t1', 'test', 'Which is bright?', { type: 'text-select', answer: 'v1', variants, shuffleVariants: false, buttons: skip }),
    msg('q1', 'quiz', 'Which do you like?', { type: 'text-select', variants }),
    msg('s1', 'slider-card', 'How much?', { type: 'numeric-slider', range: { from: 0, to: 10 }, buttons: skip }),
    msg('g1', 'registration-action', 'Sign in?'),
    say('end', 'Thanks'),
  ]),
];
const [r1, r2, t1, q1, s1, g1, end] = (restoredDoc[0].props.messages as Msg[]);
const malformed = {
  dm: entry([[r1, { value: 42 }], [r2, { action: 'click' }], [t1, { selected: 'v1' }], [q1, { selected: {} }], [s1, { selected: '7' }], [g1, { action: 'skip' }], [end]]),
  timestamp: 1,
};

const cutOff = '{"dx":{"feed":[{"id":"m1","type":"message","history":{"value":"An';
const twiceMap = { dx: entry([[say('m1', 'Hello')]]), timestamp: 1 };
const twice = JSON.stringify(JSON.stringify(twiceMap));
const UNREADABLE = [/^Can`t convert history string to JSON/, /^Saved history is not an object/];

const sliders = [
  dialog('ds', [
    msg('s1', 'slider-card', 'From five to ten?', { type: 'numeric-slider', range: { from: 5, to: 10 }, sliderBranches: [{ id: 'low', range: { from: 5, to: 6 } }] }, {
      low: [
        say('l1', 'The low end'),
        msg('s2', 'slider-card', 'From minus ten to ten?', { type: 'mood-slider', range: { from: -10, to: 10 }, sliderBranches: [{ id: 'mid', range: { from: -1, to: 1 } }, { id: 'top', range: { from: 2, to: 10 } }] }, {
          mid: [say('mid', 'The middle')],
          top: [say('top', 'The top')],
        }),
      ],
    }),
  ]),
];

const copiedDays = (savedB = '', active = 'A') =>
  daysDocument(active, [
    lessonDay('A', { blocks: [dialog('d1', [say('a1', 'Day A speaks')])] }),
    // Copied blocks keep their ids: day B's "d1" comes after its other dialog, out of the first window.
    lessonDay('B', { history: savedB, blocks: [dialog('d2', [say('c1', 'Day B other')]), tallText('B-t'), dialog('d1', [say('b1', 'Day B first'), say('b2', 'Day B second')])] }),
  ]);

const unreadableDays = (history: string) =>
  daysDocument('A', [lessonDay('A', { history: '' }), lessonDay('B', { history })]);

/** Swipes to the next day and waits until the native side is told of it. */
async function nextDay(o: Opened, dialogs = true) {
  await swipe(o, 'left');
  await settle(o, 'onDayChanged');
  if (dialogs) await hold(o.page);
  await run(o.page, 300);
}

const cases: Case[] = [
  {
    name: 'a button action as the first message waits for the reader, then the walk goes on after it',
    screen: (s) => contentScreen(buttonFirst, s ?? null),
    before: async (page, o) => {
      await run(page, 4000);
      // The page hands over the blocks seen so far, and nothing of the dialog.
      const handed = (await setHistoryCalls(o)).map((j) => JSON.parse(j as string));
      expect(handed.length).toBeGreaterThan(0);
      expect(handed.filter((m) => 'dx' in m)).toEqual([]);
      expect(await o.calls({ name: 'yScrollTo' })).toEqual([]);
      expect((await views(page))[0].texts).toEqual([]);
      expect(await page.$$('.button-action__button')).toHaveLength(1);
    },
    play: async (page, o) => {
      await until(page, '.dialog .base-message');
      // The button asked once to be brought into view when its turn came.
      expect(await o.calls({ name: 'yScrollTo' })).toHaveLength(1);
    },
    feeds: { dx: [['b1'], ['m2'], ['m3']] },
    check: async (page) => {
      expect((await views(page))[0].texts).toEqual(['After the button', 'And one more']);
    },
    restores: true,
  },
  {
    name: 'compare lists with nothing to compare pass with an empty answer, skip buttons or not',
    screen: (s) => contentScreen([
      dialog('dc', [
        msg('c1', 'compare-list', 'Nothing to compare?', { buttons: skip }),
        msg('c2', 'compare-list', 'Not a list?', { items: 'pairs' }),
        say('end', 'Still here'),
      ]),
    ], s ?? null),
    feeds: { dc: [['c1', { selected: [] }], ['c2', { selected: [] }], ['end']] },
    warns: [/message c1 has no items to compare/, /message c2 has no items to compare/],
    check: async (page) => {
      expect((await views(page))[0]).toMatchObject({ forms: 0, replies: [], texts: ['Nothing to compare?', 'Not a list?', 'Still here'] });
    },
    restores: true,
  },
  {
    name: 'one dialog id on two lesson days: the second day runs its own copy and its other dialog to the end',
    screen: (s) => ({ hash: '#/sabbath-school', get: s === undefined ? copiedDays() : copiedDays(s, 'B') }),
    play: async (page, o) => {
      await waitFor(page, "day A's dialog finishes", async () => (await finishedBlocks(page)).every(Boolean));
      await run(page, 1000);
      expect(JSON.parse((await setHistoryCalls(o)).at(-1) as string).d1.feed.map((m: { id: string }) => m.id)).toEqual(['a1']);
      await nextDay(o);
      // The reader reads day B from its top: its first dialog runs and finishes.
      await o.dispatch('content', 'scroll', 0);
      await waitFor(page, "day B's first dialog finishes", async () => (await finishedBlocks(page))[0]);
      expect(await finishedBlocks(page)).toEqual([true, false]);
      expect(await dialogStore(page)).toMatchObject({ unlocked: ['d1'], finished: ['d1', 'd2'] });
      await arrive(o);
    },
    feeds: { d1: [['b1'], ['b2']], d2: [['c1']] },
    check: async (page) => {
      expect(await finishedBlocks(page)).toEqual([true, true]);
      expect(await dialogStore(page)).toMatchObject({ active: false, unlocked: [], progress: {} });
    },
    restores: true,
  },
  {
    name: 'a restored dialog whose answers are missing or malformed shows its questions locked and takes no answer',
    screen: () => contentScreen(restoredDoc, JSON.stringify(malformed)),
    restored: true,
    play: async (page) => {
      expect((await views(page))[0]).toMatchObject({ texts: ['Your name?', 'Ready?', 'Which is bright?', 'Which do you like?', 'How much?', 'Sign in?', 'Thanks'], replies: [] });
      expect(await liveControls(page)).toEqual([]);
      // The reader tries all the same.
      await tap(page, '.response__button');
      await tap(page, '.test-message [data-test="variant"]');
      await tap(page, '.registration-action__button[data-type="skip"]');
      await page.locator('.response input').first().focus().catch(() => undefined);
      await page.keyboard.type('Ann');
      await page.keyboard.press('Enter');
      await run(page, 2000);
    },
    check: async (page, o) => {
      expect((await views(page))[0].replies).toEqual([]);
      for (const json of await setHistoryCalls(o)) expect(JSON.parse(json as string)).toEqual(malformed);
    },
    restores: true,
  },
  {
    name: 'a response button without a label answers once, however often it is tapped',
    screen: (s) => contentScreen([
      dialog('dr', [
        msg('r1', 'response', 'Which way?', { type: 'buttons', buttons: [{ code: 'a' }, { code: 'b', text: 'The other way' }] }, {
          a: [say('ta', 'Took the first'), say('tb', 'On the first way')],
          b: [say('tc', 'Took the other')],
        }),
      ]),
    ], s ?? null),
    play: async (page) => {
      await until(page, '.response__button');
      await run(page, 2000); // the answer area has slid open
      await tap(page, '.response__button', 3);
      expect(await page.$$('.response__button')).toHaveLength(0);
      expect(await page.$$('.reply-row')).toHaveLength(1);
    },
    feeds: { dr: [['r1', { action: 'click', value: '' }], ['ta'], ['tb']] },
    check: async (page) => {
      expect((await views(page))[0]).toMatchObject({ texts: ['Which way?', 'Took the first', 'On the first way'], replies: [''] });
    },
    restores: true,
  },
  {
    name: 'a saved history cut off is not replaced before the reader acts',
    screen: (s) => contentScreen(spacerDoc(dialog('dx', [msg('r1', 'response', 'Your name?', { type: 'input' }), say('m2', 'Thank you')])), s ?? cutOff),
    before: async (page, o) => {
      await run(page, 4000);
      expect(await setHistoryCalls(o)).toEqual([]);
    },
    play: async (page, o) => {
      await until(page, '.response input.input-field');
      await run(page, 2000);
      // The reader has come down to the dialog, far below his first screen: the page's map
      // takes the place of what could not be read.
      expect((await setHistoryCalls(o)).map((j) => JSON.parse(j as string))).toEqual([{ t0: {}, dx: {} }]);
      await page.fill('.response input.input-field', 'Ann');
      await run(page, 200);
      await page.click('.response [data-test="confirm"]');
    },
    feeds: { dx: [['r1', { value: 'Ann' }], ['m2']] },
    errors: UNREADABLE,
    restores: true,
  },
  {
    name: 'a saved history encoded twice is read: its finished dialog shows what was saved, and every save holds it, encoded once',
    screen: (s) => contentScreen(spacerDoc(dialog('dx', [msg('r1', 'response', 'Your name?', { type: 'input' }), say('m2', 'Thank you')])), s ?? twice),
    restored: true,
    before: async (page, o) => {
      await run(page, 4000);
      expect((await setHistoryCalls(o)).map((j) => JSON.parse(j as string))).toEqual([{ ...twiceMap, t0: {} }]);
    },
    feeds: { dx: [['m1']] },
    check: async (page, o) => {
      expect((await views(page))[0]).toMatchObject({ texts: ['Hello'], replies: [], forms: 0 });
      const handed = await setHistoryCalls(o);
      expect(handed.length).toBeGreaterThan(0);
      for (const json of handed) expect(JSON.parse(json as string)).toMatchObject(twiceMap);
    },
    restores: true,
  },
  ...([
    // The day left may hand over what it recorded; nothing goes out for the day now shown.
    ['is cut off keeps it when the reader only swipes to it', cutOff, [], UNREADABLE],
    // What goes out for the day now shown holds its saved map.
    ['is encoded twice reads it when the reader swipes to it, and hands it back encoded once', twice, [{ ...twiceMap, 'B-h': {}, 'B-t': {} }], undefined],
  ] as const).map(([how, history, handed, errors]): Case => ({
    name: `a lesson day whose saved history ${how}`,
    screen: () => ({ hash: '#/sabbath-school', get: unreadableDays(history) }),
    restored: true,
    loaded: (o) => waitForCall(o, 'onReady').then(() => undefined),
    play: async (page, o) => {
      await nextDay(o, false);
      await run(page, 3000);
      expect(await o.calls({ name: 'onDayChanged' })).toHaveLength(1);
    },
    check: async (_page, o) => {
      const calls = await o.calls();
      const told = calls.findIndex((x) => x.name === 'onDayChanged');
      expect(told).toBeGreaterThan(-1);
      expect(calls.slice(told).filter((x) => x.name === 'setHistory').map((x) => JSON.parse(x.args[0] as string))).toEqual(handed);
    },
    errors: errors ? [...errors] : undefined,
  })),
  {
    name: 'slider tracks run from range.from to range.to: saved value, label and branch agree',
    screen: (s) => contentScreen(sliders, s ?? null),
    play: async (page) => {
      await until(page, '.slider-card [data-test="confirm"]');
      expect(await page.$eval('.numeric-slider [data-test="label"]', (e) => e.textContent?.trim())).toBe('5');
      expect(await page.locator('.numeric-slider__ends').innerText()).toMatch(/^5\s+10$/);
      await page.click('.slider-card [data-test="confirm"]');
      await until(page, '.dialog__message:nth-child(3) .slider-card [data-test="confirm"]');
      expect(await page.locator('.mood-slider input').inputValue()).toBe('0');
      await page.click('.dialog__message:nth-child(3) .slider-card [data-test="confirm"]');
    },
    feeds: { ds: [['s1', { selected: 5 }], ['l1'], ['s2', { selected: 0 }], ['mid']] },
    restores: true,
  },
  {
    name: 'an order list reports its result once, when answered, and never again when restored',
    screen: (s) => contentScreen([
      dialog('do', [msg('o1', 'order-list', 'Put it in order', { variants: [{ id: 'a', text: 'Alpha' }] }, { right: [say('r', 'Right')], wrong: [say('w', 'Wrong')] })]),
    ], s ?? null),
    heldChunk: /\/OrderList-[^/]*\.js$/,
    play: async (page) => {
      await until(page, '.order-list [data-test="confirm"]');
      await page.click('.order-list [data-test="confirm"]');
    },
    feeds: { do: [['o1', { selected: [{ id: 'a', text: 'Alpha' }], valid: true }], ['r']] },
    check: async (page) => {
      expect(await sentResults(page)).toEqual([expect.objectContaining({ type: 'order-list', componentId: 'o1', passed: true })]);
    },
    restores: true,
    again: async (page) => {
      expect(await page.$$('.order-list [data-test="mark"]')).toHaveLength(1);
      expect(await sentResults(page)).toEqual([]);
    },
  },
  {
    name: 'two dialog blocks with one id: the in-progress mark stays while either runs, and the console warns once',
    screen: () => contentScreen([
      dialog('d1', [say('a1', 'First copy, first line'), say('a2', 'First copy, second line'), say('a3', 'First copy, third line')]),
      dialog('d1', [say('b1', 'Second copy')]),
    ]),
    play: async (page) => {
      await waitFor(page, 'the second copy finishes', async () => (await page.$$('.dialog.dialog--hidden')).length === 1);
      expect(await page.$$eval('.dialog', (els) => els.map((e) => e.classList.contains('dialog--hidden')))).toEqual([false, true]);
      expect(await page.evaluate(() => document.body.classList.contains('inprogress--dialogd1'))).toBe(true);
      expect(await dialogStore(page)).toMatchObject({ active: true });
    },
    feeds: { d1: [['b1']] },
    warns: [/the dialog id "d1" is used by more than one dialog/],
  },
  {
    name: 'at 360 px the answer area takes the height of the reply once the buttons leave',
    width: 360,
    screen: (s) => contentScreen([
      dialog('dh', [
        msg('r1', 'response', 'Shall we go on?', { type: 'buttons', buttons: [{ code: 'y', text: 'Yes, let us go on' }, { code: 'n', text: 'Not now, maybe later' }, { code: 'm', text: 'Tell me more first' }] }, {
          y: [say('y1', 'Off we go')],
          n: [say('n1', 'Later then')],
          m: [say('m1', 'Here is more')],
        }),
      ]),
    ], s ?? null),
    play: async (page) => {
      await until(page, '.response__button');
      await run(page, 2000);
      await tap(page, '.response__button');
      await run(page, 1500);
    },
    feeds: { dh: [['r1', { action: 'click', value: 'Yes, let us go on' }], ['y1']] },
    check: async (page) => {
      const [area, reply] = await page.$eval('.response__area', (a) => [a.getBoundingClientRect().height, a.querySelector('.reply-row')!.getBoundingClientRect().height]);
      expect(Math.abs(area - reply)).toBeLessThanOrEqual(1);
    },
    restores: true,
    again: async (page) => {
      const [area, reply] = await page.$eval('.response__area', (a) => [a.getBoundingClientRect().height, a.querySelector('.reply-row')!.getBoundingClientRect().height]);
      expect(Math.abs(area - reply)).toBeLessThanOrEqual(1);
    },
  },
];

/** Opens the screen; a held chunk is let go once the host's result store is there. */
async function openCase(c: Case, screen: Opening, width: number): Promise<Opened> {
  let gate: { release(): void } | undefined;
  const o = await open(screen, width, async (page) => {
    if (c.heldChunk) gate = await holdRequests(page, c.heldChunk);
  });
  if (gate) {
    await o.page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown } | null)?.__vue_app__);
    await addResultStore(o.page);
    gate.release();
  }
  await (c.loaded ? c.loaded(o) : hold(o.page));
  return o;
}

describe('dialogs that once never started, lost an answer or came back live', () => {
  it.each(cases)('$name', { timeout: 120000 }, async (c) => {
    const width = c.width ?? 412;
    const o = await openCase(c, c.screen(), width);
    const { page } = o;
    await c.before?.(page, o);
    await arrive(o);
    await run(page, 300);
    await c.play?.(page, o);
    if (!c.restored) {
      await waitFor(page, 'every dialog finishes', async () => (await page.$$eval('.dialog:not(.dialog--hidden)', (els) => els.length)) === 0, 20000);
      expect(await page.evaluate(() => [...document.body.classList].filter((k) => k.startsWith('inprogress--dialog')))).toEqual([]);
    } else {
      expect(await page.$$eval('.dialog', (els) => els.every((e) => e.classList.contains('dialog--hidden')))).toBe(true);
    }
    await run(page, 1500); // the screens hand the history over a while after the last change

    const history = await expectSaved(o, c.feeds ?? {});
    expectWarnedOnce(o, c.warns);
    await c.check?.(page, o);
    const shown = await views(page);
    o.assertClean({ allowConsoleErrors: c.errors });
    await o.close();
    if (!c.restores) return;

    // The native side hands back what was saved (or, for a restored case, what it had).
    const again = await openCase(c, c.screen(c.feeds ? JSON.stringify(history) : undefined), width);
    await run(again.page, 1000);
    await arrive(again);
    await run(again.page, 2500);
    expect(await views(again.page)).toEqual(shown);
    expect(await again.page.$$eval('.dialog', (els) => els.every((e) => e.classList.contains('progress') && e.classList.contains('dialog--hidden')))).toBe(true);
    expect(await liveControls(again.page)).toEqual([]);
    const resaved = await saved(again);
    for (const id of Object.keys(c.feeds ?? {})) expect(resaved[id] ?? history[id]).toEqual(history[id]);
    expect(await again.calls({ name: 'yScrollTo' })).toEqual([]);
    await c.again?.(again.page, again);
    again.assertClean({ allowConsoleErrors: c.errors });
    await again.close();
  });
});
