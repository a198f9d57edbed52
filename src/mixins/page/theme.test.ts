/*
 * Exercises the style writers, the document parser and the debounce helper against the real
 * document head. The head, the clock and the console spies are shared by the cases, so a hook
 * resets them after each one and no case meets another's style element or fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';
import { elementsCss, generateComponentsCss, generateCss } from './theme';
import { parseDocument } from './document';

afterEach(() => {
  document.head.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('theme style elements', () => {
  it('writes one rule per element colour and type, in order, and rewrites one element in place', () => {
    generateCss({ elementsColors: { 'a.b': { type: ['bg', 'border'], value: '#111' } } });
    // The second call replaces the whole text, so the rules for `a.b` written just before must be
    // gone.
    generateCss({ elementsColors: { 'quote.common': { type: ['color'], value: '#906CE8' }, x: { type: ['bg'], value: 'red' } } });
    const styles = document.head.querySelectorAll('style[element-styles]');
    expect(styles).toHaveLength(1);
    expect(styles[0].getAttribute('type')).toBe('text/css');
    expect(styles[0].textContent).toBe(elementsCss({ elementsColors: { 'quote.common': { type: ['color'], value: '#906CE8' }, x: { type: ['bg'], value: 'red' } } }));
    // The dot in `quote.common` becomes a hyphen in the class name, and the classes follow the
    // order of the palette's keys.
    expect([...styles[0].textContent!.matchAll(/\.(p-[\w-]+)/g)].map((m) => m[1])).toEqual(['p-quote-common-color', 'p-x-bg']);
  });

  it('keeps the component-style element present and empty', () => {
    generateComponentsCss();
    generateComponentsCss();
    const styles = document.head.querySelectorAll('style[components-styles]');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe('');
  });
});

describe('content documents', () => {
  it.each([
    ['a list of blocks', '[{"tag":"Text","id":"a","props":{}},null,3]', 1, false],
    ['an empty list', '[]', 0, false],
    ['text that is not JSON', '[{"tag"', 0, true],
    ['JSON that is not a list', '{"tag":"Text"}', 0, true],
  ])('%s gives %i blocks', (_what, text, count, fails) => {
    // Silences the console while recording its calls. In the first row null and 3 are skipped
    // without the conversion error, so one block remains.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(parseDocument(text)).toHaveLength(count);
    expect(error.mock.calls.some((c) => c[0] === 'Can`t convert content string to JSON')).toBe(fails);
  });
});

describe('debounce', () => {
  it('runs once, the wait after the last request; flush runs a waiting call at once and only then', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 500);
    d();
    vi.advanceTimersByTime(300);
    // Asking again at 300 ms restarts the wait, so the call is due at 800: at 799 nothing has run
    // yet.
    d();
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // Nothing is waiting any more, so this flush must not add a second run.
    d.flush();
    expect(fn).toHaveBeenCalledTimes(1);
    d();
    d.flush();
    // Had the flushed call's timer survived, this advance would bring the count to 3.
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
