/** Quiet time after the last edit before the editor reports its contents. */
export const CHANGE_DELAY_MS = 500;

export interface Debounced {
  (): void;
  cancel(): void;
}

/** Calls `fn` once, `delay` ms after the last of a burst of calls. */
export function debounce(fn: () => void, delay: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (() => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn();
    }, delay);
  }) as Debounced;
  run.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return run;
}

interface Ops {
  ops?: unknown;
}

/** Whether two delta contents hold the same operations. */
export function sameContents(a: Ops | undefined | null, b: Ops | undefined | null): boolean {
  return JSON.stringify(a?.ops ?? []) === JSON.stringify(b?.ops ?? []);
}

/** The operations of delta contents that the engine can load, or null for anything else. */
export function loadableOps(contents: unknown): unknown[] | null {
  const ops = (contents as Ops | null)?.ops;
  return Array.isArray(ops) ? ops : null;
}
