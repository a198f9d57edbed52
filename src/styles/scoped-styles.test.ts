// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []);
}

/** Selectors of `<style scoped>` blocks that mix `:global(...)` with anything else. In a scoped
 * style Vue keeps only what `:global(...)` wraps, so `:global(.outer) .inner` becomes `.outer` and
 * styles every outer element instead of the component's own. */
function mixedGlobalSelectors(source: string): string[] {
  const found: string[] = [];
  for (const block of source.matchAll(/<style\b([^>]*)>([\s\S]*?)<\/style>/g)) {
    if (!/\bscoped\b/.test(block[1])) continue;
    const css = block[2].replace(/\/\*[\s\S]*?\*\//g, '');
    for (const rule of css.matchAll(/([^{}]+)\{/g)) {
      for (const selector of rule[1].split(',').map((s) => s.trim())) {
        if (selector.includes(':global(') && !/^:global\([^)]*\)$/.test(selector)) found.push(selector);
      }
    }
  }
  return found;
}

describe('scoped component styles', () => {
  it('never combine :global(...) with the component\'s own selectors', () => {
    const faults = vueFiles(SRC).flatMap((file) =>
      mixedGlobalSelectors(readFileSync(file, 'utf8')).map((s) => `${relative(SRC, file)}: ${s}`));
    expect(faults).toEqual([]);
  });

  it.each([
    [':global(.d-slide-colored) .quote', true],
    ['.kit :global(.crop-kit)', true],
    [':global(.body-locked)', false],
    ['.d-slide-colored .quote', false],
  ])('%s is reported: %s', (selector, reported) => {
    expect(mixedGlobalSelectors(`<style scoped>\n${selector} { color: red; }\n</style>`).length > 0).toBe(reported);
  });
});
