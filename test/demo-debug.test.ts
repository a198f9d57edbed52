/*
 * Opens the demo and debug variants of the screens, largely without a native object, and checks
 * what a reader in a plain browser gets: where the window scrolls, whether the debug buttons act,
 * which font draws the verses and which warnings the demo documents cause. The browser and the
 * build come from one shared setup, whose request handler answers the lesson-days demo from a
 * local JSON text. A test opens a page by its hash, waits for a selector that proves the screen is
 * there, moves the paused clock, and then reads the DOM or the collected console messages.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { Opened } from './harness';
import { browserAndBuild, openPaused } from './screens-kit';

/** The local week `npm start` answers the lesson-days demo with. */
const DEMO_DAYS = readFileSync(resolve(import.meta.dirname, '..', 'scripts', 'demo-days.json'), 'utf8');

/**
 * Returns true once the request is answered and false to leave it to the rest of the server. A
 * path under /api/ gets the same week whatever follows the prefix. The type of url allows
 * undefined, hence the fallback.
 */
const env = browserAndBuild((req: IncomingMessage, res: ServerResponse) => {
  if (!(req.url ?? '').startsWith('/api/')) return false;
  res.writeHead(200, { 'content-type': 'application/json' }).end(DEMO_DAYS);
  return true;
});

/** A plain browser: no native object at all. */
const plain = { content: null, proxy: false } as const;

/**
 * Reads the inline property of the root element, as the string that was set, such as 17px. A size
 * coming from a stylesheet would not show here.
 */
const fontSize = (o: Opened) => o.page.evaluate(() => document.documentElement.style.getPropertyValue('--base-font-size'));
/**
 * Without the exact match a label would also match as part of a longer name, and a click on more
 * than one match fails.
 */
const press = (o: Opened, label: string) => o.page.getByRole('button', { name: label, exact: true }).click();
/** A heading's text view has no text id by design, and refuses the annotation lists with its
 * console message; every other text view of the demo documents has one. */
const notHeading = (t: string) => !t.startsWith('Component id is undefined');
/**
 * Leaves out the notice that goes with the dialogs' unlock, so the list holds what the documents
 * cause. The notHeading filter then splits it into expected refusals and the rest.
 */
const warnings = (o: Opened) => o.console.filter((m) => m.type() === 'warning').map((m) => m.text())
  .filter((t) => t !== 'DialogViewer: Unlock Dialogs method deprecated');

describe('demo mode scrolls as the browser does', () => {
  it('a dialog that becomes active with the demo document scrolled to its middle keeps the page there and centres its message', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: '#/?demo=1', viewport: { width: 414, height: 800 } });
    await o.page.waitForSelector('.dialog .base-message');
    await o.page.clock.runFor(1500); // the dialogs unlock
    // Puts the dialog's top 300 px below the window's top: a dialog at 2000 gives a scroll to
    // 1700. A page too short for that would be clamped, so the check below makes sure the start
    // lies well down the page.
    const middle = await o.page.evaluate(() => {
      const dialog = document.querySelector('.dialog')!.getBoundingClientRect().top + window.scrollY;
      window.scrollTo(0, dialog - 300);
      return { scrolled: window.scrollY, page: document.documentElement.scrollHeight };
    });
    expect(middle.scrolled).toBeGreaterThan(middle.page / 4);
    // The 2000 ms pass in forty steps, so the browser can deliver real events such as scroll
    // between the timers. One long run would leave no room for them.
    for (let t = 0; t < 2000; t += 50) await o.page.clock.runFor(50);
    // The class tells that the dialog has really started; without that, an unmoved page would
    // prove nothing.
    expect(await o.page.evaluate(() => document.body.classList.contains('inprogress--dialogdemo-dialog'))).toBe(true);
    const after = await o.page.evaluate(() => {
      const m = document.querySelector('.dialog__message')!.getBoundingClientRect();
      return { scrollY: window.scrollY, middle: m.top + m.height / 2 };
    });
    // Not thrown back to the top: the window moved so that the message stands mid-window.
    expect(after.scrollY).toBeGreaterThan(middle.scrolled - 400);
    // The window is 800 px high, so its middle is 400. A message centred at 355 is 45 off and
    // passes, one at 470 is 70 off and fails.
    expect(Math.abs(after.middle - 400)).toBeLessThan(60);
    o.assertClean();
    await o.close();
  });
});

describe('debug screens after an in-app navigation', () => {
  it.each([
    ['#/?demo=1&debug=1', '.content-debug'],
    ['#/bible?debug=1', '.bible-debug'],
  ])('the font buttons of %s work when reached from another screen', async (hash, bar) => {
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: '#/verses' });
    await o.page.waitForSelector('.page--VersesPage', { state: 'attached' });
    // Setting the hash loads no new document, so the debug flag has to take effect in an app that
    // is already running.
    await o.page.evaluate((h) => { location.hash = h; }, hash);
    await o.page.waitForSelector(bar);
    await press(o, '17px');
    expect(await fontSize(o)).toBe('17px');
    // A second size shows that a value already set is replaced, and that the first result was not
    // simply the starting size.
    await press(o, '11px');
    expect(await fontSize(o)).toBe('11px');
    o.assertClean();
    await o.close();
  });

  it.each([
    ['opened directly', null],
    ['reached from another screen', '#/verses'],
  ])('the Bible debug screen in a plain browser, %s: its six buttons drive it', async (_how, from) => {
    // A null start opens the debug screen directly; otherwise another screen comes first and the
    // hash is changed below.
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: from ?? '#/bible?debug=1', viewport: { width: 414, height: 800 } });
    if (from) {
      await o.page.waitForSelector('.page--VersesPage', { state: 'attached' });
      await o.page.evaluate(() => { location.hash = '#/bible?debug=1'; });
    }
    await o.page.waitForSelector('.bible-debug');
    await press(o, 'Show Verses');
    // The verses may be drawn after the click has returned, so their number is polled. The next
    // buttons act on verses and need them in place.
    await expect.poll(() => o.page.locator('.bible-verse').count()).toBe(31);
    await press(o, 'Highlight Verses');
    await press(o, 'Set Verses With Notes');
    await press(o, 'Select Many');
    // Looks at the first five verses. The tint is the inline style, so an empty string means that
    // no highlight was set on the element.
    const state = () => o.page.$$eval('.bible-verse', (els) => els.slice(0, 5).map((e) => ({
      focused: e.classList.contains('focused'),
      note: !!e.querySelector('.bible-verse__index--note'),
      tint: (e.querySelector('.bible-verse__text') as HTMLElement).style.backgroundColor,
    })));
    // The first two verses are selected and tinted, the next two carry notes, and the fifth is
    // untouched, which shows that the buttons reach their own verses and no neighbours.
    expect(await state()).toEqual([
      { focused: true, note: false, tint: 'rgba(51, 173, 216, 0.3)' },
      { focused: true, note: false, tint: 'rgba(51, 71, 228, 0.3)' },
      { focused: false, note: true, tint: '' },
      { focused: false, note: true, tint: '' },
      { focused: false, note: false, tint: '' },
    ]);
    await press(o, 'Deselect');
    expect((await state()).some((v) => v.focused)).toBe(false);

    // "Focus" brings verse 15 to the top of the window, from wherever the page stands.
    await o.page.evaluate(() => window.scrollTo(0, 200));
    await press(o, 'Focus');
    const top = await o.page.locator('.bible-verse[data-verse-id="BTI:GEN:1:15"]').evaluate((e) => Math.round(e.getBoundingClientRect().top));
    expect(top).toBe(0);
    // With no native object to take it, the scroll request appears as a log line, while the window
    // itself has moved.
    expect(o.console.some((m) => m.type() === 'log' && m.text().startsWith('yScrollTo'))).toBe(true);
    o.assertClean();
    await o.close();
  });

  it('the verses are drawn in the bundled Rubik face', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: { content: null, bible: true }, hash: '#/bible' });
    await o.page.waitForSelector('.page--BiblePage', { state: 'attached' });
    await o.dispatch('bible', 'verses-change', [{ id: 'BTI:GEN:1:1', index: 1, text: 'In the beginning.' }]);
    await o.page.waitForSelector('.bible-verse');
    const face = await o.page.evaluate(async () => {
      // Waits for the font loads that the drawn text has set off; read earlier, the face could
      // still be loading.
      await document.fonts.ready;
      const verse = document.querySelector('.bible-verse')!;
      const style = getComputedStyle(verse);
      const families = style.fontFamily.split(',').map((f) => f.trim().replace(/["']/g, ''));
      // The font set also lists faces that are declared but not loaded. Quotes are stripped on
      // both sides, because a family name may be reported with or without them.
      const bundled = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === families[0]);
      return { family: families[0], weight: style.fontWeight, loaded: bundled.filter((f) => f.status === 'loaded').map((f) => f.weight) };
    });
    expect(face.family).toBe('Rubik');
    expect(face.weight).toBe('400');
    // A matching family name is not enough: unless the face of this weight has loaded, the text is
    // drawn in a fallback.
    expect(face.loaded).toContain('400');
    o.assertClean();
    await o.close();
  });
});

describe('the demo documents', () => {
  it('the content demo writes no warnings of its own', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: '#/?demo=1' });
    await o.page.waitForSelector('.ql-highlight');
    await o.page.clock.runFor(2000);
    // The clock has passed the dialogs' start by now, so warnings from their messages would be in
    // the list as well.
    expect(warnings(o).filter(notHeading)).toEqual([]);
    // One refusal per list ("highlight-text", "insert-note") and heading, none from another view.
    expect(warnings(o).filter((t) => !notHeading(t))).toHaveLength(2 * await o.page.locator('.v-heading').count());
    o.assertClean();
    await o.close();
  });

  it('the lesson-days demo week shows a verse link in its text', async () => {
    const o = await openPaused(env.browser, env.served, { bridge: plain, hash: '#/sabbath-school?demo=1' });
    await o.page.waitForSelector('.day-content[data-day-id="mon"] .v-text .verse');
    // The link's text comes from the local week served by the request handler, so that data and
    // this expectation must change together.
    expect(await o.page.locator('.day-content[data-day-id="mon"] .v-text .verse').first().textContent()).toBe('Gen. 1:1');
    await o.page.clock.runFor(2000);
    expect(warnings(o).filter(notHeading)).toEqual([]);
    // One refusal per list ("highlight-text", "insert-note") and heading, none from another view.
    expect(warnings(o).filter((t) => !notHeading(t))).toHaveLength(2 * await o.page.locator('.v-heading').count());
    o.assertClean();
    await o.close();
  });
});
