/*
 * Checks the sample groups and the id index built from them, both with the library's own entries
 * and with small made-up lists. Samples are looked up by exact id, their demo factories are called
 * with a translate function that makes lookups visible, and preview addresses are compared with
 * the files on disk.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildRegistry, catalog, groups, samplesById, findSample } from './index';
import { diagramDemo, extraSamples } from './samples';
import type { Sample } from './types';

afterEach(() => vi.restoreAllMocks());

const sample = (id: string, name: string): Sample => ({ id, name, preview: '', component: { tag: 'EText' } });

describe('catalog and sample registry', () => {
  // The index is built again here because the module's own was built on import, before the spy
  // existed. The group sizes add up to 54, and the grid sample makes 55.
  it('registers the 54 group samples and the grid sample without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = buildRegistry(groups, extraSamples);
    expect(warn).not.toHaveBeenCalled();
    expect(Object.keys(registry)).toHaveLength(55);
    expect(groups.map((g) => g.samples?.length ?? 0)).toEqual([1, 8, 6, 8, 8, 10, 3, 1, 2, 2, 2, 1, 1, 0, 1]);
    // This group has no `samples` field at all, which differs from an empty list; the `?? 0` above
    // hides that difference.
    expect(groups.find((g) => g.code === 'practice')).not.toHaveProperty('samples');
    expect(catalog.catalog).toBe(groups);
  });

  it.each([['EVN001', true], ['EV002', true], ['PN0010', true], ['EV001', false], ['PN010', false], ['DGRID-8-4', true], [undefined, false]])(
    'finds %s: %s',
    (id, found) => {
      expect(!!findSample(id)).toBe(found);
    },
  );

  // Warnings follow the order of the list: the duplicate is reported first, then the entry with
  // the empty id, and neither keeps the first entry out.
  it('keeps the first of two entries with one id and skips entries without an id', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = sample('X1', 'first');
    const registry = buildRegistry([{ code: 'g', name: 'g', samples: [first, sample('X1', 'second'), sample('', 'empty')] }]);
    expect(registry.X1).toBe(first);
    expect(Object.keys(registry)).toEqual(['X1']);
    expect(warn.mock.calls).toEqual([['X1 dublicate! (second) = (first)'], ['Sample empty doesn\'t have id']]);
  });

  it('gives fresh, equal demo objects on every call and never translates names', () => {
    // The angle brackets mark text that went through translation, so the sample's name without
    // them shows that it is still a bare key.
    const t = (k: string) => `<${k}>`;
    const demo = samplesById.TX002.demo!;
    const [a, b] = [demo(t), demo(t)];
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a).toEqual({ contents: { ops: [{ insert: '<dlib.demo.text.default>', attributes: { italic: true } }] } });
    expect(samplesById.HG002.name).toBe('dlib.catalog.text.heading.2');
    expect(Object.isFrozen(samplesById['DGRID-8-4'].component.props?.size)).toBe(true);
  });

  it('reads diagram titles and quantities from messages, with fallbacks', () => {
    // Splitting "A||C" leaves a gap that becomes "Item", as do the titles past its end. In "5|x|0"
    // both x and 0 are refused, and the random value of 0.5 turns them into 70.
    const t = (k: string) => (k.endsWith('titles') ? 'A||C' : k.endsWith('quantities') ? '5|x|0' : 'T');
    const { values } = diagramDemo(t, () => 0.5) as { values: { title: string; quantity: number; color: string }[] };
    expect(values.map((v) => [v.title, v.quantity])).toEqual([['A', 5], ['Item', 70], ['C', 70], ['Item', 70], ['Item', 70]]);
    expect(values[0].color).toBe('#108ae0');
  });

  it('names previews that are files of the reader itself, by message key or by address', () => {
    const root = join(import.meta.dirname, '..', '..', '..');
    const en = JSON.parse(readFileSync(join(root, 'src', 'i18n', 'messages', 'en.json'), 'utf8')) as Record<string, string>;
    // A preview that is a message key is resolved through the English messages, and others are
    // taken as addresses. What remains are pairs of id and address, so a failure names the sample
    // to mend.
    const missing = Object.values(samplesById)
      .map((s) => [s.id, en[s.preview] ?? s.preview] as const)
      .filter(([, url]) => !/^demo\/[\w/.-]+$/.test(url) || !existsSync(join(root, 'public', url)));
    expect(missing).toEqual([]);
  });
});
