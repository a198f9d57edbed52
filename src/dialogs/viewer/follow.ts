import { debounce, type Debounced } from '@/mixins/page/debounce';

/**
 * How a running dialog follows the reader: whether he stays with the conversation or walks the
 * page on his own, when the next message is held back for him, when a message may be centred,
 * and the return bar's condition. It hears what the viewer hears (the reader's movements, the
 * native view's offsets, the dialog's start, focus requests, the finish) and reads the page
 * through a `FollowPort`.
 *
 * Page coordinates are one rule in both settings: a position on the page is measured from the
 * document's top, and the reader's window starts at his offset (the window's own scroll in the
 * browser, the native view's offset in the full-height web view, where the page itself never
 * scrolls).
 */

/** A message's box, in page coordinates. */
export interface PageBox {
  top: number;
  bottom: number;
  height: number;
  width: number;
}

/** What the follower reads of the page and asks of it. */
export interface FollowPort {
  /** The native view scrolls the page (the full-height web view of the app). */
  readonly native: boolean;
  /** The reader's offset now, or undefined where the native view gives no number. */
  offset(): number | undefined;
  windowHeight(): number;
  /** The number of drawn messages; the last of them is the one the reader is followed to. */
  count(): number;
  /** The box of the message at feed position `i`, or null while it has none. */
  box(i: number): PageBox | null;
  /** Scrolls the reader's window so that it starts at page offset `target`. */
  scrollTo(target: number): void;
}

/** What the follower tells the viewer. */
export interface FollowHooks {
  /** `waiting`, `isFreeWalk`, the bar or the native offset changed. */
  changed(): void;
  /** Start the message at feed position `k` now. */
  start(k: number): void;
  /** The reader's movement came to rest (or the native view moved) before the dialog started:
   * time for the activation check, with the native view's offset when it gave one. */
  check(nativeOffset?: number): void;
}

/**
 * One movement of the reader: what his finger does to the page (touch movement, wheel) and how
 * the page scrolls with it (the window's or the native view's "scroll"), however the events of
 * one moment interleave, count together as one step of the free walk.
 */
interface Motion {
  /** A touch movement or wheel turn was part of it (not only the page's own scrolling). */
  finger: boolean;
  /** It was going on when the dialog started. */
  start: boolean;
  /** The reader's offset when it began. */
  from: number;
  /** The native view's offsets brought the conversation back into sight during it. */
  returned: boolean;
}

type Phase = 'before' | 'running' | 'finished';

/** A movement is over when 100 ms pass without an event of it. */
export const REST_MS = 100;

export class Follower {
  /** The reader has walked away from the conversation while a message waits for him. */
  waiting = false;
  /** The reader scrolls on his own while the dialog runs. */
  isFreeWalk = false;
  /** The native view's last offset (where the reader's window starts on the page). */
  nativeOffset = 0;
  /** Free mode: the reader is never followed and the page never scrolled. */
  free: boolean;

  private phase: Phase = 'before';
  private motion: Motion | null = null;
  private readonly settle: Debounced;
  /** Which way the reader's last movement took the page: 1 down, -1 up, 0 none yet. */
  private direction = 0;
  /** From the start until the reader is known to stay with the conversation or to walk on his
   * own: his movements meanwhile are judged where they come to rest. */
  private meeting = false;
  /** A message that asked to be centred while the reader was moving during the meeting. */
  private deferredFocus: number | null = null;
  /** A start held back while the reader is away. */
  private held: number | null = null;

  constructor(
    private readonly port: FollowPort,
    private readonly hooks: FollowHooks,
    { free = false }: { free?: boolean } = {},
  ) {
    this.free = free;
    this.settle = debounce(() => this.rest(), REST_MS);
  }

  /** The return bar is up: the reader is away while the dialog runs. */
  get barShown(): boolean {
    return this.waiting && this.phase === 'running' && !this.free;
  }

  /** Whether the reader's window has come down to `pageTop` less `fraction` of its height (the
   * dialog's activation line), with the native view's offset when an event gave one. */
  reaches(pageTop: number, fraction: number, offset?: number): boolean {
    const at = offset ?? this.offset();
    return at > pageTop - fraction * this.port.windowHeight();
  }

  /** An event of the reader's movement (`finger`: a touch movement or a wheel turn; otherwise
   * the page's scroll): it begins one or carries the one going on. */
  movement(finger: boolean, from?: number): void {
    if (this.phase === 'finished') return;
    if (!this.motion) this.motion = { finger: false, start: false, from: from ?? this.offset(), returned: false };
    if (finger) this.motion.finger = true;
    this.settle();
  }

  /** The native view moved the page to `offset`. */
  nativeScroll(offset: number): void {
    if (this.phase === 'finished') return;
    // The native view moves with the reader's finger and goes on after it has left: its
    // offsets belong to the same movement as the touches.
    this.movement(false, this.nativeOffset);
    this.nativeOffset = offset;
    this.hooks.changed();
    if (this.phase === 'before') {
      this.hooks.check(offset);
      return;
    }
    // While the reader walks freely, each offset tells at once whether the conversation is in
    // sight again; the movement that brought it back ends there and begins no new walk.
    if (this.isFreeWalk && !this.free) {
      this.followWalk();
      if (!this.isFreeWalk && this.motion) this.motion.returned = true;
      this.resume();
    }
  }

  /** The reader's movement has come to rest. */
  rest(): void {
    this.settle.cancel();
    const motion = this.motion;
    this.motion = null;
    const moved = motion ? this.offset() - motion.from : 0;
    if (moved !== 0) this.direction = Math.sign(moved);
    if (this.phase === 'before') {
      this.hooks.check();
      return;
    }
    if (!motion || motion.returned || this.phase !== 'running' || this.free) return;
    // The page's own scrolling (a centring, the native view's momentum) begins no walk: it only
    // tells, while the reader walks, whether the conversation is in sight again.
    if (!motion.finger && !motion.start) {
      if (this.isFreeWalk) this.followWalk();
    } else if (motion.start || (this.meeting && !this.waiting)) {
      this.meetStep();
    } else {
      this.freeWalkStep();
    }
    this.resume();
  }

  /** The dialog starts: the conversation is met where the reader is. */
  start(): void {
    if (this.phase !== 'before') return;
    this.phase = 'running';
    if (this.free) return;
    this.meeting = true;
    if (this.motion) {
      // The reader is still moving: where he comes to rest tells whether he stays here.
      this.motion.start = true;
      this.setFreeWalk(true);
    } else {
      this.meetStep();
    }
  }

  /** The message at feed position `k` may start: now, or when the reader is back. */
  startMessage(k: number): void {
    if (k > 0) this.meeting = false;
    if (this.waiting) {
      this.held = k;
      return;
    }
    this.hooks.start(k);
  }

  /** Message `i` asks to be brought to the middle of the window. */
  focus(i: number): void {
    if (this.free || this.phase === 'before') return;
    const motion = this.motion;
    if (this.meeting && motion && (motion.start || motion.finger)) {
      // Asked while the reader moves: judged when he comes to rest.
      this.deferredFocus = i;
      return;
    }
    if (this.isFreeWalk) return;
    if (this.meeting) {
      // The conversation is met here; it never pulls the page back against the reader.
      if (this.againstReader(i)) {
        this.walksOn();
        return;
      }
      this.meeting = false;
    }
    this.centre(i);
  }

  /**
   * The reader asks to go back (the return bar): the conversation is brought into view and goes
   * on at once. The centring is the page's own scrolling, which tells nothing of the reader, so
   * nothing else would end his being away.
   */
  back(): void {
    if (this.phase !== 'running' || this.free) return;
    this.setFreeWalk(false);
    this.centre(this.port.count() - 1);
    this.setWaiting(false);
    this.resume();
  }

  /**
   * The dialog has finished: nothing is left to decide, so the follower stops. Given `step`, the
   * page then scrolls on by it, unless the reader walks on his own (or in free mode).
   */
  finish(step?: number): void {
    if (this.phase === 'finished') return;
    const walking = this.isFreeWalk;
    this.stop();
    this.setWaiting(false);
    if (step !== undefined && !walking && !this.free) this.port.scrollTo(this.offset() + step);
  }

  /** Stops following, without a scroll (the viewer leaves the page). */
  stop(): void {
    this.phase = 'finished';
    this.settle.cancel();
    this.motion = null;
    this.meeting = false;
    this.deferredFocus = null;
    // A finished dialog starts nothing more.
    this.held = null;
  }

  /** The reader's window starts here on the page. */
  private offset(): number {
    return this.port.offset() ?? this.nativeOffset;
  }

  /**
   * The reader is at rest while the conversation is being met (at the start, or after a
   * movement since): he stays with it, or has carried on past it and walks on his own. Past it
   * means the last message is wholly above his window (held as when he walks away: the return
   * bar, the next start waits for him), or centring it would move the page back against his
   * movement.
   */
  private meetStep(): void {
    const last = this.port.count() - 1;
    const asked = this.deferredFocus;
    this.deferredFocus = null;
    if (this.away(true)) {
      this.walksOn();
      this.setWaiting(true);
      return;
    }
    if (this.againstReader(asked ?? last)) {
      this.walksOn();
      return;
    }
    this.setFreeWalk(false);
    if (asked !== null) this.focus(asked);
  }

  /** The reader walks on his own from here: the walk goes as after any gesture of his. */
  private walksOn(): void {
    this.meeting = false;
    this.setFreeWalk(true);
  }

  /** One step of the free walk: the first marks it, the next ones follow it. */
  private freeWalkStep(): void {
    if (!this.isFreeWalk) {
      this.setFreeWalk(true);
      return;
    }
    this.followWalk();
  }

  /** Whether the last message lies wholly above the reader's window (with `laidOut`, only a
   * message that has a box on the page counts). */
  private away(laidOut = false): boolean {
    const box = this.port.box(this.port.count() - 1);
    if (!box) return false;
    if (laidOut && box.width === 0 && box.height === 0) return false;
    const offset = this.offset();
    return box.top <= offset && box.bottom <= offset;
  }

  /** Is the last message wholly above the reader's window: he is away, or back. */
  private followWalk(): void {
    const away = this.away();
    if (!this.waiting && away) this.setWaiting(true);
    else if (this.waiting && !away) {
      this.setWaiting(false);
      this.setFreeWalk(false);
    }
  }

  /** Where centring message `i` takes the reader's window, as a page offset. */
  private centreTarget(i: number): number | null {
    const box = this.port.box(i);
    if (!box) return null;
    return box.top - this.port.windowHeight() / 2 + box.height / 2;
  }

  /** Whether centring message `i` would move the page the other way than the reader's last
   * movement (never, before he has moved it). */
  private againstReader(i: number): boolean {
    if (this.direction === 0) return false;
    const target = this.centreTarget(i);
    if (target === null) return false;
    const offset = this.offset();
    return this.direction < 0 ? target > offset + 1 : target < offset - 1;
  }

  private centre(i: number): void {
    const target = this.centreTarget(i);
    if (target !== null) this.port.scrollTo(target);
  }

  private setWaiting(on: boolean): void {
    if (this.waiting === on) return;
    this.waiting = on;
    // The bar stands at the foot of the native window: where that is now.
    if (on && this.port.native) this.nativeOffset = this.port.offset() ?? this.nativeOffset;
    this.hooks.changed();
  }

  private setFreeWalk(on: boolean): void {
    if (this.isFreeWalk === on) return;
    this.isFreeWalk = on;
    this.hooks.changed();
  }

  /** A start held back while the reader was away runs once he is back. */
  private resume(): void {
    if (this.waiting || this.held === null) return;
    const k = this.held;
    this.held = null;
    this.hooks.start(k);
  }
}
