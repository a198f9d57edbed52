/*
 * Pins the exact class strings that the grid functions build from a tag's attributes, in attribute
 * order after the size. Rows, columns and fixed grids treat empty and true values differently,
 * which the tables show side by side.
 */
import { describe, expect, it } from 'vitest';
import { camelCase, colClass, colData, flexClass, gridClass } from './classes';

describe('layout grid classes', () => {
  it.each([
    ['no-gutter', 'noGutter'],
    ['space-between', 'spaceBetween'],
    ['-moz-thing', 'MozThing'],
    ['a:b_c', 'aBC'],
  ])('camel case of %s is %s', (name, expected) => {
    expect(camelCase(name)).toBe(expected);
  });

  it.each([
    [{ 'no-gutter': '', center: true }, 'l-flex-noGutter-center'],
    [{ size: 3 }, 'l-flex-3'],
    [{ size: 0, middle: true }, 'l-flex-middle'],
    [{ size: 'undefined', sm: 2, other: 'x' }, 'l-flex_sm-2'],
  ])('row %j → %s', (attrs, expected) => {
    expect(flexClass(attrs)).toBe(expected);
  });

  // A blank value adds a column attribute's bare name, while true adds nothing, the reverse of
  // `center: true` on a row. The number 0 is no size, but the text '0' is.
  it.each([
    [{ size: 8, sm: 12, md: 12 }, 'l-col-8_sm-12_md-12'],
    [{ size: 10, sm: 12, 'push-left': 'off-2 sm-0' }, 'l-col-10_sm-12'],
    [{ middle: '' }, 'l-col-middle'],
    [{ middle: true }, 'l-col'],
    [{ size: 0 }, 'l-col'],
    [{ size: '0' }, 'l-col-0'],
    [{ 'offset-left': 2, flex: '' }, 'l-col l-flex'],
    [{ flex: true }, 'l-col'],
    [{ w: 2, y: 'top' }, 'l-col-w-2-y-top'],
    [{ 'all-first': 0, class: 'own', onClick: () => 1 }, 'l-col-all-first'],
  ])('column %j → %s', (attrs, expected) => {
    expect(colClass(attrs as Record<string, unknown>)).toBe(expected);
  });

  it('keeps only the push attributes of a column, first blank turned into "_"', () => {
    // Only the first blank is replaced, so the one before "xs-1" stays; an empty push attribute is
    // dropped.
    expect(colData({ 'push-left': 'off-2 sm-0 xs-1', 'push-right': '', 'offset-left': 3 })).toEqual({ 'data-push-left': 'off-2_sm-0 xs-1' });
  });

  it.each([
    [{ size: '3x4', 'no-gutter': '' }, 'l-grid-g3x4-noGutter'],
    [{ size: '5x4', xs: 1, flag: false }, 'l-grid-g5x4_xs-1-flag'],
  ])('fixed grid %j → %s', (attrs, expected) => {
    expect(gridClass(attrs)).toBe(expected);
  });
});
