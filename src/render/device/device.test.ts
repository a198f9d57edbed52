/*
 * Runs the device code without a real browser. The first group feeds user agent strings to the
 * pure functions that read versions, browser names and the web view decision. The second builds a
 * Device on a fake window and checks its answers on hover, height and named questions. No test
 * touches the shared instance that getDevice keeps.
 */
import { describe, expect, it } from 'vitest';
import { Device, decideWebView, detectBrowser, versionAfter } from './device';

const CHROME_WV = 'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.43 Mobile Safari/537.36';
const CHROME = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36';
const IOS_SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const IOS_APP = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Read as 30.0.0, a two-digit major with zeros after it, which counts as a web view even when a
 * file-system function exists. The 33.1.2 below misses that pattern, so there the file-system
 * probe decides.
 */
const OLD_CHROME = 'Mozilla/5.0 (Linux; Android 4.4; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/30.0.0 Mobile Safari/537.36';
const OLD_CHROME2 = 'Mozilla/5.0 (Linux; Android 4.4; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/33.1.2 Mobile Safari/537.36';
const AOSP = 'Mozilla/5.0 (Linux; U; Android 4.0.3) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30';

describe('web view decision', () => {
  it.each([
    [CHROME_WV, {}, true],
    [CHROME, {}, false],
    [IOS_SAFARI, {}, false],
    [IOS_APP, { hasFullscreenFlag: false }, true],
    [IOS_APP, { hasFullscreenFlag: true }, false],
    [OLD_CHROME, { hasFileSystem: true }, true],
    [OLD_CHROME2, { hasFileSystem: true }, false],
    [OLD_CHROME2, { hasFileSystem: false }, true],
    [AOSP, {}, false],
    ['Mozilla/5.0 (Windows NT 10.0) Chrome/120.0 Safari/537.36', {}, false],
  ])('%s → %s', (userAgent, probe, expected) => {
    // The row's probe is spread last, so it overrides the two false defaults; a row with {} runs
    // with both flags off.
    expect(decideWebView({ userAgent, hasFullscreenFlag: false, hasFileSystem: false, ...probe })).toBe(expected);
  });

  it.each([
    ['Chrome/120.0.6099.43 Mobile', 'Chrome/', '120.0.6099'],
    ['Chrome/7_4 x', 'Chrome/', '7.4.0'],
    ['Chrome/abc', 'Chrome/', '0.0.0'],
    ['no marker here', 'Chrome/', '0.0.0'],
  ])('version in %s after %s is %s', (ua, marker, expected) => {
    expect(versionAfter(ua, marker)).toBe(expected);
  });

  it('takes the Safari version from "Version/" and gives no browser a zero version', () => {
    expect(detectBrowser(IOS_SAFARI)).toEqual({ name: 'Safari', version: '17.0.0' });
    expect(detectBrowser('curl')).toEqual({ name: '', version: '0.0.0' });
  });
});

describe('device answers for a given window', () => {
  // Entries in `over` replace whole top-level keys: `screen: {}` leaves no width at all, it does
  // not merge with 1366 × 768.
  const fakeWindow = (over: Record<string, unknown> = {}) =>
    ({
      navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', maxTouchPoints: 0 },
      // No media query matches, so every breakpoint flag of the Device stays false.
      matchMedia: () => ({ matches: false }),
      addEventListener: () => {},
      requestAnimationFrame: () => 0,
      screen: { width: 1366, height: 768 },
      innerWidth: 1366,
      innerHeight: 650,
      document,
      ...over,
    }) as unknown as Window & typeof globalThis;

  it.each([
    ['a wide touch screen', { ontouchstart: null }, true],
    ['a narrow touch screen', { ontouchstart: null, screen: { width: 800, height: 1280 } }, false],
    ['a narrow screen without touch', { screen: { width: 800, height: 1280 } }, true],
    ['a screen that reports no size, with touch', { ontouchstart: null, screen: {} }, false],
  ])('hover on %s: %s', (_name, over, expected) => {
    // The hover limit is a screen width of 1280. A screen without a size counts as width 0, so
    // touch alone decides there.
    expect(new Device(fakeWindow(over)).isHoverable()).toBe(expected);
  });

  it('takes the window inner height off iOS, and answers unknown questions with false', () => {
    const d = new Device(fakeWindow());
    // 650 is the window's inner height, not the screen's 768: off iOS nothing is measured and the
    // dimensions stay 0 × 0.
    expect(d.innerHeight()).toBe(650);
    expect(d.dimensions).toEqual({ width: 0, height: 0 });
    // 'toString' exists on every plain object through its prototype, so it shows that only the
    // breakpoint table's own keys count.
    expect([d.is('touch'), d.is('ios'), d.is('nonsense'), d.is('toString')]).toEqual([false, false, false, false]);
  });
});
