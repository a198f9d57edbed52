/**
 * When the text views that show their static markup get their engines: on the first pointer,
 * touch, click or selection event inside one, before the event reaches the text, and not before.
 * The markup is the engine's, so a view the reader only reads never needs one, and none is made
 * ahead of him: most views of a lesson are never touched, and their engines would keep the phone
 * busy long after the lesson is shown. The page's listeners (pageEvents) hand every such event
 * here; one intersection observer tells which views are near the viewport, for the redraws of
 * their static markup after a list, which go near views first and a few per task.
 */

import { nextTask } from '@/services/nextTask';

/** Builds a view's engine; `trigger`, the reader's event that asks for it, if one does. */
type Create = (trigger?: Event) => void;

/** Views still waiting, in the order they were shown, by their text area. */
const waiting = new Map<Element, Create>();
/** Waiting views the observer last saw within the near margin. */
const inSight = new Set<Element>();
/** Redraws of static markup waiting for their turn, in the order they came. */
const redraws = new Map<Element, () => void>();
let redrawsRunning = false;
let observer: IntersectionObserver | null = null;

/** Time one task may spend on redraws before it yields. */
const REDRAW_BUDGET_MS = 24;

const areaOf = (node: Node | null | undefined): Element | null => {
  const el = node instanceof Element ? node : node?.parentElement;
  return el?.closest('.quill-text') ?? null;
};

/** Creates the engine of the view whose text area is `area`, if it still waits. */
function createNow(area: Element | null, trigger?: Event): void {
  if (!area) return;
  const create = waiting.get(area);
  if (!create) return;
  forget(area);
  create(trigger);
}

function forget(area: Element): void {
  waiting.delete(area);
  inSight.delete(area);
  observer?.unobserve(area);
}

/** For the page's listeners: a pointer, touch or click event, which reaches into the view it lands in. */
export function reachedInto(event: Event): void {
  if (waiting.size) createNow(areaOf(event.target as Node), event);
}

/** For the page's listeners: the page's selection changed, and reaches into the views it ends in. */
export function selectionReached(): void {
  if (!waiting.size) return;
  const selection = document.getSelection();
  if (!selection) return;
  createNow(areaOf(selection.anchorNode));
  createNow(areaOf(selection.focusNode));
}

function onIntersect(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!waiting.has(entry.target)) continue;
    if (entry.isIntersecting) inSight.add(entry.target);
    else inSight.delete(entry.target);
  }
}

function observe(): void {
  if (observer || typeof IntersectionObserver !== 'function') return;
  // Near: within a screen above or below the visible part.
  observer = new IntersectionObserver(onIntersect, { rootMargin: '100% 0px 100% 0px' });
}

/**
 * Registers a view shown as static markup in `area`; `create` builds its engine (called once,
 * when the reader first reaches into the view). Returns the cancellation, for a view that goes
 * away first.
 */
export function awaitEngine(area: Element, create: Create): () => void {
  observe();
  waiting.set(area, create);
  observer?.observe(area);
  return () => {
    if (waiting.get(area) === create) forget(area);
  };
}

/** Builds the engine of a waiting view now (a caller about to use it). */
export function engineNow(area: Element): void {
  createNow(area);
}

/** A view is far while the observer has not seen it near the viewport (it may not have looked yet). */
function isFar(area: Element): boolean {
  return !!observer && waiting.has(area) && !inSight.has(area);
}

/** Runs the waiting redraws, the views near the viewport first, until the task's budget is spent. */
function runRedraws(): void {
  const start = performance.now();
  const order = [...redraws.keys()].filter((area) => !isFar(area));
  for (const area of redraws.keys()) if (isFar(area)) order.push(area);
  for (const area of order) {
    const redraw = redraws.get(area)!;
    redraws.delete(area);
    try {
      redraw();
    } catch (e) {
      // One view's failure leaves the others their turn.
      console.error(e);
    }
    if (performance.now() - start > REDRAW_BUDGET_MS) break;
  }
  if (redraws.size) nextTask(runRedraws);
  else redrawsRunning = false;
}

/**
 * Redraws the static markup of a waiting view once the current task is done: the views near the
 * viewport first, and no more in one task than its budget allows, the rest in the tasks after, so
 * that a list for hundreds of views never holds the page or lays it all out in one go (inside the
 * app, where the web view is as tall as the page, every view counts as near). A view whose engine
 * comes first has nothing to redraw: the engine applies the lists itself.
 */
export function redrawStatic(area: Element | undefined, redraw: () => void): void {
  if (!area) {
    queueMicrotask(redraw);
    return;
  }
  redraws.set(area, redraw);
  if (redrawsRunning) return;
  redrawsRunning = true;
  queueMicrotask(runRedraws);
}
