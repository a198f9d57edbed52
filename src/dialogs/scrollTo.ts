import { defineComponent } from 'vue';
import { serviceOf } from './vm';

export const SCROLL_DURATION = 300;

export interface ScrollOptions {
  /** Jump at once (iPhone, iPod and iPad). */
  jump?: boolean;
  win?: Window;
}

/**
 * Scrolls the window to `target` over 300 ms, linearly in time, one step per animation frame;
 * ends (calling `done`) within 5 px of the target or when the time is up. A negative target
 * does nothing.
 */
export function scrollWindowTo(target: number, done?: () => void, { jump = false, win = window }: ScrollOptions = {}): void {
  if (!(target >= 0)) return;
  if (jump) {
    win.scrollTo(0, target);
    done?.();
    return;
  }
  const start = win.scrollY;
  const began = Date.now();
  const step = () => {
    const elapsed = Date.now() - began;
    const offset = start + (target - start) * Math.min(1, elapsed / SCROLL_DURATION);
    win.scrollTo(0, offset);
    if (Math.abs(win.scrollY - target) <= 5 || elapsed >= SCROLL_DURATION) {
      done?.();
      return;
    }
    win.requestAnimationFrame(step);
  };
  win.requestAnimationFrame(step);
}

/** `$_ScrollTo(target, done)` for components. */
export const scrollToMixin = defineComponent({
  methods: {
    $_ScrollTo(target: number, done?: () => void) {
      const device = serviceOf<{ is(name: string): boolean }>(this, 'device');
      scrollWindowTo(target, done, { jump: !!device?.is('ios') });
    },
  },
});
