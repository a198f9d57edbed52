import type { Browser, Page } from 'playwright-core';
import type { Opened, Served } from './harness';
import { openPaused, waitForCall } from './screens-kit';

export interface LessonDay {
  id: string;
  type: string;
  content: string;
  history: string;
}

export function lessonDay(id: string, { type = 'day', history = '', blocks }: { type?: string; history?: string; blocks?: unknown[] } = {}): LessonDay {
  const dnodes = blocks ?? [
    { tag: 'Heading', id: `${id}-h`, props: { text: `Day ${id}`, type: 'h2' }, meta: { sampleId: 'HG002' } },
    { tag: 'Text', id: `${id}-t`, props: { contents: { ops: [{ insert: `The text of day ${id}.\n` }] } }, meta: { sampleId: 'TX001' } },
  ];
  return { id, type, content: JSON.stringify(dnodes), history };
}

export function daysDocument(activeDayId: string, days: LessonDay[]): string {
  return JSON.stringify({ activeDayId, days });
}

/** Opens the lesson-days screen on a paused test clock and waits for the slider's ready. */
export async function openDays(browser: Browser, served: Served, get: string, hash = '#/sabbath-school'): Promise<Opened> {
  const o = await openPaused(browser, served, { hash, bridge: { content: { get } } });
  await waitForCall(o, 'onReady');
  return o;
}

/** Each slide's day id and whether it shows the day's blocks (not the placeholder). */
export function slides(o: Opened): Promise<[string, boolean][]> {
  return o.page.evaluate(() => [...document.querySelectorAll('.day-content[data-day-id]')]
    .map((e) => [e.getAttribute('data-day-id') ?? '', !e.querySelector('.fake-content')] as [string, boolean]));
}

/** A finger drag across the slider, through the browser's touch input (near its top, or at `atY`
 * in the viewport). */
export async function swipe(o: Opened, direction: 'left' | 'right', atY?: number): Promise<void> {
  const cdp = await o.page.context().newCDPSession(o.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const box = (await o.page.locator('.days-slider').boundingBox())!;
  const y = atY ?? box.y + Math.min(box.height / 2, 40);
  const [from, to] = direction === 'left' ? [box.width - 40, 40] : [40, box.width - 40];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const steps = 12;
  for (let i = 1; i <= steps; i++) await touch('touchMove', from + ((to - from) * i) / steps);
  await touch('touchEnd', to);
  await cdp.detach();
}

/** Lets a swipe finish: the slider's CSS transition runs on real time and its own timers on the
 * test clock, so the clock moves in frame-sized steps while the page is watched for the call. */
export async function settle(o: Opened, name: string, count = 1, step = 16, rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    try {
      await waitForCall(o, name, count, 100);
      return;
    } catch {
      await o.page.clock.runFor(step);
    }
  }
  throw new Error(`${name} was not called ${count} time(s)`);
}

/** Moves the test clock in steps until the page condition holds (blocks that load lazily record
 * into the history on their own schedule, which moves the debounced saves). */
export async function stepUntil(o: Opened, condition: () => unknown, step = 100, rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (await o.page.evaluate(condition)) return;
    await o.page.clock.runFor(step);
  }
  throw new Error('the page condition never held');
}

/** Holds back the responses of the requests whose address matches `pattern` (a block's chunk, say)
 * until `release()`, as a slow device loads them; the test moves its clock meanwhile. A hold
 * nobody releases ends after `safetyMs` of real time, so a failing test cannot hang. */
export async function holdRequests(page: Page, pattern: RegExp, safetyMs = 30000): Promise<{ held(): number; release(): void }> {
  let open!: () => void;
  const gate = new Promise<void>((ok) => { open = ok; });
  let count = 0;
  await page.route(pattern, async (route) => {
    count++;
    await Promise.race([gate, new Promise((ok) => setTimeout(ok, safetyMs))]);
    await route.continue().catch(() => undefined);
  });
  return { held: () => count, release: () => open() };
}
