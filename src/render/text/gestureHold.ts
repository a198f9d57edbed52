/**
 * A finger (or pen) gesture keeps the element it started on: the browser sends every later
 * pointer and touch event of that gesture to it, wherever the finger goes. An element taken out
 * of the page in the middle of the gesture takes the rest of it along, and the page (the day
 * slider, the text's own selection) hears nothing more. An element that has to give way while a
 * gesture holds it stays in the page, out of sight, until the gesture ends.
 */

import { nextTask } from '@/services/nextTask';

const kept = new Set<Element>();

/** Whether `event` starts or belongs to a gesture whose events all go to its first target. */
export function holdsTarget(event: Event | undefined): boolean {
  if (!event) return false;
  if (event.type.startsWith('touch')) return true;
  const type = event.type.startsWith('pointer') ? (event as PointerEvent).pointerType : '';
  return type === 'touch' || type === 'pen';
}

/** Once the last event of the gesture has reached every listener: in the task after it (a
 * message, which no timer of the page holds back). */
function release(): void {
  const done = [...kept];
  kept.clear();
  nextTask(() => {
    for (const el of done) el.remove();
  });
}

/** For the page's listeners: an event that may end the gesture in progress. */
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
 * Keeps `el` in the page at the end of `parent`, hidden and out of the layout, until the gesture
 * in progress ends; the caller has just put what replaces it in its place.
 */
export function keepUntilGestureEnds(el: HTMLElement, parent: Element): void {
  el.style.display = 'none';
  el.setAttribute('aria-hidden', 'true');
  // It is no longer the text's editor element: nothing that looks for that may find it.
  el.className = '';
  parent.appendChild(el);
  kept.add(el);
}
