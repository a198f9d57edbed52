/*
 * Pins the timing and colour rules of the bubble at their limits and fallbacks, without mounting
 * anything. The tables pair an input with the exact milliseconds or colour expected, so changing a
 * constant or a clamp means reworking the rows.
 */
import { describe, expect, it } from 'vitest';
import { bubbleShadow, lookOf, readingTime, ringColor, typingTime } from './timing';

/**
 * One character short, because a string insert counts one extra: text(125) measures 125, and 125 ×
 * 12 gives 1500 ms.
 */
const text = (n: number) => ({ ops: [{ insert: 'x'.repeat(n - 1) }] });

describe('bubble timing', () => {
  it.each([
    ['the first message', true, text(500), undefined, 500],
    ['no contents', false, undefined, undefined, 1000],
    ['a long text', false, text(1000), undefined, 2000],
    ['a mid text', false, text(125), undefined, 1500],
    ['the previous text wins', false, text(1000), { props: { contents: text(100) } }, 1200],
    ['a previous message without contents', false, text(100), { props: {} }, 1200],
  ])('typing: %s', (_name, first, contents, previous, ms) => {
    expect(typingTime(first, contents, previous)).toBe(ms);
  });

  it('counts every string insert plus one and skips embeds', () => {
    // (49 + 1) + (49 + 1) = 100 symbols, at 12 ms each 1200; the embed does not add even the extra
    // one.
    expect(typingTime(false, { ops: [{ insert: 'x'.repeat(49) }, { insert: { image: 1 } }, { insert: 'y'.repeat(49) }] }, {})).toBe(1200);
  });

  it.each([
    ['the last message', true, text(1000), 200],
    ['no contents', false, undefined, 2000],
    ['a long text', false, text(100), 2500],
  ])('reading: %s', (_name, last, contents, ms) => {
    expect(readingTime(last, contents)).toBe(ms);
  });
});

describe('bot look', () => {
  const bot = { id: 'b', name: 'Bo', messageColor: '#fff', emotions: [{ id: 2, messageColor: '#F2F3FF' }] };
  it.each([
    [2, '#F2F3FF'],
    ['default', '#fff'],
    ['', '#fff'],
    [7, '#fff'],
  ])('emotion %j gives colour %s', (emotion, color) => {
    expect(lookOf(bot, emotion)?.messageColor).toBe(color);
  });

  // The first row also shows that letter case is ignored; the second colour has no glow of its own
  // and gets the default.
  it.each([
    ['#f2f3ff', '#D8DAF3'],
    ['#123456', 'rgba(231,172,83,0.3)'],
  ])('glow of %s', (color, glow) => {
    expect(bubbleShadow(color)).toBe(`0 1px 4px 0 rgba(0,0,0,0.05), 0 6px 20px 0 ${glow}`);
  });

  it('takes the ring colour from the first palette with a fourth colour', () => {
    expect(ringColor(undefined, { colors: ['a', 'b', 'c', 'd'] })).toBe('d');
    expect(ringColor({ colors: ['a'] }, {})).toBe('#ff2b6e');
  });
});
