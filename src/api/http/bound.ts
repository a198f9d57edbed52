import { HttpClientError } from '../errors/core.ts';

const isSignal = (value: unknown): value is AbortSignal =>
  typeof value === 'object' && value !== null &&
  typeof (value as AbortSignal).aborted === 'boolean' && typeof (value as AbortSignal).addEventListener === 'function';

/** Refuses a signal that is no AbortSignal; `undefined` stands for none. */
export function checkSignal(signal: unknown): AbortSignal | undefined {
  if (signal === undefined || signal === null) return undefined;
  if (!isSignal(signal)) throw new HttpClientError(HttpClientError.ABORTED, 'signal must be an AbortSignal');
  return signal;
}

/** Refuses a time limit that is no positive number of milliseconds; `undefined` stands for none. */
export function checkTimeout(timeout: unknown): number | undefined {
  if (timeout === undefined || timeout === null) return undefined;
  if (typeof timeout !== 'number' || !(timeout > 0) || timeout > 2_147_483_647) {
    throw new HttpClientError(HttpClientError.TIMEOUT, 'timeout must be a positive number of milliseconds');
  }
  return timeout;
}

/**
 * What ends one call early: the client's signal, the call's own signal and the client's time
 * limit, joined into the one signal that the request and the reading of its body follow. The time
 * limit runs from the start of the call until its body has been read.
 */
export class CallBound {
  readonly signal: AbortSignal;
  private readonly controller = new AbortController();
  private readonly detach: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;

  constructor(signals: (AbortSignal | undefined)[], private readonly timeout: number | undefined) {
    this.signal = this.controller.signal;
    for (const source of signals) {
      if (!source) continue;
      if (source.aborted) {
        this.controller.abort(source.reason);
        break;
      }
      const pass = () => this.controller.abort(source.reason);
      source.addEventListener('abort', pass, { once: true });
      this.detach.push(() => source.removeEventListener('abort', pass));
    }
    if (timeout !== undefined && !this.signal.aborted) {
      this.timer = setTimeout(() => {
        this.timedOut = true;
        this.controller.abort();
      }, timeout);
    }
  }

  /** The client error that says how the call was ended. */
  error(): HttpClientError {
    const reason: unknown = this.signal.reason;
    if (this.timedOut) {
      return new HttpClientError(HttpClientError.TIMEOUT, `the request got no complete answer within ${this.timeout} ms`);
    }
    // A caller's own time-limited signal (AbortSignal.timeout) counts as a time-out too.
    if (reason instanceof Error && reason.name === 'TimeoutError') {
      return new HttpClientError(HttpClientError.TIMEOUT, 'the request timed out', { cause: reason });
    }
    return new HttpClientError(HttpClientError.ABORTED, 'the request was aborted', { cause: reason });
  }

  /** Fails with `error()` when the call was ended; otherwise gives the failure back unchanged. */
  failure(error: unknown): unknown {
    return this.signal.aborted ? this.error() : error;
  }

  /** The value of a step that does not follow the signal itself; ending the call ends the wait. */
  race<T>(step: Promise<T>): Promise<T> {
    if (this.signal.aborted) return Promise.reject(this.error());
    return new Promise<T>((resolve, reject) => {
      const stop = () => reject(this.error());
      this.signal.addEventListener('abort', stop, { once: true });
      step.then(resolve, reject).finally(() => this.signal.removeEventListener('abort', stop));
    });
  }

  /** Stops the time limit and lets go of the outer signals; the call is over. */
  release(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const detach of this.detach.splice(0)) detach();
  }
}
