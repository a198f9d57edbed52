// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Three levels up from src/api/server is the project root; every path below is absolute because it
 * starts here.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const src = join(root, 'src');
const kitDir = join(src, 'api/server');
const kitRecord = join(kitDir, 'kit.ts');
const rel = (file: string) => relative(root, file);

/**
 * Matches quoted specifiers after `from`, `import(` and a bare `import`, with the specifier in
 * group 1. The `g` flag is required by `matchAll`.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** The file an import specifier names, or the bare specifier itself for packages. */
function resolveImport(from: string, specifier: string): string {
  let base: string;
  // The two characters of "@/" are cut off, so "@/plugins/api" becomes src/plugins/api.
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return specifier;
  // The `isFile` check matters for directories: "./http" exists as a folder, so it is passed over
  // until http/index.ts is tried.
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base;
}

/** A type reference (`import('x').Name`) loads nothing at run time. */
const TYPE_REFERENCE = /^\s*\)\s*\./;

/**
 * Works on the text, so `import type` lines count too. For `import('x').Name` the text after the
 * match starts with ").Name" and the match is dropped.
 */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(SPECIFIER)]
    .filter((match) => !(match[0].includes('(') && TYPE_REFERENCE.test(text.slice(match.index + match[0].length))))
    .map((match) => resolveImport(file, match[1]));
}

describe('the web application and the server kit', () => {
  it('no web module imports the server kit, except the errors index re-exporting its record', () => {
    // The trailing slash in the prefix keeps a sibling folder whose name merely begins with
    // "server" from counting as the kit. The exemption needs both ends to match: kit.ts as target
    // and the errors index as importer.
    const offending = sourceFiles(src)
      .filter((file) => !file.startsWith(`${kitDir}/`))
      .flatMap((file) =>
        importsOf(file)
          .filter((target) => target.startsWith(`${kitDir}/`) || target === kitDir)
          .filter((target) => !(target === kitRecord && file === join(src, 'api/errors/index.ts')))
          .map((target) => `${rel(file)} -> ${rel(target)}`),
      );
    expect(offending).toEqual([]);
  });

  it('nothing that the application entry reaches, lazily loaded modules included, is part of the kit', () => {
    const seen = new Set<string>();
    const reached: string[] = [];
    const visit = (file: string, from: string) => {
      // `seen` ends import cycles, and bare package names fail the "/" test, so the walk stays
      // within the project's files.
      if (seen.has(file) || !file.startsWith('/') || !existsSync(file)) return;
      seen.add(file);
      if (file.startsWith(`${kitDir}/`)) reached.push(`${rel(from)} -> ${rel(file)}`);
      for (const target of importsOf(file)) visit(target, file);
    };
    visit(join(src, 'main.ts'), join(src, 'main.ts'));
    // Guards against an empty pass: had the walk stopped early, `reached` would be empty too.
    expect(seen.has(join(src, 'api/errors/core.ts'))).toBe(true);
    expect(reached).toEqual([]);
  });

  it('the kit record reaches no Node module, package or Node-only part of the kit', () => {
    const seen = new Set<string>();
    const reached: string[] = [];
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const target of importsOf(file)) {
        // Unlike the walk above, a bare specifier is a finding here, since it names a package or
        // Node module.
        if (!target.startsWith('/')) reached.push(`${rel(file)} -> ${target}`);
        else visit(target);
      }
    };
    visit(kitRecord);
    expect(reached).toEqual([]);
    const kitFiles = [...seen].filter((file) => file.startsWith(`${kitDir}/`)).map(rel).sort();
    expect(kitFiles).not.toContain('src/api/server/index.ts');
    expect(kitFiles.filter((file) => /mongo-cache|webhooks|testing/.test(file))).toEqual([]);
  });

  const assets = join(root, 'dist/assets');
  // Computed while the suite is collected, because `skipIf` needs its value before any test runs.
  const built = existsSync(assets);
  if (!built) console.log('bundle check: dist/ is not built (run `npx vite build`), skipping the check of its chunks');

  it.skipIf(!built)('the built web chunks carry none of the server kit', () => {
    // Text inside string literals survives minification, whereas local identifiers may be renamed,
    // so the chunks are searched for messages.
    const markers = ['DB Migration (', 'Waiting for the DataSource', 'Access token is not defined', 'dispatch: webhook -> '];
    const found = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .flatMap((name) => {
        const text = readFileSync(join(assets, name), 'utf8');
        return markers.filter((marker) => text.includes(marker)).map((marker) => `${name}: ${marker}`);
      });
    expect(found).toEqual([]);
  });
});
