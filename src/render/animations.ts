import type { gsap } from 'gsap';

type Engine = typeof gsap;

export const ENTRY_TRANSITIONS = ['fadein', 'fadeinup', 'fadeinleft', 'fadeinright', 'zoomin', 'zoomout'] as const;

/** Whether a block's transition plays an entry animation (the others show the block at once). */
export function isEntryTransition(transition: unknown): boolean {
  return typeof transition === 'string' && (ENTRY_TRANSITIONS as readonly string[]).includes(transition);
}

// The tween engine is a large module that most documents never need: it is fetched the first
// time a document has a block with an entry animation.
let engine: Engine | null = null;
let loading: Promise<Engine> | null = null;

/** Starts loading the tween engine; resolves with it (at once when it is there already). */
export function loadEntryEngine(): Promise<Engine> {
  loading ??= import('gsap').then(
    (m) => (engine = m.gsap),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Whether the tween engine has loaded, so that an entry animation starts at once. */
export function entryEngineReady(): boolean {
  return engine !== null;
}

const DURATION = 0.5;
const FIRST_FADE = 1 / 6;
/** The inline styles an entry animation writes and removes again at its end. */
const ANIMATED = 'opacity,visibility,transform,translate,rotate,scale';

type Move = { from: gsap.TweenVars; ease: string };

const MOVES: Record<string, Move> = {
  fadeinup: { from: { y: 50 }, ease: 'power1.inOut' },
  fadeinleft: { from: { x: 50 }, ease: 'power1.in' },
  fadeinright: { from: { x: -50 }, ease: 'power1.in' },
  zoomin: { from: { scale: 0.9 }, ease: 'power1.in' },
  zoomout: { from: { scale: 1.1 }, ease: 'power1.out' },
};

/** Second fades of some movements: [start, duration, ease]. */
const SECOND_FADE: Record<string, [number, number, string]> = {
  fadeinup: [0.2, 0.1, 'power1.inOut'],
  fadeinleft: [0.2, 0.1, 'power1.in'],
};

/**
 * Plays the entry animation of a block that just came into view; returns null for transitions
 * that show the block at once, and while the tween engine has not loaded (see loadEntryEngine).
 */
export function playEntry(el: Element, transition: unknown): gsap.core.Timeline | null {
  const tween = engine;
  if (typeof transition !== 'string' || !tween) return null;
  const clear = () => tween.set(el, { clearProps: ANIMATED });
  if (transition === 'fadein') {
    const tl = tween.timeline({ onComplete: clear });
    tl.fromTo(el, { autoAlpha: 0 }, { autoAlpha: 1, duration: DURATION, ease: 'power1.out' }, 0);
    return tl;
  }
  const move = MOVES[transition];
  if (!move) return null;
  const tl = tween.timeline({ onComplete: clear });
  tl.fromTo(el, { ...move.from, rotation: 0.01 }, { x: 0, y: 0, scale: 1, rotation: 0.01, duration: DURATION, ease: move.ease }, 0);
  tl.fromTo(el, { autoAlpha: 0 }, { autoAlpha: 1, duration: FIRST_FADE, ease: 'power1.in' }, 0);
  const second = SECOND_FADE[transition];
  if (second) tl.to(el, { autoAlpha: 1, duration: second[1], ease: second[2] }, second[0]);
  return tl;
}
