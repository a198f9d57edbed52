/** Runs `fn` at most once per `wait` ms: at once when the window is free, and once more at its
 * end when calls came in meanwhile, so the last call always takes effect. */
export function limit<A extends unknown[]>(fn: (...args: A) => void, wait: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queued: A | null = null;
  const open = () => {
    timer = null;
    if (queued) {
      const args = queued;
      queued = null;
      fn(...args);
      timer = setTimeout(open, wait);
    }
  };
  const limited = (...args: A) => {
    if (timer === null) {
      fn(...args);
      timer = setTimeout(open, wait);
    } else {
      queued = args;
    }
  };
  limited.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    queued = null;
  };
  return limited;
}
