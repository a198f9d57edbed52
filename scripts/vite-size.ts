/*
 * Weighs the build output once the bundle exists in memory. A first pass gzips each chunk and
 * keeps its size twice, in rows for the table and in a map for lookups; a walk from the entry
 * chunks then collects what loads at the start.
 */
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Prints the gzipped size of every JavaScript chunk of the build, and the initial
 * JavaScript of the page (the entry and everything it imports statically). */
export function sizeReport(): Plugin {
  return {
    name: 'velumia-size-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const rows: { name: string; gz: number; entry: boolean }[] = [];
      const sizes = new Map<string, number>();
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue;
        const gz = gzipSync(out.code).length;
        sizes.set(file, gz);
        rows.push({ name: file, gz, entry: out.isEntry });
      }
      const initial = new Set<string>();
      const visit = (file: string) => {
        // Shared chunks are counted once, and chunks that import each other do not recurse
        // forever.
        if (initial.has(file)) return;
        initial.add(file);
        const out = bundle[file];
        if (out && out.type === 'chunk') out.imports.forEach(visit);
      };
      rows.filter((r) => r.entry).forEach((r) => visit(r.name));
      rows.sort((a, b) => b.gz - a.gz);
      const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
      console.log('\nchunk sizes (gzip):');
      for (const r of rows) console.log(`  ${kib(r.gz).padStart(10)}  ${r.name}${initial.has(r.name) ? '  [initial]' : ''}`);
      // An import that is no chunk of this bundle, such as an external module, has no recorded
      // size and adds 0.
      const total = [...initial].reduce((n, f) => n + (sizes.get(f) ?? 0), 0);
      console.log(`initial JavaScript: ${kib(total)} gzipped\n`);
    },
  };
}
