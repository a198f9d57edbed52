/**
 * When the text views that show their static markup get their engines: those near the viewport
 * at once (a few per task) once no document is still mounting, the others in idle time, and any
 * of them at the latest on the first pointer, touch or selection event inside it, before the event
 * reaches the text. One page listener per event and one intersection observer serve every view.
 * The redraws of their static markup after a list also go a few per task.
 */

import { afterMounting, stillMounting } from '../mounted';

type Create = () => void;

/** Views still waiting, in the order they were shown, by their text area. */
const waiting = new Map<Element, Create>();
const near = new Set<Element>();
/** Waiting views the observer last saw within the near margin. */
const inSight = new Set<Element>();
/** Redraws of static markup waiting for their turn, in the order they came. */
const redraws = new Map<Element, () => void>();
let redrawsRunning = false;
const afterRedraws = new Set<() => void>();
let observer: IntersectionObserver | null = null;
let listening = false;
let nearRunning = false;
let idleScheduled = false;

/** Time one task may spend on engines before it yields. */
const NEAR_BUDGET_MS = 12;
const REDRAW_BUDGET_MS = 24;
const IDLE_FALLBACK_DELAY_MS = 50;
const IDLE_FALLBACK_BUDGET_MS = 8;

const POINTER_EVENTS = ['pointerover', 'pointerdown', 'touchstart', 'mousedown'] as const;

const areaOf = (node: Node | null | undefined): Element | null => {
  const el = node instanceof Element ? node : node?.parentElement;
  return el?.closest('.quill-text') ?? null;
};

/** The reader's event that asks for the engine being built, while it is built. */
let asking: Event | undefined;

/** For a view building its engine: the reader's event that asks for it, if one does. */
export const askingEvent = (): Event | undefined => asking;

/** Creates the engine of the view whose text area is `area`, if it still waits. */
function createNow(area: Element | null, trigger?: Event): void {
  if (!area) return;
  const create = waiting.get(area);
  if (!create) return;
  forget(area);
  asking = trigger;
  try {
    create();
  } finally {
    asking = undefined;
  }
}

function forget(area: Element): void {
  waiting.delete(area);
  near.delete(area);
  inSight.delete(area);
  observer?.unobserve(area);
}

function onPointer(event: Event): void {
  if (waiting.size) createNow(areaOf(event.target as Node), event);
}

function onSelection(): void {
  if (!waiting.size) return;
  const selection = document.getSelection();
  if (!selection) return;
  createNow(areaOf(selection.anchorNode));
  createNow(areaOf(selection.focusNode));
}

/** A task boundary the page clock does not hold: the views near the viewport never wait for timers. */
const nextTask = (fn: () => void): void => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
};

/**
 * Engines made ahead of the reader wait while a document is still mounting, and while marks wait
 * to be drawn: true when `resume` is to run once that is over.
 */
function pageBusy(resume: () => void): boolean {
  if (stillMounting()) {
    afterMounting(resume);
    return true;
  }
  if (redraws.size) {
    afterRedraws.add(resume);
    return true;
  }
  return false;
}

function runNear(): void {
  if (pageBusy(runNear)) return;
  const start = performance.now();
  for (const area of near) {
    createNow(area);
    if (performance.now() - start > NEAR_BUDGET_MS) break;
  }
  if (near.size) nextTask(runNear);
  else nearRunning = false;
}

function onIntersect(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!waiting.has(entry.target)) continue;
    if (entry.isIntersecting) {
      near.add(entry.target);
      inSight.add(entry.target);
    } else inSight.delete(entry.target);
  }
  if (near.size && !nearRunning) {
    nearRunning = true;
    runNear();
  }
}

function runIdle(timeLeft: () => number): void {
  idleScheduled = false;
  if (pageBusy(scheduleIdle)) return;
  for (const area of waiting.keys()) {
    if (timeLeft() <= 1) break;
    createNow(area);
  }
  scheduleIdle();
}

function scheduleIdle(): void {
  if (idleScheduled || !waiting.size) return;
  idleScheduled = true;
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => runIdle(() => deadline.timeRemaining()));
  } else {
    setTimeout(() => {
      const start = performance.now();
      runIdle(() => IDLE_FALLBACK_BUDGET_MS - (performance.now() - start));
    }, IDLE_FALLBACK_DELAY_MS);
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  for (const name of POINTER_EVENTS) document.addEventListener(name, onPointer, { capture: true, passive: true });
  document.addEventListener('selectionchange', onSelection);
  if (typeof IntersectionObserver === 'function') {
    // Near: within a screen above or below the visible part.
    observer = new IntersectionObserver(onIntersect, { rootMargin: '100% 0px 100% 0px' });
  }
}

/**
 * Registers a view shown as static markup in `area`; `create` builds its engine (called once).
 * Without an intersection observer the view is treated as near. Returns the cancellation, for a
 * view that goes away first.
 */
export function awaitEngine(area: Element, create: Create): () => void {
  listen();
  waiting.set(area, create);
  if (observer) observer.observe(area);
  else onIntersect([{ isIntersecting: true, target: area } as IntersectionObserverEntry]);
  scheduleIdle();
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
  if (redraws.size) {
    nextTask(runRedraws);
    return;
  }
  redrawsRunning = false;
  const resume = [...afterRedraws];
  afterRedraws.clear();
  for (const fn of resume) fn();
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
