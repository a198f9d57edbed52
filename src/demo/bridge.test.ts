/*
 * Pins which address hashes switch demo mode on: one non-empty demo value is enough, even after an
 * empty one.
 */
import { describe, expect, it } from 'vitest';
import { demoRequested } from './bridge';

describe('demo mode from the page address, before the router starts', () => {
  // The '+' case counts because it decodes to a space, and a second '#' ends the value.
  it.each([
    ['#/?demo=1', true],
    ['#/sabbath-school?debug=1&demo=yes', true],
    ['#/?demo', false],
    ['#/?demo=', false],
    ['#/?demo=&demo=1', true],
    ['#/?demo=+', true],
    ['#/?demo=#/x', false],
    ['#/?demo=1#anchor', true],
    ['#/?debug=1', false],
    ['#/', false],
    ['', false],
  ])('%s: %s, as the route query reads it', (hash, expected) => {
    expect(demoRequested(hash)).toBe(expected);
  });
});
