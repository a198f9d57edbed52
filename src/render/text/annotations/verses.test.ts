/*
 * Runs expandVerseId over a table of ids and their exact output, covering ranges, comma lists and
 * ids that pass through unchanged, then checks the length limit.
 */
import { describe, expect, it } from 'vitest';
import { expandVerseId, MAX_RANGE_VERSES } from './verses';

describe('expandVerseId', () => {
  it.each([
    ['GEN:1:2-4', 'GEN:1:2;GEN:1:3;GEN:1:4'],
    ['GEN:1:2\u20133', 'GEN:1:2;GEN:1:3'],
    ['GEN:1:2\u20123', 'GEN:1:2;GEN:1:3'],
    ['GEN:1:4,5,6', 'GEN:1:4;GEN:1:5;GEN:1:6'],
    ['GEN:1:1-3,5', 'GEN:1:1;GEN:1:2;GEN:1:3;GEN:1:5'],
    ['MAT:6:7-8,10', 'MAT:6:7;MAT:6:8;MAT:6:10'],
    ['MAT:6:10,7-8', 'MAT:6:10;MAT:6:7;MAT:6:8'],
    ['GEN:1:4, 5', 'GEN:1:4;GEN:1:5'],
    ['GEN:1:5-2,7', 'GEN:1:7'],
    ['GEN:1:5-2', ''],
    ['GEN:1:3-3', ''],
    ['GEN:1:2', 'GEN:1:2'],
    ['MAT:5', 'MAT:5'],
    ['MAT:4-5', 'MAT:4-5'],
    ['GEN:1:4,a', 'GEN:1:4,a'],
  ])('%s sends %s', (id, expected) => {
    expect(expandVerseId(id)).toBe(expected);
  });

  it('caps a huge range at the longest chapter size', () => {
    // The range starts at 1, so its last kept verse is 1 + 200 - 1 = 200: count and final number
    // agree.
    const out = expandVerseId('GEN:1:1-9999999').split(';');
    expect(out).toHaveLength(MAX_RANGE_VERSES);
    expect(out.at(-1)).toBe(`GEN:1:${MAX_RANGE_VERSES}`);
  });
});
