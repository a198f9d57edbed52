/**
 * The only module that touches the native app's page globals. Every member is looked up at the
 * moment of the call: the native side may install (or replace) the objects after the page's
 * scripts ran, and tests swap them freely.
 */

export interface NativeEvent<T = unknown> {
  detail: T;
}
export type NativeHandler<T = unknown> = (event: NativeEvent<T>) => void;

export interface NativeEventTarget {
  addEventListener(name: string, handler: NativeHandler): void;
  removeEventListener(name: string, handler: NativeHandler): void;
  dispatch(name: string, detail?: unknown): void;
}

export interface AndroidContentBridge {
  get(): string;
  getHistory(): string | null | undefined;
  setHistory(json: string): void;
  onReady(): void;
  onDayChanged(id: string): void;
  yScrollTo(y: number): void;
  yScrollOffset(): number;
  getWindowHeight(): number;
  onTextSelected(id: string, index: number, length: number, text: string): void;
  onDeselectText(): void;
  hideToolbar(): void;
  onHighlightedTextClicked(id: string): void;
  onNoteClicked(id: string): void;
  onBibleVersesSelected(refs: string): void;
  onBibleVerseDelected(): void;
}

export interface AndroidBibleBridge {
  onReady(): void;
  onVersesSelected(json: string): void;
  onVersesDeselected(): void;
  yScrollTo(y: number): void;
}

export interface AndroidProxyBridge {
  content?: NativeEventTarget;
  bible?: NativeEventTarget;
}

interface BridgeWindow {
  AndroidContent?: Partial<AndroidContentBridge>;
  AndroidBible?: Partial<AndroidBibleBridge>;
  AndroidProxy?: AndroidProxyBridge;
}

function host(): BridgeWindow {
  return (typeof window === 'undefined' ? {} : window) as unknown as BridgeWindow;
}

export function getContent(): Partial<AndroidContentBridge> | undefined {
  const c = host().AndroidContent;
  return c && (typeof c === 'object' || typeof c === 'function') ? c : undefined;
}

export function getBible(): Partial<AndroidBibleBridge> | undefined {
  const b = host().AndroidBible;
  return b && (typeof b === 'object' || typeof b === 'function') ? b : undefined;
}

export function hasContent(): boolean {
  return getContent() !== undefined;
}

export function hasBible(): boolean {
  return getBible() !== undefined;
}

/** The page's own stand-ins for the native objects (the demo bridge, the Bible screen's logging
 * object): they run in a plain browser, where the window scrolls itself. */
const substitutes = new WeakSet<object>();

/** Marks `bridge` as a stand-in whose page scrolls itself; returns it. */
export function markSubstitute<T extends object>(bridge: T): T {
  substitutes.add(bridge);
  return bridge;
}

export function isSubstitute(bridge: unknown): boolean {
  return !!bridge && typeof bridge === 'object' && substitutes.has(bridge);
}

/** Inside the native app the native view scrolls the page (positions come from the viewport,
 * scrolling goes through `yScrollTo`); the page's own stand-ins leave the scrolling to the
 * window. */
export function isNativeScroll(): boolean {
  return contentScrollsNatively() || (hasBible() && !isSubstitute(getBible()));
}

/** The content screens' `AndroidContent` is the native app's own: it scrolls the page and tells
 * the offset. */
export function contentScrollsNatively(): boolean {
  const c = getContent();
  return c !== undefined && !isSubstitute(c);
}

export function installContent(substitute: Partial<AndroidContentBridge>): void {
  (host() as BridgeWindow).AndroidContent = substitute;
}

export function installBible(substitute: Partial<AndroidBibleBridge>): void {
  (host() as BridgeWindow).AndroidBible = substitute;
}

export function installProxyTarget(name: 'content' | 'bible', target: NativeEventTarget): void {
  const w = host();
  if (!w.AndroidProxy || typeof w.AndroidProxy !== 'object') w.AndroidProxy = {};
  w.AndroidProxy[name] = target;
}

function isTarget(t: unknown): t is NativeEventTarget {
  return !!t && typeof (t as NativeEventTarget).addEventListener === 'function'
    && typeof (t as NativeEventTarget).removeEventListener === 'function';
}

export function proxyTarget(name: 'content' | 'bible'): NativeEventTarget | undefined {
  const p = host().AndroidProxy;
  if (!p || typeof p !== 'object') return undefined;
  const t = p[name];
  return isTarget(t) ? t : undefined;
}

/** Calls `member` of a bridge object when both exist; a failing native call is logged under
 * `label` and never breaks the page. */
function callMember(label: string, host: object | undefined, member: string, args: unknown[]): unknown {
  const fn = (host as Record<string, unknown> | undefined)?.[member];
  if (typeof fn !== 'function') return undefined;
  try {
    return fn.apply(host, args);
  } catch (e) {
    console.error(`${label}.${member} failed`, e);
    return undefined;
  }
}

/** Calls a member of `AndroidContent` when the object and the member exist. */
export function callContent<K extends keyof AndroidContentBridge>(
  member: K,
  ...args: Parameters<AndroidContentBridge[K]>
): ReturnType<AndroidContentBridge[K]> | undefined {
  return callMember('AndroidContent', getContent(), member, args) as ReturnType<AndroidContentBridge[K]> | undefined;
}

/** Calls a member of `AndroidBible` when the object and the member exist. */
export function callBible<K extends keyof AndroidBibleBridge>(
  member: K,
  ...args: Parameters<AndroidBibleBridge[K]>
): ReturnType<AndroidBibleBridge[K]> | undefined {
  return callMember('AndroidBible', getBible(), member, args) as ReturnType<AndroidBibleBridge[K]> | undefined;
}

/**
 * Adds a listener to an `AndroidProxy` target and returns the function that removes it again.
 * Without the target nothing is added and the remover does nothing.
 */
export function listen<T = unknown>(
  target: 'content' | 'bible',
  name: string,
  handler: NativeHandler<T>,
): () => void {
  const t = proxyTarget(target);
  if (!t) return () => undefined;
  // The native side calls its listeners one after the other: a listener that throws is reported
  // here, so the listeners after it (other blocks, the screen) still hear the event.
  const h: NativeHandler = (e) => {
    try {
      (handler as NativeHandler)(e);
    } catch (err) {
      console.error(`listener of "${name}" failed`, err);
    }
  };
  t.addEventListener(name, h);
  return () => {
    try {
      t.removeEventListener(name, h);
    } catch (e) {
      console.error(`AndroidProxy.${target}.removeEventListener failed`, e);
    }
  };
}

export function dispatchNative(target: 'content' | 'bible', name: string, detail?: unknown): boolean {
  const t = proxyTarget(target);
  if (!t || typeof t.dispatch !== 'function') return false;
  t.dispatch(name, detail);
  return true;
}

/** A minimal event target of the `AndroidProxy` kind, for the demo substitute and the logging
 * substitutes of the screens. */
export function createEventTarget(): NativeEventTarget {
  const listeners = new Map<string, Set<NativeHandler>>();
  return {
    addEventListener(name, handler) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(handler);
    },
    removeEventListener(name, handler) {
      listeners.get(name)?.delete(handler);
    },
    dispatch(name, detail) {
      for (const h of [...(listeners.get(name) ?? [])]) {
        try {
          h({ detail });
        } catch (e) {
          console.error(`listener of "${name}" failed`, e);
        }
      }
    },
  };
}
