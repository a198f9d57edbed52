import { gsap } from 'gsap';

export const ENTRY_TRANSITIONS = ['fadein', 'fadeinup', 'fadeinleft', 'fadeinright', 'zoomin', 'zoomout'] as const;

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
 * that show the block at once.
 */
export function playEntry(el: Element, transition: unknown): gsap.core.Timeline | null {
  if (typeof transition !== 'string') return null;
  const clear = () => gsap.set(el, { clearProps: ANIMATED });
  if (transition === 'fadein') {
    const tl = gsap.timeline({ onComplete: clear });
    tl.fromTo(el, { autoAlpha: 0 }, { autoAlpha: 1, duration: DURATION, ease: 'power1.out' }, 0);
    return tl;
  }
  const move = MOVES[transition];
  if (!move) return null;
  const tl = gsap.timeline({ onComplete: clear });
  tl.fromTo(el, { ...move.from, rotation: 0.01 }, { x: 0, y: 0, scale: 1, rotation: 0.01, duration: DURATION, ease: move.ease }, 0);
  tl.fromTo(el, { autoAlpha: 0 }, { autoAlpha: 1, duration: FIRST_FADE, ease: 'power1.in' }, 0);
  const second = SECOND_FADE[transition];
  if (second) tl.to(el, { autoAlpha: 1, duration: second[1], ease: second[2] }, second[0]);
  return tl;
}
