/*
 * Opens the built application's screens in a real browser, saves full-page pictures of them, and
 * measures start-up time and heap growth. Set-up starts one browser and one server for the tests
 * to share, then reads the demo document out of a demo page into demoDocument. The lessons handler
 * serves that document as the content of every day, and the timing test feeds it back through the
 * bridge, so both need set-up to have finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, serveDist, type Opened, type Served } from './harness';
import { waitForCall } from './screens-kit';

const OUTPUT = join(import.meta.dirname, 'output');
/**
 * The order matters: the heap test takes positions 1 to 6 as the days other than sun.
 */
const DAY_IDS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'comments'];

let browser: Browser;
let served: Served;
/** The demo document as the built application serves it (with its built image address). */
let demoDocument: unknown[] = [];

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  const api = (req: IncomingMessage, res: ServerResponse) => {
    if (!req.url?.startsWith('/api/lessons/')) return false;
    // demoDocument is read when a request comes in, so days served after set-up carry the real
    // blocks; before that they would be empty.
    const days = DAY_IDS.map((id) => ({ id, type: id === 'comments' ? 'comments' : 'day', components: demoDocument }));
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ days }));
    return true;
  };
  [browser, served] = await Promise.all([launchBrowser(), serveDist(api)]);
  // With no native content in the bridge, demo mode puts its own AndroidContent on window, and its
  // get() returns the document as a JSON string.
  const o = await openPage(browser, served, { bridge: { content: null, proxy: false }, hash: '#/?demo=1' });
  await o.page.waitForSelector('.page--IndexPage', { state: 'attached' });
  demoDocument = JSON.parse(await o.page.evaluate(() => (window as unknown as { AndroidContent: { get(): string } }).AndroidContent.get()));
  await o.close();
});
// The calls are optional because a failed launch leaves these variables unset, and the tear-down
// would then throw an error of its own.
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const plain = { content: null, proxy: false } as const;

async function shot(o: Opened, name: string): Promise<void> {
  await o.page.screenshot({ path: join(OUTPUT, `${name}.png`), fullPage: true });
}

describe('screens with the demo document', () => {
  it('content screen in demo mode with the debug bar: every block renders and the demo highlights arrive', async () => {
    const o = await openPage(browser, served, { bridge: plain, hash: '#/?demo=1&debug=1' });
    await o.page.waitForSelector('.content-debug');
    expect(demoDocument).toHaveLength(16);
    await o.page.waitForFunction(() => document.querySelectorAll('.page--IndexPage .content > *').length > 1);
    await o.page.waitForLoadState('networkidle');
    // onReady went out after the text views mounted, so the demo annotations reached them.
    const marks = await o.page.evaluate(() => ({
      notes: [...document.querySelectorAll('.note[data-count]')].map((n) => n.getAttribute('data-count')),
      // Drawn in a view's static markup or by its engine alike.
      highlights: document.querySelectorAll('span.ql-highlight').length,
    }));
    expect(marks.notes).toEqual(['2', '3']);
    expect(marks.highlights).toBeGreaterThanOrEqual(11);
    await shot(o, 'screen-index-demo');
    o.assertClean();
    await o.close();
  });

  it('lesson-days screen in demo mode', async () => {
    const o = await openPage(browser, served, { bridge: plain, hash: '#/sabbath-school?demo=1&debug=1' });
    await o.page.waitForSelector('.swiper-initialized');
    await o.page.waitForLoadState('networkidle');
    await shot(o, 'screen-days-demo');
    o.assertClean();
    await o.close();
  });

  it('lesson-days screen while loading', async () => {
    const o = await openPage(browser, served, { bridge: { content: null }, hash: '#/sabbath-school' });
    await o.page.waitForSelector('.carret-active');
    await shot(o, 'screen-days-placeholder');
    // With neither native content nor demo mode the page logs this error, so it is the one message
    // let through.
    o.assertClean({ allowConsoleErrors: [/AndroidContent not found/] });
    await o.close();
  });

  it('bible screen with the demo verses, highlights, notes and a selection', async () => {
    const o = await openPage(browser, served, { bridge: { content: null, bible: true }, hash: '#/bible?debug=1' });
    for (const label of ['Show Verses', 'Highlight Verses', 'Set Verses With Notes']) {
      await o.page.getByRole('button', { name: label, exact: true }).click();
    }
    await o.page.locator('.bible-verse[data-verse-id="BTI:GEN:1:5"]').click();
    await shot(o, 'screen-bible');
    o.assertClean();
    await o.close();
  });
});

describe('costs', () => {
  it('prints the time from navigation to onReady() on the demo document', async () => {
    const get = JSON.stringify(demoDocument);
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const o = await openPage(browser, served, { bridge: { content: { get } } });
      await waitForCall(o, 'onReady');
      const [ready] = await o.calls({ name: 'onReady' });
      // The recorded call time is on the epoch clock, like timeOrigin, so the difference counts
      // from this page's navigation and leaves out the browser launch.
      times.push(ready.time - (await o.page.evaluate(() => performance.timeOrigin)));
      o.assertClean();
      await o.close();
    }
    // Sorting puts the median at index 1: runs of 900, 700 and 800 ms become 700, 800, 900 and
    // report 800.
    times.sort((a, b) => a - b);
    console.log(`navigation to onReady() on the demo document: ${Math.round(times[1])} ms (median of 3: ${times.map(Math.round).join(', ')})`);
    expect(times[1]).toBeGreaterThan(0);
  });

  it('twenty changes of day keep the JS heap flat', async () => {
    const o = await openPage(browser, served, { bridge: plain, hash: '#/sabbath-school?demo=1' });
    await o.page.waitForSelector('.swiper-initialized');
    const cdp = await o.page.context().newCDPSession(o.page);
    // Used heap after forced collection, repeated three times so that objects released by one
    // round can go in the next. window.gc exists only if the browser was launched with it exposed.
    const heap = async () => {
      for (let i = 0; i < 3; i++) {
        await o.page.evaluate(() => (window as unknown as { gc(): void }).gc());
        await cdp.send('HeapProfiler.collectGarbage');
      }
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const openDay = async (id: string) => {
      await o.page.evaluate((d) => (window as unknown as { AndroidProxy: { content: { dispatch(n: string, x: unknown): void } } })
        .AndroidProxy.content.dispatch('open-day', d), id);
      // The day counts as open when it has real children and is the single day without placeholder
      // content. The second condition waits for the old day to be emptied, so heap() does not
      // measure two filled days.
      await o.page.waitForFunction((d) => {
        const slide = document.querySelector(`.day-content[data-day-id="${d}"]`);
        return !!slide && !slide.querySelector('.fake-content') && slide.children.length > 0
          && [...document.querySelectorAll('.day-content')].filter((e) => !e.querySelector('.fake-content')).length === 1;
      }, id);
    };
    // Warm-up: two passes over the week, so every block's code is loaded and compiled before the
    // first measurement.
    for (const id of [...DAY_IDS.slice(1), ...DAY_IDS]) await openDay(id);
    const before = await heap();
    // (i % 6) + 1 runs from mon to comments and skips sun, so each step is a real change of day.
    // The last step, i = 19, gives index 2, tue, which makes the sun after it a change too.
    for (let i = 0; i < 20; i++) await openDay(DAY_IDS[(i % 6) + 1]);
    await openDay('sun');
    const after = await heap();
    // A share of the first figure: 50 MB growing to 54 MB is 0.08 and passes, growing to 56 MB is
    // 0.12 and fails. A heap that shrinks gives a negative share and passes.
    const growth = (after - before) / before;
    console.log(`JS heap after 20 changes of day: ${(before / 1e6).toFixed(2)} MB -> ${(after / 1e6).toFixed(2)} MB (${(growth * 100).toFixed(1)} %)`);
    expect(growth).toBeLessThan(0.1);
    await cdp.detach();
    o.assertClean();
    await o.close();
  });
});
