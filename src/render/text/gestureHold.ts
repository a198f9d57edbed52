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

/** Whether `event` starts or belongs to an input whose events all go to its first target, and for how long. */
export function holdOf(event: Event | undefined): Hold | null {
  if (!event) return null;
  if (event.type.startsWith('touch')) return 'gesture';
  if (event.type.startsWith('pointer')) {
    const type = (event as PointerEvent).pointerType;
    if (type === 'touch' || type === 'pen') return 'gesture';
    // A mouse's later events are each sent where the mouse is; only its press holds a target.
    // Its pointerover holds it as a press does: when the element under a mouse that has not moved
    // changed since (the text came under it), the browser sends the pointerover first in the
    // press's task, and its pointerdown and mousedown after it, to the same element.
    return event.type === 'pointerdown' || event.type === 'pointerover' ? 'press' : null;
  }
  return event.type === 'mousedown' || event.type === 'click' ? 'press' : null;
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
  if (!kept.size) return;
  if (event.type.startsWith('touch')) {
    if (!(event as TouchEvent).touches?.length) release();
  } else if ((event as PointerEvent).pointerType === 'pen') {
    // A finger's gesture ends with its touch events, which come after its pointer events.
    release();
  }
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
