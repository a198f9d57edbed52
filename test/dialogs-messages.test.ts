/*
 * Plays scripted dialogs in a real browser whose page clock moves only when a test steps it. One
 * browser and one server are shared by both suites, while each test opens its own page and hands
 * it the dialog through the bridge. Clicks, typing and mouse drags alternate with `until` and
 * `run`, which let the page's timers catch up. The first test follows the right answers to the
 * end, reads the last history the page handed over, and opens a second page from it. The second
 * test checks the wide layout of the compare list and takes the wrong branch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, serveDist, type Opened, type Served } from './harness';
import { browserTurn, openPaused } from './screens-kit';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveDist()]);
});
afterAll(async () => {
  // The two variables are assigned together, after both starts succeed. If either start fails,
  // both are still undefined here, and `?.` keeps the teardown from adding an error of its own.
  await browser?.close();
  await served?.close();
});

type Msg = { id: string; type: string; props: Record<string, unknown>; branches?: Record<string, Msg[]> };
/**
 * `props` is spread after `contents`, so a caller could replace the text. The `branches` key is
 * left out altogether when none are given.
 */
const msg = (id: string, type: string, text: string, props: Record<string, unknown> = {}, branches?: Record<string, Msg[]>): Msg => ({
  id,
  type,
  props: { contents: { ops: [{ insert: `${text}\n` }] }, ...props },
  ...(branches ? { branches } : {}),
});

/**
 * The declared order is the right one: the test sorts to o1, o2, o3 and later expects the saved
 * selection to equal this array.
 */
const cards = [
  { id: 'o1', text: 'First' },
  { id: 'o2', text: 'Second' },
  { id: 'o3', text: 'Third' },
];
const pairs = [
  { id: 'p1', question: 'Sun', answer: 'Day' },
  { id: 'p2', question: 'Moon', answer: 'Night' },
  { id: 'p3', question: 'Rain', answer: 'Cloud' },
];

/**
 * The messages are declared from the innermost outwards, because each one is placed inside a
 * branch of the one before it in the walk.
 */
const compare = msg('c1', 'compare-list', 'Match them', { items: pairs }, { right: [msg('end', 'message', 'All done')], wrong: [msg('end-w', 'message', 'Not quite')] });
/**
 * The message id `o1` is also the id of the first card. In the saved feed it means this message,
 * in the draggable list the card.
 */
const order = msg('o1', 'order-list', 'Put them in order', { variants: cards }, { right: [compare], wrong: [msg('o-w', 'message', 'Wrong order')] });
/**
 * With neither an answer nor branches, the quiz has no right choice; the walk simply goes on to
 * `order`, the next message in the same list.
 */
const quiz = msg('q1', 'quiz', 'Favourite season?', { type: 'text-select', variants: [{ id: 's1', text: 'Summer' }, { id: 's2', text: 'Winter' }] });
const test = msg('t1', 'test', 'Which is a fruit?', { type: 'text-select', variants: [{ id: 'v1', text: 'Apple' }, { id: 'v2', text: 'Stone' }], answer: 'v1' }, { right: [quiz, order], wrong: [msg('t-w', 'message', 'No')] });
const named = msg('r2', 'response', 'Your name?', { type: 'input', confirmAction: 'SAVE_TO_VARIABLE', variableName: 'username' });
/**
 * Answering Yes and then everything rightly walks r1, r2, hi, t1, q1, o1, c1, end: each chosen
 * branch is played in turn, down to the deepest.
 */
const messages = [
  msg('r1', 'response', 'Shall we start?', { type: 'buttons', buttons: [{ code: 'yes', text: 'Yes' }, { code: 'no', text: 'No' }] }, {
    yes: [named, msg('hi', 'message', 'Nice to meet you, {{ username }}'), test],
    no: [msg('bye', 'message', 'Bye')],
  }),
];
const dialog = { tag: 'Dialog', id: 'dlg1', meta: { sampleId: 'DLDEFAULT' }, props: { id: 'dlg1', messages } };

/**
 * A null `history` stands for a first visit, a JSON string for a return. The default width is
 * narrow enough for the stacked phone layout of the compare list.
 */
async function open(history: string | null = null, width = 414): Promise<Opened> {
  return openPaused(browser, served, {
    viewport: { width, height: 800 },
    bridge: { content: { get: JSON.stringify([dialog]), history, scrollOffset: 0 }, bible: false },
  });
}

/** Moves the clock in small steps, giving promises and frames their turns, until the selector
 * shows (or the time is up). */
async function until(page: Page, selector: string, ms = 15000, step = 100) {
  for (let t = 0; t < ms; t += step) {
    // Looking before stepping means a selector that already shows costs no clock time. With the
    // defaults there are at most 150 rounds of 100 ms.
    if (await page.$(selector)) return;
    await page.clock.runFor(step);
    await browserTurn(page);
  }
  const dump = await page.evaluate(() => document.querySelector('.dialog')?.outerHTML.slice(-3000));
  throw new Error(`${selector} did not show within ${ms} ms\n${dump}`);
}
async function run(page: Page, ms: number, step = 100) {
  // The time is rounded up to whole steps: 250 ms with a step of 100 moves the clock by 300.
  for (let t = 0; t < ms; t += step) {
    await page.clock.runFor(step);
    await browserTurn(page);
  }
}

const texts = (page: Page) => page.$$eval('.dialog .quill-text', (els) => els.map((e) => (e as HTMLElement).innerText.trim()));

/** The ids of a draggable list's entries, in the order shown. */
const shown = (page: Page, root: string) => page.$$eval(`${root} .js-dl-draggable-item`, (els) => els.map((e) => (e as HTMLElement).dataset.id ?? ''));

/** Puts a draggable list into the wanted order by real drags; each drag exchanges two entries. */
async function sortByDragging(page: Page, root: string, want: string[]) {
  await run(page, 1500); // the message has faded in
  // The native view scrolls the page in the app; here the window brings the list into view.
  await page.$eval(`${root} .js-dl-draggable-item`, (e) => e.parentElement?.scrollIntoView({ block: 'center' }));
  // Fills the positions from the top. Shown o3, o1, o2 and wanted o1, o2, o3: the first drag gives
  // o1, o3, o2, the second o1, o2, o3, and the last round has nothing to do. Since a drag
  // exchanges two entries, positions already filled stay as they are.
  for (let i = 0; i < want.length; i++) {
    const now = await shown(page, root);
    const j = now.indexOf(want[i]);
    if (j === i) continue;
    // Order and boxes are read anew each round, because the drag before has changed both.
    const boxes = await page.$$(`${root} .js-dl-draggable-item`);
    const from = (await boxes[j].boundingBox())!;
    const to = (await boxes[i].boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 4 });
    // The clock moves while the button is still down, so that page timers belonging to the drag
    // can fire before the drop.
    await run(page, 200);
    await page.mouse.up();
    await run(page, 200);
  }
  expect(await shown(page, root)).toEqual(want);
}

/** Whether an answered message still shows, whether its tick button does, and its form's colour. */
const look = (page: Page, root: string) =>
  page.$eval(root, (e) => ({
    shown: (e as HTMLElement).offsetHeight > 0,
    tick: !!(e.querySelector('[data-test="confirm"]') as HTMLElement | null)?.offsetParent,
    card: getComputedStyle(e.querySelector('.response-form__card')!).backgroundColor,
  }));

/**
 * One character for each mark in document order, so `+++` proves the number of marks as well as
 * their kind. A list not yet checked gives an empty string.
 */
const marks = (page: Page, root: string) => page.$$eval(`${root} [data-test="mark"]`, (els) => els.map((e) => (e.classList.contains('check-mark--right') ? '+' : '-')).join(''));

describe('message types in a running dialog', () => {
  it('answers a button, a typed name, a test, a quiz, an order list and a compare list; saves and restores the feed', { timeout: 180000 }, async () => {
    const o = await open();
    const { page } = o;
    await until(page, '.dialog .base-message');
    await o.dispatch('content', 'scroll', 0);

    await until(page, '.response__button');
    await page.click('.response__button >> text=Yes');

    await until(page, '.response input.input-field');
    await page.fill('.response input.input-field', 'Ann');
    await run(page, 200); // the field reports its text after a short debounce
    await page.click('.response [data-test="confirm"]');

    await until(page, '.test-message [data-test="variant"]');
    expect(await texts(page)).toContain('Nice to meet you, Ann');
    await page.click('.test-message [data-test="variant"] >> text=Apple');
    await page.click('.test-message [data-test="confirm"]');
    await run(page, 100);
    expect(await look(page, '.test-message')).toEqual({ shown: true, tick: false, card: 'rgb(234, 254, 240)' });

    await until(page, '.quiz-message [data-test="variant"]');
    // The second variant is picked, so the saved `s2` can't come from a default to the first.
    await page.click('.quiz-message [data-test="variant"] >> text=Winter');
    await page.click('.quiz-message [data-test="confirm"]');
    await run(page, 100);
    expect(await look(page, '.quiz-message')).toEqual({ shown: true, tick: false, card: 'rgb(255, 255, 255)' });

    await until(page, '.order-list .js-dl-draggable-item');
    await sortByDragging(page, '.order-list', ['o1', 'o2', 'o3']);
    await page.click('.order-list [data-test="confirm"]');
    expect(await marks(page, '.order-list')).toBe('+++');

    await until(page, '.compare-list .js-dl-draggable-item');
    // The phone layout: each question stands above the answer in its row.
    expect(await page.$$eval('.compare-list .question--stacked', (els) => els.map((e) => (e as HTMLElement).innerText.trim()))).toEqual(['Sun', 'Moon', 'Rain']);
    await sortByDragging(page, '.compare-list', ['p1', 'p2', 'p3']);
    await page.click('.compare-list [data-test="confirm"]');
    expect(await marks(page, '.compare-list')).toBe('+++');
    // Reads the inline style, where `look` takes the computed one: the inline value is the final
    // colour even while a transition is still running.
    expect(await page.$eval('.compare-list .response-form__card', (e) => (e as HTMLElement).style.backgroundColor)).toBe('rgb(234, 254, 240)');

    await until(page, '.dialog.dialog--hidden', 20000);
    expect((await texts(page)).at(-1)).toBe('All done');
    await run(page, 1500); // the page hands the history over 1000 ms after the last change

    const saved = (await o.calls({ name: 'setHistory' })).at(-1)?.args[0] as string;
    const entry = JSON.parse(saved).dlg1 as { finished: boolean; feed: Array<{ id: string; history?: Record<string, unknown> }> };
    expect(entry.finished).toBe(true);
    // Messages that took no answer have an undefined history here; the partial match below leaves
    // them out, while the list of ids must agree exactly, order included.
    const answers = Object.fromEntries(entry.feed.map((m) => [m.id, m.history]));
    expect(entry.feed.map((m) => m.id)).toEqual(['r1', 'r2', 'hi', 't1', 'q1', 'o1', 'c1', 'end']);
    expect(answers).toMatchObject({
      r1: { action: 'click', value: 'Yes' },
      r2: { action: 'SAVE_TO_VARIABLE', value: 'Ann' },
      t1: { valid: true, selected: [expect.objectContaining({ id: 'v1' })] },
      q1: { selected: [expect.objectContaining({ id: 's2' })] },
      o1: { valid: true, selected: cards },
      c1: { valid: true, selected: pairs.map((p) => ({ id: p.id, title: p.answer })) },
    });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lesson_variables') ?? '{}').username)).toBe('Ann');
    o.assertClean();
    await o.close();

    // The native side hands the saved history back on the next visit.
    const again = await open(JSON.stringify({ dlg1: entry, timestamp: 1 }));
    const p2 = again.page;
    // Nothing has been clicked on this page, so the marks can only come from the history it was
    // given.
    await until(p2, '.compare-list [data-test="mark"]');
    await run(p2, 1000);
    expect(await p2.$eval('.dialog', (e) => e.classList.contains('progress'))).toBe(true);
    expect(await p2.$$eval('.response .reply-row__text', (els) => els.map((e) => (e as HTMLElement).innerText.trim()))).toEqual(['Yes', 'Ann']);
    expect(await marks(p2, '.order-list')).toBe('+++');
    expect(await marks(p2, '.compare-list')).toBe('+++');
    expect(await shown(p2, '.compare-list')).toEqual(['p1', 'p2', 'p3']);
    expect((await texts(p2)).at(-1)).toBe('All done');
    await again.dispatch('content', 'scroll', 5000);
    await run(p2, 2000);
    expect(await again.calls({ name: 'yScrollTo' })).toEqual([]);
    again.assertClean();
    await again.close();
  });
});

describe('compare list on a wide screen', () => {
  // A picture makes one answer card taller than its question, so the lines must slant.
  const picture = { url: `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>')}` };
  // Copies the message and the one changed pair, since the first test uses the same constants. The
  // branches come along with the spread.
  const tall = { ...compare, props: { ...compare.props, items: pairs.map((p) => (p.id === 'p3' ? { ...p, answerImage: picture } : p)) } };
  const wide = { ...dialog, props: { id: 'dlg1', messages: [tall] } };

  it('joins each question to the answer beside it and follows a drop', { timeout: 60000 }, async () => {
    const o = await openPaused(browser, served, {
      viewport: { width: 1024, height: 800 },
      bridge: { content: { get: JSON.stringify([wide]), history: null, scrollOffset: 0 }, bible: false },
    });
    const { page } = o;
    await until(page, '.dialog .base-message');
    await o.dispatch('content', 'scroll', 0);
    await until(page, '.compare-list [data-test="line"]');
    /** For each row: whether its line ends in the middle of the answer card of that row. */
    const aligned = () =>
      page.$$eval('.compare-list .cl-question', (qs) =>
        qs.map((q, r) => {
          const line = q.querySelector('[data-test="line"] line');
          const box = document.querySelectorAll('.compare-list .js-dl-draggable-item')[r].getBoundingClientRect();
          const top = q.getBoundingClientRect().top;
          // `y2` counts from the top of the question. With that top at 200 and `y2` at 60 the line
          // ends at 260, which fits a card from 210 to 310. One pixel is allowed for rounding, and
          // a missing line gives NaN, which compares as false.
          return Math.abs(top + Number(line?.getAttribute('y2')) - (box.top + box.height / 2)) <= 1;
        }),
      );
    expect(await aligned()).toEqual([true, true, true]);
    // In this order no answer stands beside its own question, hence three wrong marks below. It
    // also moves the tall card to the first row, so the lines must be worked out again.
    await sortByDragging(page, '.compare-list', ['p3', 'p1', 'p2']);
    expect(await aligned()).toEqual([true, true, true]);
    await page.click('.compare-list [data-test="confirm"]');
    expect(await marks(page, '.compare-list')).toBe('---');
    await until(page, '.dialog.dialog--hidden', 20000);
    expect((await texts(page)).at(-1)).toBe('Not quite');
    o.assertClean();
    await o.close();
  });
});
