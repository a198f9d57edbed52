/*
 * Checks that isDark reduces a colour to one brightness compared with 128 and answers false for
 * text that is no colour, and that cssUrl quotes and escapes an address or gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, isDark } from './color';

describe('slide colours', () => {
  it.each([
    ['#000', true],
    ['#17181c', true],
    ['#ffffff', false],
    ['rgb(200, 200, 200)', false],
    ['rgba(0, 0, 0, 0)', true],
    ['hsl(0, 0%, 10%)', true],
    ['red; background: url(x)', false],
    ['', false],
    [undefined, false],
  ])('%s is dark: %s', (color, dark) => {
    expect(isDark(color)).toBe(dark);
  });

  it.each([
    ['pic.png', 'url("pic.png")'],
    ['a") ;x\\', 'url("a\\") ;x\\\\")'],
    ['a\nb', 'url("a\\a b")'],
    ['', undefined],
    [42, undefined],
  ])('address %j as %s', (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
