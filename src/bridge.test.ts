/*
 * Checks how calls into the native page objects behave when the object or member is missing,
 * replaced or throwing. The same cases run for both globals: each puts an object on window, calls
 * through the bridge and looks at the result and the console. Clean-up after each case removes the
 * globals and the console spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callBible, callContent } from './bridge';

const w = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete w.AndroidContent;
  delete w.AndroidBible;
  vi.restoreAllMocks();
});

describe.each([
  ['AndroidContent', () => callContent('yScrollOffset')],
  ['AndroidBible', () => callBible('onReady')],
] as const)('calls into %s', (global, call) => {
  const member = global === 'AndroidContent' ? 'yScrollOffset' : 'onReady';

  it.each([
    ['no object', undefined],
    ['no member', {}],
    ['a member that is no function', { [member]: 7 }],
  ])('with %s answer nothing, silently', (_name, object) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // In the first case the global stays absent altogether.
    if (object) w[global] = object;
    expect(call()).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });

  // The second object returns its own n, so the answer 2 proves both a fresh lookup and the right
  // receiver.
  it('call the member on its object, looked up at each call', () => {
    w[global] = { [member]: () => 1 };
    expect(call()).toBe(1);
    w[global] = { n: 2, [member](this: { n: number }) { return this.n; } };
    expect(call()).toBe(2);
  });

  it('log a failing native call and go on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    w[global] = { [member]: () => { throw new Error('native'); } };
    expect(call()).toBeUndefined();
    expect(error).toHaveBeenCalledWith(`${global}.${member} failed`, expect.any(Error));
  });
});
