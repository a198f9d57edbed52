/*
 * Checks window scrolling against a small fake window and faked timers, so that frames, clock and
 * scroll position advance together. The cases cover a reachable target, one past the page end, a
 * negative one and an immediate jump, looking at both the position and the done callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollWindowTo } from './scrollTo';

/** A window whose page ends at `max`. */
function fakeWindow(max = 10000) {
  const win = {
    scrollY: 0,
    scrollTo: vi.fn((_x: number, y: number) => {
      // Clamps as a browser does, so a target past max stays out of reach.
      win.scrollY = Math.min(max, Math.max(0, y));
    }),
    requestAnimationFrame: (fn: FrameRequestCallback) => setTimeout(() => fn(Date.now()), 16),
  };
  return win;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scrollWindowTo', () => {
  it('moves linearly in time and ends within 5 px of the target', () => {
    const win = fakeWindow();
    const done = vi.fn();
    scrollWindowTo(300, done, { win: win as unknown as Window });
    // Nine frames of 16 ms make 144 ms of the 300, which is 144 px of the 300 px way.
    vi.advanceTimersByTime(16 * 9 + 1);
    expect(win.scrollY).toBeCloseTo(144, 0);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(win.scrollY).toBeGreaterThanOrEqual(295);
    expect(done).toHaveBeenCalledOnce();
  });

  it('gives up after 300 ms on a target beyond the end of the page', () => {
    const win = fakeWindow(500);
    const done = vi.fn();
    scrollWindowTo(2000, done, { win: win as unknown as Window });
    // Frames fall at 288 and 304 ms, so 290 is still before the end and 310 is past it.
    vi.advanceTimersByTime(290);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(done).toHaveBeenCalledOnce();
    expect(win.scrollY).toBe(500);
    // The call count must stand still from here on: no further frame may scroll once done has run.
    const steps = win.scrollTo.mock.calls.length;
    vi.advanceTimersByTime(1000);
    expect(win.scrollTo).toHaveBeenCalledTimes(steps);
  });

  it.each([
    ['a negative target does nothing', -1, false, 0, 0],
    ['iOS jumps at once', 700, true, 700, 1],
  ])('%s', (_name, target, jump, y, doneCalls) => {
    const win = fakeWindow();
    const done = vi.fn();
    scrollWindowTo(target, done, { jump, win: win as unknown as Window });
    expect(win.scrollY).toBe(y);
    expect(done).toHaveBeenCalledTimes(doneCalls);
  });
});
