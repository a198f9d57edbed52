/**
 * The page events the text views follow, heard in one place: one listener per event on the
 * document, in the capture phase, before the event reaches the text, handing the event to each
 * of the views' concerns in a fixed order:
 * - the page's selection is seen (staticSelection), before a view reads it to carry it over;
 * - a reader's event inside a view that shows its static markup gives it its engine
 *   (lazyEngines), keeping the markup the event holds in the page (gestureHold);
 * - a click on such kept markup goes to the engine's part at its place, and so does a mouse's
 *   press on it that the browser gives no click (staticClicks);
 * - the end of a finger's or pen's gesture lets its kept markup go (gestureHold).
 */

import { report } from './annotations/listeners';
import { gestureEvent } from './gestureHold';
import { reachedInto, selectionReached } from './lazyEngines';
import { pressEvent, staticClick } from './staticClicks';
import { selectionChanged } from './staticSelection';

type Handler = (event: Event) => void;

const ROUTES: Record<string, Handler[]> = {
  selectionchange: [selectionChanged, selectionReached],
  pointerover: [reachedInto],
  pointerdown: [reachedInto, pressEvent],
  touchstart: [reachedInto],
  mousedown: [reachedInto],
  click: [reachedInto, staticClick],
  pointerup: [gestureEvent, pressEvent],
  pointercancel: [gestureEvent],
  touchend: [gestureEvent],
  touchcancel: [gestureEvent],
};

/** The events a handler may cancel: a part that answers a click prevents its default. */
const ACTIVE = new Set(['click']);

let listening = false;

/** Starts hearing the page's events for the text views, once. */
export function listenToPage(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  for (const [name, handlers] of Object.entries(ROUTES)) {
    const listener = (event: Event) => {
      for (const handle of handlers) {
        // One concern's failure leaves the others their turn, as listeners of their own would.
        try {
          handle(event);
        } catch (e) {
          report(e);
        }
      }
    };
    document.addEventListener(name, listener, { capture: true, passive: !ACTIVE.has(name) });
  }
}
