/**
 * The reader's input keeps the element it started on. A finger (or pen) gesture does: the
 * browser sends every later pointer and touch event of that gesture to it, wherever the finger
 * goes. A press does too: the browser's own press for assistive technology dispatches its
 * pointer, mouse and click events on the element itself, one after the other. An element taken
 * out of the page in the middle of either takes the rest of it along, and the page (the day
 * slider, the text's own selection, the part the reader pressed) hears nothing more. An element
 * that has to give way while an input holds it stays in the page, out of sight, until that input
 * is over.
 */

import { nextTask } from '@/services/nextTask';

/**
 * How long an input holds its first target: a gesture to the end of the finger's (or pen's)
 * touch, a press to the end of the task it is dispatched in.
 */
export type Hold = 'gesture' | 'press';

/** Elements kept for a gesture; those kept for a press go after their own task. */
const kept = new Set<Element>();
/** The gestures `followGesture` follows, each told when it ends. */
const followers = new Set<() => void>();

/**
 * How long `event`, a reader's event that gives a view its engine, holds its target: a finger's
 * or pen's, to the end of its gesture; any other, to the end of its task. A press does: the
 * browser dispatches all its events in one task, to the element it started on. So does a mouse's
 * pointerover: when the element under a mouse that has not moved changed since (the text came
 * under it), the browser sends it first in the task of the mouse's press, and the press's
 * pointerdown and mousedown after it, to the same element.
 */
export function holdOf(event: Event | undefined): Hold | null {
  if (!event) return null;
  const pointer = (event as PointerEvent).pointerType;
  return event.type.startsWith('touch') || pointer === 'touch' || pointer === 'pen' ? 'gesture' : 'press';
}

/** Takes `done` out of the page once the last event of the input has reached every listener: in
 * the task after it (a message, which no timer of the page holds back). */
function releaseLater(done: Element[]): void {
  nextTask(() => {
    for (const el of done) el.remove();
  });
}

function release(): void {
  const done = [...kept];
  kept.clear();
  releaseLater(done);
}

/** For the page's listener: an event that may end the gesture in progress. */
export function gestureEvent(event: Event): void {
  if (!kept.size && !followers.size) return;
  const ended = event.type.startsWith('touch')
    ? !(event as TouchEvent).touches?.length
    // A finger's gesture ends with its touch events, which come after its pointer events.
    : (event as PointerEvent).pointerType === 'pen';
  if (!ended) return;
  if (kept.size) release();
  for (const end of [...followers]) end();
}

/**
 * Keeps `el` in the page at the end of `parent`, hidden and out of the layout, until the input
 * in progress is over (`hold`); the caller has just put what replaces it in its place.
 */
export function keepUntilInputEnds(el: HTMLElement, parent: Element, hold: Hold): void {
  el.style.display = 'none';
  el.setAttribute('aria-hidden', 'true');
  // It is no longer the text's editor element: nothing that looks for that may find it.
  el.className = '';
  parent.appendChild(el);
  if (hold === 'press') releaseLater([el]);
  else kept.add(el);
}

/** Follows the gesture `event` belongs to: the function returned tells whether it is still going
 * on (never for an event that starts none). */
export function followGesture(event: Event | undefined): () => boolean {
  if (holdOf(event) !== 'gesture') return () => false;
  let going = true;
  const end = (): void => {
    going = false;
    followers.delete(end);
  };
  followers.add(end);
  return () => going;
}
