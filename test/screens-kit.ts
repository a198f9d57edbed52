import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, serveDist, type BridgeCall, type ExtraHandler, type Opened, type OpenOptions, type Served } from './harness';

/** One browser and the served build for a test file: started before its tests, closed after. */
export function browserAndBuild(extra?: ExtraHandler): { readonly browser: Browser; readonly served: Served } {
  const env = {} as { browser: Browser; served: Served };
  beforeAll(async () => {
    [env.browser, env.served] = await Promise.all([launchBrowser(), serveDist(extra)]);
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.served?.close();
  });
  return env;
}

/**
 * Opens a page on the test clock and pauses it right after load: from then on time moves only
 * with `page.clock.runFor`. Timers are checked through the fake times the simulator records on
 * each call, so the moment of the pause does not matter.
 */
export async function openPaused(browser: Browser, served: Served, options: OpenOptions = {}): Promise<Opened> {
  const o = await openPage(browser, served, { ...options, clock: true });
  await holdClock(o.page);
  return o;
}

/**
 * Holds a running test clock a little ahead of the page's present time. The clock runs on real
 * time until then, and on a busy machine the time read may already have passed when the hold
 * arrives: the hold is then asked again further ahead.
 */
export async function holdClock(page: Page, ahead = 100): Promise<void> {
  for (let margin = ahead; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (e) {
      if (!/to the past/.test(String(e)) || margin > 60_000) throw e;
    }
  }
}

/** One turn of the browser's own task queue, which the test clock does not hold: layout, promises
 * and the network's callbacks get their turn while frames and timers wait for the clock. */
export async function browserTurn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(0);
  }));
}

export function waitForCall(o: Opened, name: string, count = 1, timeout?: number): Promise<unknown> {
  return o.page.waitForFunction(
    ([n, c]) => (window as unknown as { __bridge: { calls: BridgeCall[] } }).__bridge.calls.filter((x) => x.name === n).length >= (c as number),
    [name, count] as const,
    { timeout, polling: 10 },
  );
}

export async function fakeNow(o: Opened): Promise<number> {
  return o.page.evaluate(() => Date.now());
}

/** Commits to the application's store, as a block would. */
export async function commit(o: Opened, type: string, payload?: unknown): Promise<void> {
  await o.page.evaluate(([t, p]) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { commit(t: string, p: unknown): void } } } } }).__vue_app__;
    app.config.globalProperties.$store.commit(t as string, p);
  }, [type, payload] as const);
}

export async function storeState<T = unknown>(o: Opened, path: string): Promise<T> {
  return o.page.evaluate((p) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: unknown } } } } }).__vue_app__;
    return p.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)?.[k], app.config.globalProperties.$store.state) as T;
  }, path);
}

/** Records, inside the page, every detail dispatched on an `AndroidProxy` target under `name`. */
export async function recordEvents(o: Opened, target: 'content' | 'bible', names: string[]): Promise<() => Promise<[string, unknown][]>> {
  await o.page.evaluate(([t, list]) => {
    const w = window as unknown as { __events: [string, unknown][]; AndroidProxy: Record<string, { addEventListener(n: string, h: (e: { detail: unknown }) => void): void }> };
    w.__events = [];
    for (const n of list as string[]) {
      w.AndroidProxy[t as string].addEventListener(n, (e) => w.__events.push([n, JSON.parse(JSON.stringify(e.detail ?? null))]));
    }
  }, [target, names] as const);
  return () => o.page.evaluate(() => (window as unknown as { __events: [string, unknown][] }).__events);
}

/**
 * From now on every call of `AndroidContent[method]` also records how many elements match
 * `selector` at that moment; the returned reader gives the counts, a number per call.
 */
export async function countAtCalls(o: Opened, method: string, selector: string): Promise<() => Promise<number[]>> {
  type Page = { AndroidContent: Record<string, (...a: unknown[]) => unknown>; __atCalls?: Record<string, number[]> };
  await o.page.evaluate(([m, sel]) => {
    const w = window as unknown as Page;
    const seen: number[] = [];
    (w.__atCalls ??= {})[m] = seen;
    const original = w.AndroidContent[m];
    w.AndroidContent[m] = (...a: unknown[]) => {
      seen.push(document.querySelectorAll(sel).length);
      return original(...a);
    };
  }, [method, selector] as const);
  return () => o.page.evaluate((m) => (window as unknown as Page).__atCalls![m], method);
}

/** The two ways a page is left without navigating, as the web view does when the app goes to the
 * background: each runs in the page. */
export const LEAVE_PAGE = {
  pagehide: () => {
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
  },
  'visibilitychange to hidden': () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  },
};

export function names(calls: BridgeCall[]): string[] {
  return calls.map((c) => c.name);
}
