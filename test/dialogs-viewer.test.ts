/*
 * Plays a short dialog in a real browser page against a simulated native bridge, and checks both
 * what the reader sees and what the native side is handed. One browser and one server are started
 * for all tests, while every test opens and closes pages of its own. The page's clock moves only
 * when a test advances it, so the usual order is to open, wait for the markup, report a scroll
 * offset that brings the dialog into view, run the clock, and then read the classes, texts and
 * recorded bridge calls. Restored dialogs get a saved history at opening and must stay still when
 * the same offset arrives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, serveDist, type Opened, type Served } from './harness';
import { browserTurn, openPaused } from './screens-kit';
import { finger, flick, rest, scrollY } from './dialogs-kit';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveDist()]);
});
afterAll(async () => {
  // Optional chaining matters when beforeAll failed: both variables are then still undefined, and
  // a second error here would hide the first.
  await browser?.close();
  await served?.close();
});

const say = (id: string, text: string) => ({ id, type: 'message', props: { contents: { ops: [{ insert: `${text}\n` }] } } });
/**
 * The id stands both on the block and in its props; the tests rely on it again as the key of the
 * saved history and as the ending of the body's progress class.
 */
const dialog = (messages: unknown[]) => ({ tag: 'Dialog', id: 'dlg1', meta: { sampleId: 'DLDEFAULT' }, props: { id: 'dlg1', messages } });
/**
 * The first text carries markup and a placeholder on purpose: the tests expect the tags to appear
 * as plain characters and the placeholder to be filled in. The same messages also serve as the
 * saved feed of restored dialogs.
 */
const messages = [say('m1', 'Hello <b>{{ username }}</b>'), say('m2', 'Bye')];
/** A reading taller than the window, so that a dialog after it waits for the reader. */
const reading = { tag: 'Text', id: 't1', props: { contents: { ops: [{ insert: `${'A line of the reading.\n'.repeat(80)}` }] } }, meta: { sampleId: 'TX001' } };

async function open(history: string | null = null, before: unknown[] = []): Promise<Opened> {
  return openPaused(browser, served, {
    viewport: { width: 414, height: 800 },
    bridge: { content: { get: JSON.stringify([...before, dialog(messages)]), history, scrollOffset: 40 }, bible: false },
  });
}

/** Moves the clock in small steps so promises and frames get their turns. */
async function run(page: Page, ms: number, step = 100) {
  // Time advances in whole steps, so a duration that is no multiple of the step is rounded up: 250
  // ms at a step of 100 runs three steps, 300 ms.
  for (let t = 0; t < ms; t += step) {
    await page.clock.runFor(step);
    // Without a turn after each step, work queued by one timer could still be pending when the
    // next step fires, and one long jump would skip the states in between.
    await browserTurn(page);
  }
}

/**
 * Reads innerText rather than the markup, so a tag that was rendered as HTML would vanish from the
 * result and fail the comparison.
 */
const texts = (page: Page) => page.$$eval('.dialog .quill-text', (els) => els.map((e) => (e as HTMLElement).innerText.trim()));

describe('dialog in the native app', () => {
  it('waits for the native scroll, runs its messages, then saves the feed and scrolls on', async () => {
    const o = await open(null, [reading]);
    const { page } = o;
    await page.waitForSelector('.dialog .base-message');
    await run(page, 3000);
    // Three seconds on, only the first of the two messages is in the page, frozen and not yet
    // typed: the dialog is mounted but waits for the reader.
    expect(await page.$$eval('.dialog .base-message', (els) => els.length)).toBe(1);
    expect(await page.$eval('.dialog .base-message', (e) => [e.classList.contains('frozen'), e.classList.contains('isTyped')])).toEqual([true, false]);

    const top = await page.$eval('.dialog', (e) => e.getBoundingClientRect().top);
    // Guards the premise of the test: the window is 800 px high, so the dialog must begin below
    // it, or the waiting seen above would prove nothing.
    expect(top).toBeGreaterThan(800);
    // The offset puts the dialog's top 400 px down the window, its middle: a top of 2000 would
    // give an offset of 1600.
    await o.dispatch('content', 'scroll', top - 400);
    await run(page, 300);
    // Looked at after only 300 ms, while the dialog is still running; the 12 seconds that follow
    // let both messages finish, after which the mark must be gone.
    expect(await page.evaluate(() => document.body.classList.contains('inprogress--dialogdlg1'))).toBe(true);
    await run(page, 12000);

    expect(await texts(page)).toEqual(['Hello <b>@username</b>', 'Bye']);
    expect(await page.evaluate(() => document.body.classList.contains('inprogress--dialogdlg1'))).toBe(false);
    expect(await page.$eval('.dialog', (e) => e.classList.contains('dialog--hidden'))).toBe(true);
    const scrolls = await o.calls({ name: 'yScrollTo' });
    // The expected 140 is 100 more than the scrollOffset of 40 that open gives the bridge, so look
    // at both numbers when changing either.
    expect(scrolls.at(-1)?.args).toEqual([140]);
    // The last call counts, since the page may hand over its history more than once. The argument
    // is a JSON string whose keys are dialog ids.
    const saved = (await o.calls({ name: 'setHistory' })).at(-1)?.args[0] as string;
    const entry = JSON.parse(saved).dlg1;
    expect(entry.finished).toBe(true);
    expect(entry.feed.map((m: { id: string }) => m.id)).toEqual(['m1', 'm2']);
    o.assertClean();
    await o.close();
  });

  it('shows a finished dialog from its history at once, without starting or scrolling', async () => {
    const feed = messages.map((m) => ({ ...m, last: false, old: false }));
    const o = await open(JSON.stringify({ dlg1: { finished: true, feed }, timestamp: 1 }));
    const { page } = o;
    await page.waitForSelector('.dialog .base-message');
    await run(page, 500);
    expect(await texts(page)).toEqual(['Hello <b>@username</b>', 'Bye']);
    // Reports the reader far down the page, the signal that would start a waiting dialog; a
    // finished one must neither set its mark nor ask for a scroll.
    await o.dispatch('content', 'scroll', 5000);
    await run(page, 2000);
    expect(await page.evaluate(() => [...document.body.classList].some((c) => c.startsWith('inprogress--dialog')))).toBe(false);
    expect(await o.calls({ name: 'yScrollTo' })).toEqual([]);
    expect(await page.$eval('.dialog', (e) => e.classList.contains('progress'))).toBe(true);
    o.assertClean();
    await o.close();
  });

  it('keeps a restored text whole and shows a question restored without its answer locked', async () => {
    // 24 characters repeated 40 times make 960, enough to wrap over several lines even in the 1024
    // px window used here.
    const long = 'A long line of the bot. '.repeat(40);
    const feed = [
      { id: 'r1', type: 'response', props: { type: 'input', contents: { ops: [{ insert: 'Never answered\n' }] } } },
      say('m2', long),
    ];
    const o = await openPaused(browser, served, {
      viewport: { width: 1024, height: 800 },
      bridge: { content: { get: JSON.stringify([dialog(feed)]), history: JSON.stringify({ dlg1: { finished: true, feed }, timestamp: 1 }), scrollOffset: 0 }, bible: false },
    });
    const { page } = o;
    await page.waitForSelector('.dialog .base-message + *, .dialog .quill-text');
    await run(page, 500);
    const boxes = await page.$$eval('.dialog .base-message', (els) =>
      els.map((e) => {
        const box = e.querySelector('.base-message__box') as HTMLElement;
        return { frozen: e.classList.contains('frozen'), typed: e.classList.contains('isTyped'), minHeight: getComputedStyle(box).minHeight, height: box.getBoundingClientRect().height };
      }),
    );
    expect(boxes[0]).toMatchObject({ typed: true, minHeight: '50px' });
    expect(await page.$$eval('.dialog .response-form', (els) => els.map((e) => e.classList.contains('response-form--disabled')))).toEqual([true]);
    // A message still waiting is frozen too, so isTyped is what tells a restored text from one
    // that has not been played.
    expect(boxes[1]).toMatchObject({ frozen: true, typed: true });
    // A height above 100 px, twice the 50 px minimum asserted for the first box, shows that the
    // long text takes its full room.
    expect(boxes[1].height).toBeGreaterThan(100);
    o.assertClean();
    await o.close();
  });
});

describe('a finished dialog stops following the reader', () => {
  // The 120 lines below the dialog give the finger room to flick on past it.
  const after = { tag: 'Text', id: 't2', props: { contents: { ops: [{ insert: `${'Another line of the reading.\n'.repeat(120)}` }] } }, meta: { sampleId: 'TX001' } };
  const feed = messages.map((m) => ({ ...m, last: false, old: false }));
  const cases = [
    { name: 'played to its end', blocks: [reading, dialog(messages), after], history: null },
    { name: 'restored finished', blocks: [reading, dialog(messages), after], history: JSON.stringify({ dlg1: { finished: true, feed }, timestamp: 1 }) },
    { name: 'no dialog at all', blocks: [reading, after], history: null },
  ];

  /** The native calls asking for the reader's offset while his finger flicks the page 8 times. */
  async function offsetCallsOfFlicks({ blocks, history }: (typeof cases)[number]): Promise<number> {
    const o = await openPaused(browser, served, {
      viewport: { width: 414, height: 800 },
      bridge: { content: { get: JSON.stringify(blocks), history }, bible: false },
    });
    const { page } = o;
    // Waits for the renderer and not for a dialog, because the third case has none.
    await page.waitForSelector('.d-nodes-renderer');
    await run(page, 1500);
    if (await page.$('.dialog')) {
      const top = await page.$eval('.dialog', (e) => e.getBoundingClientRect().top);
      await o.dispatch('content', 'scroll', top - 400);
      await run(page, 12000);
      expect(await page.$eval('.dialog', (e) => e.classList.contains('dialog--hidden'))).toBe(true);
      expect(await texts(page)).toEqual(['Hello <b>@username</b>', 'Bye']);
    }
    const cdp = await finger(o);
    // Counted only after the dialog has played or been restored, so calls made while it ran are
    // left out and the three cases compare the flicks alone.
    const before = (await o.calls({ name: 'yScrollOffset' })).length;
    const start = await scrollY(o);
    for (let i = 0; i < 8; i++) {
      await flick(cdp, 800, i >= 4);
      await run(page, 300);
      // Four flicks on down the page, four back up: the finger moves it.
      if (i === 3) {
        await rest(o);
        expect(await scrollY(o)).toBeGreaterThan(start + 400);
      }
    }
    await rest(o);
    await run(page, 1000);
    // Taken after the page has come to rest and another second has passed, so late calls caused by
    // the last flick are included.
    const count = (await o.calls({ name: 'yScrollOffset' })).length - before;
    await cdp.detach();
    o.assertClean();
    await o.close();
    return count;
  }

  it('8 flicks past a dialog that has finished cost no more native calls than on the page without it', async () => {
    // The awaits inside the array run one after another, so just one of the three pages is open at
    // a time.
    const [played, restored, none] = [await offsetCallsOfFlicks(cases[0]), await offsetCallsOfFlicks(cases[1]), await offsetCallsOfFlicks(cases[2])];
    expect({ played, restored }).toEqual({ played: none, restored: none });
  }, 90000);
});

describe('any string is a dialog id', () => {
  // The first three ids contain a space or a tab, which a class name cannot hold, so their mark
  // must be a derived name. The last two can stand as they are: U+3000 is not among the ASCII
  // whitespace that separates classes.
  const ids = ['d 1', 'd\t1', 'say "hi"', 'a<b', '\u3000'];
  /** Errors and warnings, but the one the pages' start always writes. */
  const unexpected = (o: Opened) => o.console
    .filter((m) => (m.type() === 'error' || m.type() === 'warning') && !/Unlock Dialogs method deprecated/.test(m.text()))
    .map((m) => m.text());

  // The %j prints each id as JSON, which keeps tabs and quotes visible in the test's title.
  it.each(ids)('%j plays, saves and restores, with its page mark while it runs', async (id) => {
    const doc = JSON.stringify([reading, { tag: 'Dialog', id, meta: { sampleId: 'DLDEFAULT' }, props: { id, messages } }]);
    const o = await openPaused(browser, served, { viewport: { width: 414, height: 800 }, bridge: { content: { get: doc, history: null }, bible: false } });
    const { page } = o;
    await page.waitForSelector('.dialog .base-message');
    await run(page, 1500);
    const marks = () => page.evaluate(() => [...document.body.classList].filter((c) => c.startsWith('inprogress--dialog')));
    const top = await page.$eval('.dialog', (e) => e.getBoundingClientRect().top);
    await o.dispatch('content', 'scroll', top - 400);
    await run(page, 300);
    const running = await marks();
    expect(running).toHaveLength(1);
    // The id itself where a class name can hold it; a derived name, the same each time, where not.
    if (!/[\t\n\f\r ]/.test(id)) expect(running[0]).toBe(`inprogress--dialog${id}`);
    await run(page, 12000);
    expect(await texts(page)).toEqual(['Hello <b>@username</b>', 'Bye']);
    expect(await marks()).toEqual([]);
    const saved = JSON.parse((await o.calls({ name: 'setHistory' })).at(-1)?.args[0] as string);
    // The history is keyed by the raw id, even where the page mark had to use a derived name.
    expect(saved[id].finished).toBe(true);
    expect(saved[id].feed.map((m: { id: string }) => m.id)).toEqual(['m1', 'm2']);
    expect(unexpected(o)).toEqual([]);
    o.assertClean();
    await o.close();

    // Opened again with the saved history, it shows restored under the same id.
    const again = await openPaused(browser, served, { viewport: { width: 414, height: 800 }, bridge: { content: { get: doc, history: JSON.stringify(saved) }, bible: false } });
    // What the first page saved goes back unchanged apart from a JSON round trip, so this also
    // proves that the id survives as a key.
    await again.page.waitForSelector('.dialog .base-message');
    await run(again.page, 500);
    expect(await texts(again.page)).toEqual(['Hello <b>@username</b>', 'Bye']);
    expect(await again.page.$eval('.dialog', (e) => e.classList.contains('progress'))).toBe(true);
    await again.dispatch('content', 'scroll', 5000);
    await run(again.page, 1000);
    expect(await again.page.evaluate(() => [...document.body.classList].filter((c) => c.startsWith('inprogress--dialog')))).toEqual([]);
    expect(unexpected(again)).toEqual([]);
    again.assertClean();
    await again.close();
  }, 60000);
});
