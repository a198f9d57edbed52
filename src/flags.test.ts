/*
 * Runs queryFlag over single, repeated, null and absent `debug` values; the string "false" counts
 * as set because only emptiness matters.
 */
import { describe, expect, it } from 'vitest';
import { queryFlag } from './flags';

describe('query flags', () => {
  it.each([
    [{ debug: '1' }, true],
    [{ debug: 'false' }, true],
    [{ debug: '' }, false],
    [{ debug: null }, false],
    [{ debug: [null, ''] }, false],
    [{ debug: [null, 'x'] }, true],
    [{}, false],
    [undefined, false],
  ])('%j', (query, expected) => {
    expect(queryFlag(query as never, 'debug')).toBe(expected);
  });
});
