// Prints the gzipped size of every JavaScript chunk in dist/ and the initial JavaScript of the
// `#/` screen: the entry script of index.html, the screen's chunk and every chunk they import
// statically. Fails when the
// initial JavaScript exceeds the budget (SIZE_BUDGET_KIB, default 170).
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = resolve(import.meta.dirname, '..', 'dist');
const BUDGET_KIB = Number(process.env.SIZE_BUDGET_KIB ?? 170);
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const assets = join(DIST, 'assets');
const gz = (file) => gzipSync(readFileSync(join(assets, file))).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

const entry = /<script[^>]+src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
if (!entry) {
  console.error('no entry script in dist/index.html');
  process.exit(1);
}
const initial = new Set();
const visit = (file) => {
  if (initial.has(file)) return;
  initial.add(file);
  const code = readFileSync(join(assets, file), 'utf8');
  // Static imports only: `import ... from "./x.js"` and bare `import "./x.js"`; dynamic imports are lazy.
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) visit(m[1]);
};
visit(entry);
// The `#/` screen's own chunk is fetched before the first render, so it counts too.
const screen = readdirSync(assets).find((f) => /^IndexPage-.*\.js$/.test(f));
if (screen) visit(screen);

const rows = readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => ({ f, size: gz(f) }));
rows.sort((a, b) => b.size - a.size);
for (const { f, size } of rows) console.log(`${kib(size).padStart(10)}  ${f}${initial.has(f) ? '  [initial]' : ''}`);
const total = [...initial].reduce((n, f) => n + gz(f), 0);
console.log(`initial JavaScript: ${kib(total)} gzipped (budget ${BUDGET_KIB} KiB)`);
if (total > BUDGET_KIB * 1024) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
