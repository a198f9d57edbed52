/*
 * Compares the sprite file on disk with the icon table and with what the build script returns. The
 * file is read and parsed once when the module loads, and the tests share the results: the raw
 * text serves checks on exact wording and comments, the parsed symbols serve checks on structure.
 * Offenders are mostly gathered into lists expected to be empty, so a failure names the icons at
 * fault.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSprite, SECTIONS, SPRITE_FILE } from '../../../scripts/build-sprite.mjs';
import { ICONS } from './table';
import { SPRITE_PROBE } from './SvgSprite.vue';

const text = readFileSync(SPRITE_FILE, 'utf8');
const doc = new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html');
const symbols = [...doc.querySelectorAll('symbol')];

describe('icon table', () => {
  it('keys every entry by its own id, with a viewBox of four numbers', () => {
    // The first two viewBox numbers may be negative, width and height may not. "0 0 24 24" passes,
    // "0,0,24,24" fails. A key needs a letters-only prefix and at least one hyphenated part.
    const bad = Object.entries(ICONS).filter(
      ([key, e]) => e.id !== key || !/^-?[\d.]+ -?[\d.]+ [\d.]+ [\d.]+$/.test(e.viewBox) || !/^[a-z]+-[a-z0-9]+(-[a-z0-9]+)*$/.test(key),
    );
    expect(bad).toEqual([]);
  });

  it('holds the icon the sprite host looks for in the page shell', () => {
    expect(ICONS).toHaveProperty(SPRITE_PROBE);
    expect(symbols.some((s) => s.id === SPRITE_PROBE)).toBe(true);
  });

  it('holds the six sets in order with their sizes', () => {
    const prefixes = Object.keys(ICONS).map((id) => id.split('-')[0]);
    const runs: [string, number][] = [];
    // Only neighbours are counted together, so a set split by another shows up twice: a, a, b, a
    // would give a 2, b 1, a 1.
    for (const p of prefixes) {
      if (runs.at(-1)?.[0] === p) runs.at(-1)![1] += 1;
      else runs.push([p, 1]);
    }
    expect(runs).toEqual([['iconlib', 2], ['mavlib', 68], ['dialoglib', 11], ['designer', 45], ['panekit', 8], ['quill', 13]]);
  });
});

describe('sprite', () => {
  it('is what the build script makes of the table', () => {
    expect(text).toBe(buildSprite());
  });

  it('holds exactly the ids of the table, in order, each with the table viewBox', () => {
    expect(symbols.map((s) => [s.id, s.getAttribute('viewBox')])).toEqual(Object.values(ICONS).map((e) => [e.id, e.viewBox]));
  });

  it('wraps each set in a labelled section that declares the SVG and XLink namespaces', () => {
    const sections = SECTIONS.map(([prefix, label]) => {
      const re = new RegExp(`<!--${label}-->\\n<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">([\\s\\S]*?)</svg>\\n<!--/${label}-->`);
      const body = text.match(re)?.[1] ?? '';
      const ids = [...body.matchAll(/<symbol id="([^"]+)"/g)].map((m) => m[1]);
      // A section that is not found leaves an empty body, and `every` is true for an empty list,
      // hence the length check.
      return ids.length > 0 && ids.every((id) => id.startsWith(`${prefix}-`));
    });
    expect(sections).toEqual(SECTIONS.map(() => true));
  });

  it('gives every symbol a drawing and no editor metadata', () => {
    const empty = symbols.filter((s) => !s.querySelector('path, circle, ellipse, rect, polygon, polyline, line')).map((s) => s.id);
    expect(empty).toEqual([]);
    expect(text).not.toMatch(/<metadata|<title|<desc|sodipodi|inkscape|<\?xml|data-name|<style/i);
  });

  it('keeps inner ids unique across the sprite and resolves every reference inside its own symbol', () => {
    // The query sees descendants only, so a symbol's own id is not among the inner ones.
    const inner = symbols.flatMap((s) => [...s.querySelectorAll('[id]')].map((e) => e.id));
    expect(new Set(inner).size).toBe(inner.length);
    expect(inner.filter((id) => id in ICONS)).toEqual([]);
    const unresolved = symbols.flatMap((s) => {
      // Group 1 holds ids from `url(#…)`, group 2 those from `href`, which also matches inside
      // `xlink:href`.
      const refs = [...s.outerHTML.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2]);
      return refs.filter((id) => !s.querySelector(`[id="${id}"]`)).map((id) => `${s.id} -> #${id}`);
    });
    expect(unresolved).toEqual([]);
    expect(symbols.filter((s) => s.querySelector('defs')).map((s) => s.id).sort()).toEqual(['dialoglib-check', 'dialoglib-facebook', 'mavlib-checked']);
  });

  it('leaves outline icons to the stroke of the icon and gives them no fill', () => {
    const wrong = symbols
      .filter((s) => ICONS[s.id].stroked)
      .filter((s) => [...s.querySelectorAll('*')].some((e) => e.hasAttribute('stroke')) || s.firstElementChild?.getAttribute('fill') !== 'none')
      .map((s) => s.id);
    expect(wrong).toEqual([]);
  });
});
