/*
 * Checks the link and emoji formats through their static methods alone, with no editor: each case
 * builds an element from a value, then inspects its attributes or reads the value back.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExtendedLink } from './extended-link';
import { EmojiFormat } from './emoji';

describe('extended-link', () => {
  // Allowed addresses must come back unchanged. The mixed-case entry with a leading space passes
  // only if the scheme is taken from the resolved address, not from the raw text.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['tel:+123', 'tel:+123'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['ftp://example.org/file', 'about:blank'],
    ['javascript:alert(1)', 'about:blank'],
    [' JaVaScRiPt:alert(1)', 'about:blank'],
    ['data:text/html,<b>x</b>', 'about:blank'],
  ])('sanitises %s to %s', (url, expected) => {
    expect(ExtendedLink.sanitize(url)).toBe(expected);
  });

  it('creates and reads back the attributes that are present', () => {
    const node = ExtendedLink.create({ url: 'javascript:void(0)', target: '_blank', scenario: 's1' });
    expect([node.tagName, node.getAttribute('href'), node.getAttribute('target'), node.getAttribute('scenario')])
      .toEqual(['A', 'about:blank', '_blank', 's1']);
    expect(ExtendedLink.formats(ExtendedLink.create({ scenario: 'only' }))).toEqual({ scenario: 'only' });
  });
});

describe('emoji', () => {
  it('shows the picture of an allowed code point and nothing else', () => {
    const ok = EmojiFormat.create({ name: 'smile', category: 'people', unicode: '1f604' });
    // The base class adds the blot's own class first, and emojione follows only when category and
    // unicode are both given.
    expect(ok.className).toBe('ql-emojiblot emojione');
    expect(ok.style.backgroundImage).toContain('/emojione-4.5/png/32/1f604.png');
    expect(EmojiFormat.value(ok)).toEqual({ name: 'smile', unicode: '1f604', category: 'people' });
    // The spy keeps the expected warning out of the test output and records its arguments for the
    // check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bad = EmojiFormat.create({ category: 'people', unicode: '1f604.png"),url(//evil' });
    expect(bad.style.backgroundImage).toBe('');
    expect(warn.mock.calls).toEqual([['Invalid emoji code', '1f604.png"),url(//evil']]);
    warn.mockRestore();
  });

  it('leaves a bare span for a value without unicode', () => {
    const bare = EmojiFormat.create({ name: 'x', category: 'people' });
    // The one attribute is the class. Without unicode the whole block that writes data attributes
    // is skipped, so even the given name and category read back as undefined.
    expect(bare.attributes).toHaveLength(1);
    expect(EmojiFormat.value(bare)).toEqual({ name: undefined, unicode: undefined, category: undefined });
  });
});
