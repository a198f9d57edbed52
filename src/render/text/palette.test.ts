/*
 * Checks the palette's style rules at two levels: the text generated from a list of colours, and
 * the single style element in the page's head that holds it. The colour helpers behind those rules
 * are then tested on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyQuillPalette, paletteCss } from './palette';
import { isSafeColor, withAlpha } from './color';

const THEME = ['#4C477E', '#5E45DA', '#906CE8', '#E4C2E8', '#D668E1'];
/**
 * Queries the head afresh on each call, so a count taken after an update sees the current
 * elements.
 */
const styles = () => document.head.querySelectorAll('style[quill-styles]');

// The style element outlives a test, and a leftover one would be reused by the next call.
afterEach(() => styles().forEach((s) => s.remove()));

describe('applyQuillPalette', () => {
  it('writes three rules per slot for five colours and nothing for a sixth', () => {
    const css = paletteCss([...THEME, '#000000']);
    // Five slots with three rules each give 15 opening braces; the sixth colour is cut off before
    // the loop.
    expect(css.match(/\{/g)).toHaveLength(15);
    for (const w of ['one', 'two', 'three', 'four', 'five']) expect(css).toContain(`.ql-palette-fill-${w}`);
    // The hex pairs 5E, 45 and DA are 94, 69 and 218 in decimal; fills take a fixed opacity of
    // 0.3.
    expect(css).toContain('.ql-palette-fill-two { background-color: rgba(94, 69, 218, 0.3); }');
    expect(css).toContain('.ql-palette-link-color-one { color: #4C477E !important; }');
    expect(css).not.toContain('#000000');
  });

  it('keeps one style element holding the last call, empty for a non-list', () => {
    applyQuillPalette(THEME);
    applyQuillPalette(['#111111']);
    expect(styles()).toHaveLength(1);
    expect(styles()[0].textContent).toContain('#111111');
    expect(styles()[0].getAttribute('type')).toBe('text/css');
    applyQuillPalette('nope');
    expect(styles()[0].textContent).toBe('');
  });

  it('gives no rules to colours that could break out of the style sheet', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const css = paletteCss(['red;} body{display:none', 'url(x)', '#12345', '#abc']);
    expect(css).not.toMatch(/body|url|#12345/);
    // A rejected colour still uses up its slot: three bad entries come first, so the valid fourth
    // one keeps the word four.
    expect(css).toContain('.ql-palette-color-four { color: #abc; }');
    expect(warn.mock.calls).toEqual(['red;} body{display:none', 'url(x)', '#12345'].map((c) => ['Invalid palette color', c]));
    warn.mockRestore();
  });
});

describe('colour helpers', () => {
  // The given opacity replaces the colour's own, so 50% with 0.4 yields 0.4, not 0.2. In the hsl
  // case the green channel is half of 255, rounded up to 128.
  it.each([
    ['#5E45DA', 0.2, 'rgba(94, 69, 218, 0.2)'],
    ['#fff', 0.3, 'rgba(255, 255, 255, 0.3)'],
    ['rgb(10, 20, 30)', 0.4, 'rgba(10, 20, 30, 0.4)'],
    ['rgba(10 20 30 / 50%)', 0.4, 'rgba(10, 20, 30, 0.4)'],
    ['hsl(120, 100%, 25%)', 0.2, 'rgba(0, 128, 0, 0.2)'],
    ['expression(alert(1))', 0.2, undefined],
  ])('%s at %s is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it.each([['green', true], ['#BC35E0', true], ['red}', false], ['"x"', false], [42, false]])('%s is a safe colour: %s', (c, ok) => {
    expect(isSafeColor(c)).toBe(ok);
  });
});
