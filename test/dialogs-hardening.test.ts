/*
 * Runs dialogs in a real browser from their first message to the finished state, with documents,
 * reader actions and stored entries that are awkward to handle. In the table a case gives the
 * document, the reader's part and the expected feeds, and one shared runner plays it, compares the
 * saved history and opens a second page from it. The later blocks open their pages by hand for
 * restored entries, dialogs running side by side, the countdown ring and special ids. The clock is
 * held, so a dialog moves on when a test runs time, and the order of hold, scroll and run matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type Opened } from './harness';
import { browserAndBuild } from './screens-kit';
import { dialog, dialogStore, expectSaved, expectWarnedOnce, finishedBlocks, goto, hold, msg, run, saved, say, until, views, waitFor, type Feeds } from './dialogs-kit';

/* Dialog contents and reader actions that once left a dialog "in progress" for good. Each case is
 * played through the content screen with the bridge simulator and the test clock: the dialog must
 * finish within a bounded time, the saved history must hold the feed, and the saved history handed
 * back on the next visit must show the same dialog again. */

const env = browserAndBuild();

const skip = [{ code: 'skip', text: 'Skip it' }];
/**
 * The ids follow the position: Sun is v1, Moon v2, Rain v3 and Snow v4. The cases name answers by
 * id but click by text, so a change of order here alters which picks are right.
 */
const variants = ['Sun', 'Moon', 'Rain', 'Snow'].map((text, i) => ({ id: `v${i + 1}`, text, color: '#88aacc' }));

const WIDTH = 412;

/**
 * The history goes in as a JSON string, or null for a first visit. The localStorage argument
 * carries over what an earlier page has kept, which a second visit needs to show the same texts.
 */
async function open(doc: unknown[], history: string | null = null, hash = '#/', localStorage?: Record<string, string>): Promise<Opened> {
  return openPage(env.browser, env.served, {
    clock: 'held',
    hash,
    localStorage,
    viewport: { width: WIDTH, height: 800 },
    bridge: { content: { get: JSON.stringify(doc), history, scrollOffset: 0 }, bible: false },
  });
}

/**
 * One row of the table below. The parts run in the order play, feeds, warns, check. Empty feeds
 * mark a case in which nothing may be saved, and the runner then skips the second visit.
 */
interface Case {
  name: string;
  doc: unknown[];
  hash?: string;
  /** What the reader does once the dialogs have started. */
  play?: (page: Page, o: Opened) => Promise<void>;
  /** The saved feed of each dialog: message ids with their answer records (partial match). */
  feeds: Feeds;
  /** Texts the console must have warned with, each once. */
  warns?: RegExp[];
  /** More checks on the finished page. */
  check?: (page: Page, o: Opened) => Promise<void>;
}

const answerRow = (page: Page, selector: string, text: string) => page.click(`${selector} >> text=${text}`);

const cases: Case[] = [
  {
    name: 'a variable name the store refuses still records the typed answer and goes on',
    doc: [dialog('dlg1', [msg('r1', 'response', 'Your name?', { type: 'input', confirmAction: 'SAVE_TO_VARIABLE', variableName: 'first-name' }), say('m2', 'Thank you')])],
    play: async (page) => {
      await until(page, '.response input.input-field');
      await page.fill('.response input.input-field', 'Ann');
      // Lets some time pass between the typed text and the confirming click. The next case leaves
      // such a pause out and must still record the full answer.
      await run(page, 200);
      await page.click('.response [data-test="confirm"]');
    },
    feeds: { dlg1: [['r1', { action: 'SAVE_TO_VARIABLE', value: 'Ann' }], ['m2']] },
    warns: [/^Incorrect variable name first-name$/],
    // The refused name must not reach the stored variables, though the answer itself stands in the
    // feed. The fallback covers a storage in which no variable was written at all.
    check: async (page) => {
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lesson_variables') ?? '{}'))).not.toHaveProperty('first-name');
    },
  },
  {
    name: 'Enter at once after fast typing takes the whole text',
    doc: [dialog('dlg1', [msg('r1', 'response', 'Your name?', { type: 'input', confirmAction: 'SAVE_TO_VARIABLE', variableName: 'username' }), say('m2', 'Hi {{ username }}')])],
    play: async (page) => {
      await until(page, '.response input.input-field');
      await page.focus('.response input.input-field');
      // No clock time is run between the last key and Enter. An answer taken from a delayed copy
      // of the field would lose the end of the name.
      await page.keyboard.type('Annie');
      await page.keyboard.press('Enter');
    },
    feeds: { dlg1: [['r1', { action: 'SAVE_TO_VARIABLE', value: 'Annie' }], ['m2']] },
    // The second message inserts the variable, so a name cut short would show here as well as in
    // the feed.
    check: async (page) => {
      expect((await views(page))[0].texts.at(-1)).toBe('Hi Annie');
    },
  },
  {
    name: 'tests, quizzes and order lists with nothing to answer pass with an empty answer, skip buttons or not',
    doc: [
      dialog('dlg1', [
        msg('t1', 'test', 'No variants?', { type: 'text-select', variants: [], answer: 'x', buttons: skip }),
        msg('t2', 'test', 'Unknown select?', { type: 'slider-select', variants, answer: 'v1' }),
        msg('q1', 'quiz', 'Empty poll?', { type: 'card-select', variants: [] }),
        msg('o1', 'order-list', 'Nothing to order?', { variants: [], buttons: skip }),
        say('end', 'Still here'),
      ]),
    ],
    feeds: { dlg1: [['t1', { selected: [] }], ['t2', { selected: [] }], ['q1', { selected: [] }], ['o1', { selected: [] }], ['end']] },
    warns: [/message t1 has no variants/, /message t2 has the unknown select type "slider-select"/, /message q1 has no variants/, /message o1 has no items/],
    // The four questions stay as plain texts, with no form, hint or reply left behind. The second
    // one does have variants, but its select type is unknown, so it has to pass in the same way.
    // The closing line proves that the dialog got through them.
    check: async (page) => {
      const [view] = await views(page);
      expect(view).toMatchObject({ forms: 0, hints: [], replies: [] });
      expect(view.texts).toEqual(['No variants?', 'Unknown select?', 'Empty poll?', 'Nothing to order?', 'Still here']);
    },
  },
  {
    name: 'a loop of plain messages ends after one round; the feed so far is saved as finished',
    doc: [dialog('dlg1', [say('m1', 'Round'), say('m2', 'And round'), goto('g1', 'm1')])],
    feeds: { dlg1: [['m1'], ['m2']] },
    warns: [/message m1 comes round again/],
  },
  {
    name: 'a goto back to a question asks again until the reader answers right',
    doc: [
      dialog('dlg1', [
        msg('q', 'response', 'Two and two?', { type: 'buttons', buttons: [{ code: 'wrong', text: 'Five' }, { code: 'right', text: 'Four' }] }, {
          wrong: [say('again', 'Try again'), goto('g', 'q')],
          right: [say('done', 'Right')],
        }),
      ]),
    ],
    play: async (page) => {
      await until(page, '.response__button');
      await answerRow(page, '.response__button', 'Five');
      // The wrong answer appends two messages: the question is the first child, the retry line the
      // second and the repeated question the third. Scoping to the third keeps the click off the
      // buttons of the first asking.
      await until(page, '.dialog__message:nth-child(3) .response__button');
      await answerRow(page, '.dialog__message:nth-child(3) .response__button', 'Four');
    },
    feeds: { dlg1: [['q', { action: 'click', value: 'Five' }], ['again'], ['q', { action: 'click', value: 'Four' }], ['done']] },
  },
  {
    name: 'a multiple test whose answer is one id marks and branches alike',
    doc: [
      dialog('dlg1', [
        msg('t1', 'test', 'Which is in the sky at night?', { type: 'text-select', multiple: true, answer: 'v2', variants, shuffleVariants: false }, {
          right: [say('yes', 'Right')],
          wrong: [say('no', 'Wrong')],
        }),
      ]),
    ],
    // Even with a single right id, a multiple test needs the separate confirming click after the
    // pick.
    play: async (page) => {
      await until(page, '.test-message [data-test="variant"]');
      await page.click('.test-message [data-test="variant"] >> text=Moon');
      await page.click('.test-message [data-test="confirm"]');
    },
    feeds: { dlg1: [['t1', { valid: true, selected: [expect.objectContaining({ id: 'v2' })] }], ['yes']] },
    check: async (page) => {
      // Moon alone carries marks, so the picked variant and the right one coincide, in line with
      // the branch that was taken. The fixed order holds because shuffling is off.
      expect((await views(page))[0].variants).toEqual(['Sun', 'Moon*+', 'Rain', 'Snow']);
    },
  },
  {
    name: 'a locked test whose answer names no variant takes one pick and goes the wrong way',
    doc: [
      dialog('dlg1', [
        msg('t1', 'test', 'Which is purple?', { type: 'text-select', answer: 'v9', variants, shuffleVariants: false }, {
          right: [say('yes', 'Right')],
          wrong: [say('no', 'Not quite')],
        }),
      ]),
    ],
    // The answer v9 is not among v1 to v4, so no pick can be right. Rain is v3, which the feed
    // must record as invalid instead of the test waiting for a match.
    play: async (page) => {
      await until(page, '.test-message [data-test="variant"]');
      await page.click('.test-message [data-test="variant"] >> text=Rain');
      await page.click('.test-message [data-test="confirm"]');
    },
    feeds: { dlg1: [['t1', { valid: false, selected: [expect.objectContaining({ id: 'v3' })] }], ['no']] },
  },
  {
    name: 'four test cards at phone width stand as two rows of two',
    doc: [dialog('dlg1', [msg('t1', 'test', 'Which is wet?', { type: 'card-select', answer: 'v3', variants, shuffleVariants: false }, { right: [say('yes', 'Right')], wrong: [say('no', 'Wrong')] })])],
    play: async (page) => {
      await until(page, '.test-message [data-test="variant"]');
      // Positions are rounded to whole pixels, since fractional differences would make equal edges
      // look distinct.
      const cards = await page.$$eval('.test-message [data-test="variant"]', (els) => els.map((e) => e.getBoundingClientRect()).map((r) => [Math.round(r.left), Math.round(r.top)]));
      // The filter keeps the first occurrence of a value, so the length counts distinct ones: left
      // edges of 20, 210, 20, 210 give 2.
      expect(cards.map(([x]) => x).filter((x, i, all) => all.indexOf(x) === i)).toHaveLength(2);
      expect(cards.map(([, y]) => y).filter((y, i, all) => all.indexOf(y) === i)).toHaveLength(2);
      // Two columns and two rows could also be filled column by column; comparing the tops within
      // the pairs fixes the order as row by row.
      expect(cards[0][1]).toBe(cards[1][1]);
      expect(cards[2][1]).toBe(cards[3][1]);
      await page.click('.test-message [data-test="variant"] >> text=Rain');
      await page.click('.test-message [data-test="confirm"]');
    },
    feeds: { dlg1: [['t1', { valid: true, selected: [expect.objectContaining({ id: 'v3' })] }], ['yes']] },
  },
  {
    name: 'two dialogs: the later one finishing first leaves the running one its unlock, progress and the active flag',
    doc: [
      dialog('dlgA', [say('a1', 'A first line'), say('a2', 'A second line'), say('a3', 'A third line')]),
      dialog('dlgB', [say('b1', 'B')]),
    ],
    play: async (page) => {
      // The first dialog has three lines and the second has one, so there is a moment when the
      // later one is done and the earlier one still runs. The checks below need exactly that
      // moment.
      await waitFor(page, 'the second dialog finishes', async () => (await finishedBlocks(page))[1]);
      expect(await finishedBlocks(page)).toEqual([false, true]);
      // The store holds state shared by the dialogs. If the finishing dialog cleared it as a
      // whole, the running one would lose its unlock and its progress.
      const store = await dialogStore(page);
      expect(store.active).toBe(true);
      expect(store.unlocked).toContain('dlgA');
      expect(store.progress.general).toHaveProperty('dlgA');
      expect(await page.evaluate(() => document.body.classList.contains('inprogress--dialogdlgA'))).toBe(true);
    },
    feeds: { dlgA: [['a1'], ['a2'], ['a3']], dlgB: [['b1']] },
    check: async (page) => {
      expect(await finishedBlocks(page)).toEqual([true, true]);
      // Once both are done nothing may remain: a leftover entry would look like a dialog still
      // running.
      expect(await dialogStore(page)).toMatchObject({ active: false, unlocked: [], progress: {} });
    },
  },
  {
    name: 'in preview the Facebook button goes on like "Later" and nothing is saved',
    hash: '#/?secret=1',
    doc: [dialog('dlg1', [msg('reg', 'registration-action', 'Sign in?'), say('after', 'On we go')])],
    play: async (page) => {
      await until(page, '.registration-action__button');
      await page.click('.registration-action__button[data-type="facebook"]');
    },
    feeds: {},
    // The reader's choice shows on the page, yet no feed is saved. The entry itself may be
    // missing, hence the optional access.
    check: async (page, o) => {
      expect((await views(page))[0]).toMatchObject({ replies: ['Facebook'], texts: ['Sign in?', 'On we go'] });
      expect((await saved(o)).dlg1?.feed).toBeUndefined();
    },
  },
];

describe('dialogs that once hung, looped or lost an answer', () => {
  it.each(cases)('$name', { timeout: 120000 }, async (c) => {
    const o = await open(c.doc, null, c.hash);
    const { page } = o;
    await hold(page);
    // The first messages must be there before the scroll is sent, one for each dialog of the
    // document, so that the scroll finds the dialogs it is meant to start.
    await waitFor(page, 'every dialog shows its first message', async () => (await page.$$eval('.dialog .base-message', (els) => els.length)) === c.doc.length);
    await o.dispatch('content', 'scroll', 0);
    await run(page, 300);
    await c.play?.(page, o);
    // A finished dialog gets the hidden class, so a count of zero without it means that the last
    // one is done. A dialog that hangs makes this wait fail instead of the whole run.
    await waitFor(page, 'every dialog finishes', async () => (await page.$$eval('.dialog:not(.dialog--hidden)', (els) => els.length)) === 0, 20000);
    // A running dialog marks the body with a class of its own, and one left behind would keep the
    // page in progress.
    expect(await page.evaluate(() => [...document.body.classList].filter((k) => k.startsWith('inprogress--dialog')))).toEqual([]);
    await run(page, 1500); // the page hands the history over 1000 ms after the last change

    const history = await expectSaved(o, c.feeds);
    expectWarnedOnce(o, c.warns);
    await c.check?.(page, o);
    const shown = await views(page);
    // The second visit is a new page, so its storage has to be filled by hand. Without it a text
    // such as Hi Annie could not be built again from the stored variable.
    const kept = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    o.assertClean();
    await o.close();

    // With no feed saved there is no history to hand back, so the case ends after the first visit.
    if (!Object.keys(c.feeds).length) return;
    // The native side hands the saved history back on the next visit.
    const again = await open(c.doc, JSON.stringify(history), c.hash, kept);
    await hold(again.page);
    await run(again.page, 1000);
    await again.dispatch('content', 'scroll', 5000);
    await run(again.page, 1500);
    expect(await views(again.page)).toEqual(shown);
    // The list has one true per dialog of the document, so a missing dialog fails as well as one
    // without the class.
    expect(await again.page.$$eval('.dialog', (els) => els.map((e) => e.classList.contains('progress')))).toEqual(c.doc.map(() => true));
    const resaved = await saved(again);
    // A second visit may save nothing for a dialog, and the comparison then falls back to the old
    // entry. If it does save one, the entry must be unchanged.
    for (const id of Object.keys(c.feeds)) expect(resaved[id] ?? history[id]).toEqual(history[id]);
    // Showing stored dialogs must not move the reader, who may be elsewhere on the page.
    expect(await again.calls({ name: 'yScrollTo' })).toEqual([]);
    again.assertClean();
    await again.close();
  });
});

describe('restored dialogs', () => {
  // A stored message is the document's message with flags added, and the reader's answer sits in
  // its history field. That is where the reply Ann comes from when the dialog is shown again.
  const feed = [{ ...say('m1', 'Hello'), last: false, old: true }, { ...msg('r1', 'response', 'Your name?', { type: 'input' }), last: false, old: false, history: { value: 'Ann' } }];
  const doc = [dialog('dlg1', [say('m1', 'Hello'), msg('r1', 'response', 'Your name?', { type: 'input' })])];

  // The finished mark is given as a number, as true and as a string, and all three must count.
  // Without a feed there is nothing to show, but the dialog must not start afresh from the
  // document either.
  it.each([
    ['finished: 1', { finished: 1, feed }, ['Hello', 'Your name?'], ['Ann']],
    ['finished: true without a feed', { finished: true }, [], []],
    ['finished: "yes" with an empty feed', { finished: 'yes', feed: [] }, [], []],
  ])('an entry with %s is shown finished, never replayed, and kept as it was', { timeout: 60000 }, async (_name, entry, texts, replies) => {
    const stored = { dlg1: entry, timestamp: 1 };
    const o = await open(doc, JSON.stringify(stored));
    const { page } = o;
    await hold(page);
    await run(page, 1000);
    await o.dispatch('content', 'scroll', 5000);
    // Long enough for a dialog that wrongly started over to show messages, a form or a body class.
    await run(page, 3000);
    expect((await views(page))[0]).toMatchObject({ texts, replies, forms: 0 });
    expect(await page.$eval('.dialog', (e) => [e.classList.contains('progress'), e.classList.contains('dialog--hidden')])).toEqual([true, true]);
    expect(await finishedBlocks(page)).toEqual([true]);
    expect(await page.evaluate(() => [...document.body.classList].filter((k) => k.startsWith('inprogress--dialog')))).toEqual([]);
    const after = await saved(o);
    // Either the page saved nothing for this dialog or it saved the entry exactly as it came, odd
    // finished value included.
    expect(after.dlg1 ?? entry).toEqual(entry);
    expect(await dialogStore(page)).toMatchObject({ active: false });
    o.assertClean();
    await o.close();
  });

  it('a restored dialog finishing its replay leaves a running dialog its active flag and unlock', { timeout: 60000 }, async () => {
    const restored = [{ ...say('x1', 'Stored'), pause: 4000, last: false, old: false }];
    // The running dialog has three lines so that it is still busy when the restored one lets go
    // after 3000 ms; the checks are made at 3500 ms.
    const twoDoc = [dialog('dlgR', [say('x1', 'Stored')]), dialog('dlgB', [say('b1', 'B first line'), say('b2', 'B second line'), say('b3', 'B third line')])];
    const o = await open(twoDoc, JSON.stringify({ dlgR: { finished: true, feed: restored }, timestamp: 1 }));
    const { page } = o;
    await hold(page);
    await waitFor(page, 'both dialogs show', async () => (await page.$$eval('.dialog .base-message', (els) => els.length)) === 2);
    await o.dispatch('content', 'scroll', 0);
    await run(page, 3500); // the restored message lets go after 0.75 of its 4000 ms pause
    expect(await page.evaluate(() => document.body.classList.contains('inprogress--dialogdlgB'))).toBe(true);
    // The restored dialog has ended its replay by now. Had it reset the shared state on its way
    // out, the active flag and the entries of dlgB would be gone.
    const store = await dialogStore(page);
    expect(store.active).toBe(true);
    expect(store.unlocked).toContain('dlgB');
    expect(store.progress.general).toHaveProperty('dlgB');
    await waitFor(page, 'the running dialog finishes', async () => (await finishedBlocks(page)).every(Boolean), 20000);
    await run(page, 1500);
    const history = await saved(o);
    // The replay leaves the stored entry as it was, including the flags and the pause, though the
    // other dialog has been saved beside it.
    expect(history.dlgR).toEqual({ finished: true, feed: restored });
    expect(history.dlgB.feed?.map((m) => m.id)).toEqual(['b1', 'b2', 'b3']);
    o.assertClean();
    await o.close();
  });
});

describe('the countdown ring', () => {
  it('is drawn while the bot types and wiped step by step until the text shows', { timeout: 60000 }, async () => {
    // A reading above it keeps the dialog below the window until the native view scrolls.
    const reading = { tag: 'Text', id: 't1', props: { contents: { ops: [{ insert: 'A line of the reading.\n'.repeat(80) }] } }, meta: { sampleId: 'TX001' } };
    // The dialog stands after 80 lines of text, so it begins outside the window and its ring can
    // be looked at before the start.
    const o = await open([reading, dialog('dlg1', [say('m1', 'Hello'), say('m2', 'Bye')])]);
    const { page } = o;
    await hold(page);
    await until(page, '.dialog .base-message');
    /** The painted pixels of the first bubble's ring. */
    const ink = () => page.$eval('.dialog .progress-circle__canvas', (c) => {
      const canvas = c as HTMLCanvasElement;
      // Reading pixels from a canvas of zero width or height throws, so one that has no size yet
      // counts as unpainted.
      if (!canvas.width || !canvas.height) return 0;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // A pixel takes four bytes in the order red, green, blue, alpha. Starting at 3 and stepping
      // by 4 visits the alpha values at 3, 7, 11 and so on, and a pixel counts as soon as it is
      // not fully transparent.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n += 1;
      return n;
    });
    expect(await ink()).toBe(0); // frozen: no ring yet
    // The dialog's own distance from the top is sent as the scroll position, which brings it into
    // view and starts it.
    await o.dispatch('content', 'scroll', await page.$eval('.dialog', (e) => e.getBoundingClientRect().top));
    // A round trip that does nothing: it gives the page a turn to handle the scroll without moving
    // the clock.
    await page.evaluate(() => undefined);
    expect(await page.$eval('.dialog .base-message', (e) => e.classList.contains('typing'))).toBe(true);
    const full = await ink();
    expect(full).toBeGreaterThan(0);
    await page.clock.runFor(250); // the first message types 500 ms: half of the ring is wiped
    const half = await ink();
    expect(half).toBeGreaterThan(0);
    // The limit leaves room for rough edges in the drawing: of 1000 painted pixels, fewer than 700
    // may be left at half time, where about 500 are expected.
    expect(half).toBeLessThan(full * 0.7);
    // Brings the total to 550 ms, just past the 500 ms of typing, so the text is shown and the
    // ring has to be gone.
    await page.clock.runFor(300);
    expect(await page.$eval('.dialog .base-message', (e) => e.classList.contains('isTyped'))).toBe(true);
    expect(await ink()).toBe(0);
    o.assertClean();
    await o.close();
  });
});

describe('ids from the document', () => {
  it('a dialog with the id "__proto__" after another one runs like any other and leaves Object.prototype alone', { timeout: 60000 }, async () => {
    // On a plain object, assigning to the key __proto__ sets the prototype instead of adding an
    // entry, and reading it gives Object.prototype. State kept under dialog ids must therefore
    // hold this id like an ordinary key.
    const o = await open([dialog('dlg1', [say('a1', 'First')]), dialog('__proto__', [say('p1', 'Second')])]);
    const { page } = o;
    await hold(page);
    await waitFor(page, 'both dialogs show', async () => (await page.$$eval('.dialog .base-message', (els) => els.length)) === 2);
    await o.dispatch('content', 'scroll', 0);
    await waitFor(page, 'both dialogs finish', async () => (await finishedBlocks(page)).every(Boolean), 20000);
    // Checks the prototype twice, by its own property names and through a fresh object that would
    // inherit a stray state. The expected pair is false, then true.
    expect(await page.evaluate(() => [Object.getOwnPropertyNames(Object.prototype).includes('state'), ({} as { state?: unknown }).state === undefined])).toEqual([false, true]);
    expect(await dialogStore(page)).toMatchObject({ active: false, unlocked: [], progress: {} });
    o.assertClean();
    await o.close();
  });
});
