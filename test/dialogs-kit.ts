import { expect } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import type { Opened } from './harness';

/* What the dialog suites share: small builders of dialog documents, the clock steps of a page
 * whose test clock is held from before the load, and what the reader sees of each dialog. */

export type Msg = { id: string; type: string; pause?: number; props: Record<string, unknown>; branches?: Record<string, Msg[]> };
export const msg = (id: string, type: string, text: string, props: Record<string, unknown> = {}, branches?: Record<string, Msg[]>): Msg => ({
  id,
  type,
  props: { contents: { ops: [{ insert: `${text}\n` }] }, ...props },
  ...(branches ? { branches } : {}),
});
export const say = (id: string, text: string) => msg(id, 'message', text);
export const goto = (id: string, target: string): Msg => ({ id, type: 'goto', props: { messageId: target } });
export const dialog = (id: string, messages: Msg[]) => ({ tag: 'Dialog', id, meta: { sampleId: 'DLDEFAULT' }, props: { id, messages } });

/** Moves the held clock in small steps; between them the page takes its turns (promises, loaded
 * chunks, renders), while its timers and frames wait for the clock. */
export async function run(page: Page, ms: number, step = 100) {
  for (let t = 0; t < ms; t += step) {
    await page.clock.runFor(step);
    await page.evaluate(() => undefined);
  }
}
/** Steps the clock until the selector shows, or fails after `ms` of clock time. */
export async function until(page: Page, selector: string, ms = 15000) {
  for (let t = 0; t < ms; t += 100) {
    if (await page.$(selector)) return;
    await run(page, 100);
  }
  throw new Error(`${selector} did not show within ${ms} ms\n${await page.evaluate(() => document.querySelector('.d-nodes-renderer')?.outerHTML.slice(-3000))}`);
}

/** Steps the clock until the page says yes, or fails after `ms` of clock time. */
export async function waitFor(page: Page, what: string, test: () => Promise<boolean>, ms = 15000) {
  for (let t = 0; t <= ms; t += 100) {
    if (await test()) return;
    await run(page, 100);
  }
  throw new Error(`${what}: not within ${ms} ms`);
}
export const finishedBlocks = (page: Page) => page.$$eval('.d-component-vdialog', (els) => els.map((e) => e.classList.contains('d-state-finished')));

/** Waits for the loaded dialogs. The clock stands still from before the load, so however long
 * the chunks take to arrive, only the test's steps move time. */
export async function hold(page: Page) {
  await page.waitForSelector('.dialog-viewer', { state: 'attached' });
}

export type DialogView = { texts: string[]; replies: string[]; forms: number; hints: string[]; variants: string[] };
/** What the reader sees of each dialog, the clock's time stamps left out. */
export const views = (page: Page) =>
  page.$$eval('.dialog-viewer', (els) =>
    els.map((v) => ({
      texts: [...v.querySelectorAll('.quill-text')].map((e) => (e as HTMLElement).innerText.trim()),
      replies: [...v.querySelectorAll('.reply-row__text')].map((e) => (e as HTMLElement).innerText.trim()),
      forms: v.querySelectorAll('.response-form').length,
      hints: [...v.querySelectorAll('.response-hint')].map((e) => (e as HTMLElement).innerText.trim()),
      variants: [...v.querySelectorAll('[data-test="variant"]')].map((e) => `${(e as HTMLElement).innerText.trim()}${e.classList.contains('selected') ? '*' : ''}${e.classList.contains('right') ? '+' : ''}`),
    })),
  ) as Promise<DialogView[]>;

type Store = { state: { dialogviewer: { isDialogActive: boolean; unlockedDialogs: string[]; finishedDialogs: string[]; progress: Record<string, Record<string, { state: string }>> } } };
/** The dialog store of the running application. */
export const dialogStore = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }).__vue_app__;
    const s = app.config.globalProperties.$store.state.dialogviewer;
    return JSON.parse(JSON.stringify({ active: s.isDialogActive, unlocked: s.unlockedDialogs, finished: s.finishedDialogs, progress: s.progress })) as { active: boolean; unlocked: string[]; finished: string[]; progress: Record<string, Record<string, { state: string }>> };
  });

export type SavedEntry = { finished: unknown; feed?: Array<{ id: string; history?: unknown }> };
/** The history map the page handed the native side last, or an empty map when it handed none. */
export const saved = async (o: Opened): Promise<Record<string, SavedEntry>> => {
  const last = (await o.calls({ name: 'setHistory' })).at(-1)?.args[0];
  return typeof last === 'string' ? JSON.parse(last) : {};
};
export const warnings = (o: Opened) => o.console.filter((m) => m.type() === 'warning').map((m) => m.text());

/** Each dialog's saved feed: finished, the messages in the order walked, and the answers given
 *  (an answer left undefined is not checked). Gives the saved map. */
export type Feeds = Record<string, Array<[string, unknown?]>>;
export async function expectSaved(o: Opened, feeds: Feeds): Promise<Record<string, SavedEntry>> {
  const history = await saved(o);
  for (const [id, feed] of Object.entries(feeds)) {
    expect(history[id]?.finished).toBe(true);
    expect(history[id].feed?.map((m) => m.id)).toEqual(feed.map(([mid]) => mid));
    feed.forEach(([, answer], i) => {
      if (answer !== undefined) expect(history[id].feed?.[i].history).toEqual(answer);
    });
  }
  return history;
}
/** Each of these warnings was written exactly once. */
export function expectWarnedOnce(o: Opened, patterns: RegExp[] = []) {
  const warned = warnings(o);
  for (const w of patterns) expect(warned.filter((t) => w.test(t))).toHaveLength(1);
}

/** The reader's finger on the screen, through the browser's touch input. */
export async function finger(o: Opened): Promise<CDPSession> {
  const cdp = await o.page.context().newCDPSession(o.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // A new finger's first touch comes now.
  touchTime = 0;
  return cdp;
}

/** Touch times, in seconds, for the browser's gesture recognition: always moving forward. */
let touchTime = 0;
function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, after: number, x = 8) {
  touchTime = Math.max(touchTime + after, Date.now() / 1000);
  // In the page's margin, beside the blocks that take touches for themselves (galleries, sliders).
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }], timestamp: touchTime });
}

export async function tap(cdp: CDPSession, x: number, y: number) {
  // A tap stamped ahead of the browser's time falls within the last flick, which it would only
  // stop: it comes once the time of the gestures before it has passed.
  const ahead = touchTime + 0.5 - Date.now() / 1000;
  if (ahead > 0) await new Promise((ok) => setTimeout(ok, ahead * 1000));
  await touch(cdp, 'touchStart', y, 0.5, x);
  await touch(cdp, 'touchEnd', y, 0.05, x);
}

export async function tapOn(o: Opened, cdp: CDPSession, selector: string) {
  const box = (await o.page.locator(selector).first().boundingBox())!;
  await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

/** A quick flick up the screen (down it with `up`): the page goes on moving after the finger has
 * left it. */
export async function flick(cdp: CDPSession, height: number, up = false) {
  const from = up ? 100 : height - 100;
  const dy = up ? -60 : 60;
  await touch(cdp, 'touchStart', from, 0.5);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', from - dy * i, 0.01);
  await touch(cdp, 'touchEnd', from - 8 * dy, 0.01);
}
/** A slow drag by `dy` (positive: the page moves on down), held still before the finger lifts, so
 * that nothing flies on. */
export async function drag(cdp: CDPSession, height: number, dy: number) {
  const from = dy > 0 ? height - 60 : 60;
  const steps = Math.max(4, Math.ceil(Math.abs(dy) / 30));
  await touch(cdp, 'touchStart', from, 0.5);
  for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', from - (dy * i) / steps, 0.1);
  await touch(cdp, 'touchMove', from - dy, 0.4);
  await touch(cdp, 'touchEnd', from - dy, 0.4);
}
export const scrollY = (o: Opened) => o.page.evaluate(() => window.scrollY);
/** Waits, on real time, until the page has stopped moving (the browser's own scrolling is not
 * on the test clock). */
export async function rest(o: Opened) {
  let last = await scrollY(o);
  for (let same = 0, i = 0; same < 6 && i < 200; i++) {
    await new Promise((ok) => setTimeout(ok, 50));
    const now = await scrollY(o);
    same = now === last ? same + 1 : 0;
    last = now;
  }
}
