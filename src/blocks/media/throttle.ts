export interface Throttled {
  (): void;
  cancel(): void;
}

/** At most one run per `wait` ms: the first request runs at once, requests within the wait run
 * once when it is over. */
export function throttle(fn: () => void, wait: number): Throttled {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queued = false;
  const release = () => {
    if (queued) {
      queued = false;
      fn();
      timer = setTimeout(release, wait);
    } else {
      timer = null;
    }
  };
  const throttled = (() => {
    if (timer !== null) {
      queued = true;
      return;
    }
    fn();
    timer = setTimeout(release, wait);
  }) as Throttled;
  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    queued = false;
  };
  return throttled;
}
