import type { Browser, Page } from 'playwright-core';
import type { Opened, OpenOptions, Served } from './harness';
import { openPaused } from './screens-kit';

/**
 * Before the page loads: an intersection observer that never reports and no idle time ever, so
 * that a text view gets its engine only from what the test does.
 */
async function noEnginesAhead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.IntersectionObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as never;
    window.requestIdleCallback = () => 0;
  });
}

/** A page of the built app on the paused test clock whose text views get no engine ahead of the test. */
export async function openStatic(browser: Browser, served: Served, options: OpenOptions): Promise<Opened> {
  return openPaused(browser, served, {
    ...options,
    beforeLoad: async (page) => {
      await noEnginesAhead(page);
      await options.beforeLoad?.(page);
    },
  });
}

/** A finger's tap at a point of the viewport, through the browser's touch input. */
export async function tap(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
