import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Follower, REST_MS, type FollowPort } from './follow';

/**
 * A page of the reader: a window of `height` starting at the reader's offset `at`, a dialog whose
 * top is at `dialogTop` and its drawn messages one under the other. Scrolling moves the window at
 * once; the browser's window or the native view, as `native` says.
 */
function fakePage({ native = false, height = 800, dialogTop = 1000 } = {}) {
  const page = {
    at: 0,
    height,
    dialogTop,
    /** Heights of the drawn messages. */
    messages: [80] as number[],
    scrolls: [] as number[],
    /** Calls of the reader's offset (each one a call across to the native side in the app). */
    reads: 0,
    port: undefined as unknown as FollowPort,
    /** Page top of message `i`. */
    top: (i: number) => page.dialogTop + page.messages.slice(0, i).reduce((a, h) => a + h + 10, 0),
  };
  page.port = {
    native,
    offset: () => {
      page.reads += 1;
      return page.at;
    },
    windowHeight: () => page.height,
    count: () => page.messages.length,
    box: (i) => {
      const h = page.messages[i];
      if (h === undefined) return null;
      const top = page.top(i);
      return { top, bottom: top + h, height: h, width: 300 };
    },
    scrollTo: (target) => {
      page.scrolls.push(target);
      page.at = target;
    },
  };
  return page;
}

/** A dialog on the fake page: it starts, as the viewer's activation check does, once it is
 * unlocked and the reader's window has come down to 0.8 of its height above the dialog's top. */
function setup(options: { native?: boolean; free?: boolean; height?: number; dialogTop?: number } = {}) {
  const page = fakePage(options);
  const started: number[] = [];
  const changes: Array<{ waiting: boolean; isFreeWalk: boolean; bar: boolean }> = [];
  let active = false;
  const follower: Follower = new Follower(page.port, {
    changed: () => changes.push({ waiting: follower.waiting, isFreeWalk: follower.isFreeWalk, bar: follower.barShown }),
    start: (k) => started.push(k),
    check: (offset) => {
      if (active || !follower.reaches(page.dialogTop, 0.8, offset)) return;
      active = true;
      follower.start();
      follower.startMessage(0);
    },
  }, { free: options.free });
  /** The reader's finger moves the window to `to` in `steps` (touch movements, the page's scroll
   * after each). */
  const fingerTo = (to: number, steps = 4) => {
    const from = page.at;
    for (let i = 1; i <= steps; i++) {
      follower.movement(true);
      page.at = from + ((to - from) * i) / steps;
      if (page.port.native) follower.nativeScroll(page.at);
      else follower.movement(false);
    }
  };
  const atRest = () => vi.advanceTimersByTime(REST_MS);
  return { page, follower, started, changes, fingerTo, atRest, isActive: () => active };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the activation line', () => {
  it.each([
    // [native, reader's offset, the native event's offset, starts]
    [false, 359, undefined, false],
    [false, 361, undefined, true],
    [true, 0, 361, true],
    [true, 361, 100, false],
  ])('native %s: reader at %i, event %s: starts %s (one rule: offset past the top less 0.8 of the window)', (native, at, event, starts) => {
    const { page, follower } = setup({ native });
    page.at = at;
    expect(follower.reaches(1000, 0.8, event)).toBe(starts);
  });
});

describe('a flick past a starting dialog', () => {
  it('in the browser: the reader rests far below it, the conversation is held behind the bar and nothing scrolls', () => {
    const { page, follower, started, fingerTo, atRest, isActive } = setup();
    fingerTo(2500);
    expect(isActive()).toBe(false); // judged where the movement comes to rest
    atRest();
    expect(isActive()).toBe(true);
    expect({ waiting: follower.waiting, isFreeWalk: follower.isFreeWalk, bar: follower.barShown }).toEqual({ waiting: true, isFreeWalk: true, bar: true });
    expect(started).toEqual([]);
    expect(page.scrolls).toEqual([]);
    // The messages' wishes to be centred are not the reader's: the page stays.
    follower.focus(0);
    expect(page.scrolls).toEqual([]);
  });

  it('in the full-height web view: the native offsets pass the line mid-movement, and hold the conversation as soon as it is above the window', () => {
    const { page, follower, started, fingerTo, atRest, isActive } = setup({ native: true });
    fingerTo(2500, 6);
    expect(isActive()).toBe(true);
    // Started while he moves, the dialog goes with his walk: each offset tells where he is.
    expect({ isFreeWalk: follower.isFreeWalk, bar: follower.barShown }).toEqual({ isFreeWalk: true, bar: true });
    // The first message had started before he was past it; the next one waits for him.
    expect(started).toEqual([0]);
    follower.startMessage(1);
    follower.focus(0);
    atRest();
    expect(follower.barShown).toBe(true);
    expect(started).toEqual([0]);
    expect(page.scrolls).toEqual([]);
  });
});

describe('a slow drag that rests with the first message in view', () => {
  it.each([
    ['in the lower half of the window: it is centred once typed', 0.65, [1000 - 400 + 40]],
    ['above the middle: centring would pull the page back, so it stays', 0.15, []],
  ])('%s', (_name, at, scrolls) => {
    const { page, follower, started, fingerTo, atRest } = setup();
    fingerTo(page.dialogTop - at * page.height);
    atRest();
    expect(started).toEqual([0]);
    expect(follower.barShown).toBe(false);
    follower.focus(0);
    expect(page.scrolls).toEqual(scrolls);
  });
});

describe('the return to a held conversation', () => {
  /** The dialog runs with its first message answered; the reader walks far below it and the
   * second message waits for him. */
  function away(native: boolean) {
    const s = setup({ native });
    s.fingerTo(s.page.dialogTop - 400);
    s.atRest();
    s.follower.focus(0);
    s.page.messages.push(60);
    s.fingerTo(4000);
    s.atRest();
    s.fingerTo(4500);
    s.atRest();
    expect(s.follower.barShown).toBe(true);
    s.follower.startMessage(1);
    expect(s.started).toEqual([0]);
    s.page.scrolls.length = 0;
    return s;
  }
  type Part = 'touch' | 'wheel' | 'native';

  it.each<[string, Part[]]>([
    ['the native scroll first', ['native', 'touch', 'wheel']],
    ['the touch first', ['touch', 'wheel', 'native']],
  ])('one movement with %s ends the walk once: the held message starts, and is centred when it asks', (_name, order) => {
    const { page, follower, started, atRest } = away(true);
    const from = page.at;
    const to = page.dialogTop - 100;
    for (let i = 1; i <= 6; i++) {
      for (const part of order) {
        if (part === 'native') {
          page.at = from + ((to - from) * i) / 6;
          follower.nativeScroll(page.at);
        } else follower.movement(true);
      }
    }
    expect(started).toEqual([0, 1]);
    expect(follower.barShown).toBe(false);
    atRest();
    // The movement that brought him back begins no new walk.
    expect(follower.isFreeWalk).toBe(false);
    follower.focus(1);
    expect(page.scrolls).toEqual([page.top(1) - 400 + 30]);
    expect(started).toEqual([0, 1]);
  });

  it('in the browser the return is judged at rest, and starts the held message once', () => {
    const { page, follower, started, fingerTo, atRest } = away(false);
    fingerTo(page.dialogTop - 100);
    expect(started).toEqual([0]);
    atRest();
    expect(started).toEqual([0, 1]);
    expect(follower.barShown).toBe(false);
    fingerTo(page.dialogTop);
    atRest();
    expect(started).toEqual([0, 1]);
  });

  it.each([false, true])('native %s: a tap on the bar centres the held message, which starts at once; nothing else moves the page', (native) => {
    const { page, follower, started, atRest } = away(native);
    follower.back();
    const target = page.top(1) - 400 + 30;
    expect(page.scrolls).toEqual([target]);
    expect(started).toEqual([0, 1]);
    expect({ waiting: follower.waiting, bar: follower.barShown }).toEqual({ waiting: false, bar: false });
    // The centring's own scroll tells nothing of the reader.
    follower.movement(false);
    if (native) follower.nativeScroll(target);
    atRest();
    expect(follower.isFreeWalk).toBe(false);
    follower.focus(1);
    expect(page.scrolls).toEqual([target, target]);
  });

  it('a reader who walks away only once the dialog runs needs two gestures: the first marks the walk', () => {
    const { page, follower, fingerTo, atRest } = setup();
    fingerTo(page.dialogTop - 400);
    atRest();
    follower.focus(0);
    fingerTo(page.at + 3000);
    atRest();
    expect({ isFreeWalk: follower.isFreeWalk, waiting: follower.waiting }).toEqual({ isFreeWalk: true, waiting: false });
    fingerTo(page.at + 100);
    atRest();
    expect(follower.waiting).toBe(true);
  });

  it('a message below the window counts as in sight', () => {
    const { page, follower, fingerTo, atRest } = away(false);
    fingerTo(page.top(1) - 900);
    atRest();
    expect(follower.waiting).toBe(false);
  });
});

describe('a centring that would pull the page back', () => {
  it.each([
    ['down, with the message above the middle', 1, -100, false],
    ['down, with the message below the middle', 1, 100, true],
    ['up, with the message below the middle', -1, 100, false],
    ['up, with the message above the middle', -1, -100, true],
  ])('the reader moving %s: centred %s', (_name, direction, fromMiddle, centred) => {
    // The native offsets start the dialog while he moves.
    const { page, follower, started, fingerTo, atRest } = setup({ native: true, dialogTop: 3000 });
    // The message's middle stands `fromMiddle` px below the window's middle where he rests.
    const rest = page.dialogTop + 40 - 400 - fromMiddle;
    page.at = rest - direction * 200;
    fingerTo(rest);
    expect(started).toEqual([0]);
    // He is still moving when the message asks: it is judged where he comes to rest.
    follower.focus(0);
    expect(page.scrolls).toEqual([]);
    atRest();
    expect(page.scrolls).toEqual(centred ? [rest + fromMiddle] : []);
    expect(follower.isFreeWalk).toBe(!centred);
    expect(follower.barShown).toBe(false);
  });
});

describe('the held start and the finish', () => {
  it('holds a start while the reader is away and runs it once, when he is back', () => {
    const { page, follower, started, fingerTo, atRest } = setup();
    fingerTo(2500);
    atRest();
    follower.startMessage(0); // asked again: still one held start
    expect(started).toEqual([]);
    fingerTo(page.dialogTop - 300);
    atRest();
    expect(started).toEqual([0]);
    fingerTo(page.dialogTop + 2000);
    atRest();
    fingerTo(page.dialogTop - 300);
    atRest();
    expect(started).toEqual([0]);
  });

  it.each([
    ['a reader who stayed', false, 100, [640 + 100]],
    ['a wider window', false, 200, [640 + 200]],
    ['a reader who walks on his own', true, 100, []],
  ])('the finish scrolls the page on for %s', (_name, walking, step, scrolls) => {
    const { page, follower, fingerTo, atRest } = setup();
    fingerTo(500);
    atRest();
    follower.focus(0);
    expect(page.at).toBe(640);
    if (walking) {
      fingerTo(700);
      atRest();
    }
    expect(follower.isFreeWalk).toBe(walking);
    page.scrolls.length = 0;
    follower.finish(step);
    expect(page.scrolls).toEqual(scrolls);
  });

  it('a finished dialog asks the page nothing more, however the reader moves', () => {
    const { page, follower, started, changes, fingerTo, atRest } = setup({ native: true });
    fingerTo(500);
    atRest();
    follower.finish(100);
    const reads = page.reads;
    const changed = changes.length;
    for (let i = 0; i < 8; i++) {
      fingerTo(page.at + 300);
      atRest();
    }
    expect(page.reads).toBe(reads);
    expect(changes).toHaveLength(changed);
    expect(started).toEqual([0]);
    expect(page.scrolls).toEqual([600]);
  });

  it('a start held when the dialog finishes never runs', () => {
    const { follower, started, fingerTo, atRest } = setup();
    fingerTo(2500);
    atRest();
    follower.finish(100);
    expect(follower.waiting).toBe(false);
    expect(started).toEqual([]);
  });
});

describe('free mode', () => {
  it('never follows the reader, holds nothing and never scrolls', () => {
    const { page, follower, started, fingerTo, atRest } = setup({ free: true });
    fingerTo(2500);
    atRest();
    expect(started).toEqual([0]);
    follower.focus(0);
    follower.back();
    follower.finish(100);
    expect({ waiting: follower.waiting, bar: follower.barShown, scrolls: page.scrolls }).toEqual({ waiting: false, bar: false, scrolls: [] });
  });
});
