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
  await browser?.close();
  await served?.close();
});

const say = (id: string, text: string) => ({ id, type: 'message', props: { contents: { ops: [{ insert: `${text}\n` }] } } });
const dialog = (messages: unknown[]) => ({ tag: 'Dialog', id: 'dlg1', meta: { sampleId: 'DLDEFAULT' }, props: { id: 'dlg1', messages } });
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
  for (let t = 0; t < ms; t += step) {
    await page.clock.runFor(step);
    await browserTurn(page);
  }
}

const texts = (page: Page) => page.$$eval('.dialog .quill-text', (els) => els.map((e) => (e as HTMLElement).innerText.trim()));

describe('dialog in the native app', () => {
  it('waits for the native scroll, runs its messages, then saves the feed and scrolls on', async () => {
    const o = await open(null, [reading]);
    const { page } = o;
    await page.waitForSelector('.dialog .base-message');
    await run(page, 3000);
    expect(await page.$$eval('.dialog .base-message', (els) => els.length)).toBe(1);
    expect(await page.$eval('.dialog .base-message', (e) => [e.classList.contains('frozen'), e.classList.contains('isTyped')])).toEqual([true, false]);

    const top = await page.$eval('.dialog', (e) => e.getBoundingClientRect().top);
    expect(top).toBeGreaterThan(800);
    await o.dispatch('content', 'scroll', top - 400);
    await run(page, 300);
    expect(await page.evaluate(() => document.body.classList.contains('inprogress--dialogdlg1'))).toBe(true);
    await run(page, 12000);

    expect(await texts(page)).toEqual(['Hello <b>@username</b>', 'Bye']);
    expect(await page.evaluate(() => document.body.classList.contains('inprogress--dialogdlg1'))).toBe(false);
    expect(await page.$eval('.dialog', (e) => e.classList.contains('dialog--hidden'))).toBe(true);
    const scrolls = await o.calls({ name: 'yScrollTo' });
    expect(scrolls.at(-1)?.args).toEqual([140]);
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
    await o.dispatch('content', 'scroll', 5000);
    await run(page, 2000);
    expect(await page.evaluate(() => [...document.body.classList].some((c) => c.startsWith('inprogress--dialog')))).toBe(false);
    expect(await o.calls({ name: 'yScrollTo' })).toEqual([]);
    expect(await page.$eval('.dialog', (e) => e.classList.contains('progress'))).toBe(true);
    o.assertClean();
    await o.close();
  });

  it('keeps a restored text whole and shows a question restored without its answer locked', async () => {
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
    expect(boxes[1]).toMatchObject({ frozen: true, typed: true });
    expect(boxes[1].height).toBeGreaterThan(100);
    o.assertClean();
    await o.close();
  });
});
