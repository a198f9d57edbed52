// Measures the JavaScript a real load of the `#/` screen fetches: loads the built app in Chromium
// with an empty document from the bridge stand-in of the browser tests, records every script the
// page requests until it calls onReady, and sums their gzipped sizes. Prints every chunk of dist/
// (the fetched ones marked) and fails when the fetched JavaScript exceeds the budget
// (SIZE_BUDGET_KIB, default 110).
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, serveFolder } from './chromium.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = resolve(process.env.READER_DIST ?? join(ROOT, 'dist'));
const BUDGET_KIB = Number(process.env.SIZE_BUDGET_KIB ?? 110);
const BASE = '/reader/';
const SIMULATOR = readFileSync(join(ROOT, 'test/bridge-simulator.js'), 'utf8').trim().replace(/;$/, '');
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** The dist/ files of the scripts a load of `#/` with an empty document fetches before onReady. */
export async function fetchedScripts({ dist = DIST, hash = '#/', get = '[]' } = {}) {
  const served = await serveFolder(dist, { base: BASE });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 800 } });
    await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
    await context.addInitScript(`(${SIMULATOR})(${JSON.stringify({ content: { get, history: null }, bible: false })})`);
    const page = await context.newPage();
    const fetched = new Set();
    let ready = false;
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (!ready && (req.resourceType() === 'script' || path.endsWith('.js')) && path.startsWith(BASE)) fetched.add(path.slice(BASE.length));
    });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(served.url(hash));
    await page.waitForFunction(() => window.__bridge.calls.some((c) => c.object === 'AndroidContent' && c.name === 'onReady'), null, { timeout: 60_000 });
    ready = true;
    await context.close();
    if (errors.length) throw new Error(`the page failed while loading: ${errors.join('; ')}`);
    return [...fetched];
  } finally {
    await browser.close();
    await served.close();
  }
}

/** Gzipped size of a file of dist/. */
export const gzipped = (file, dist = DIST) => gzipSync(readFileSync(join(dist, file))).length;

if (import.meta.url === `file://${process.argv[1]}`) {
  const fetched = new Set(await fetchedScripts());
  const assets = join(DIST, 'assets');
  const rows = readdirSync(assets).filter((f) => f.endsWith('.js')).map((f) => ({ f: `assets/${f}`, size: gzipped(`assets/${f}`) }));
  for (const f of fetched) if (!rows.some((r) => r.f === f)) rows.push({ f, size: gzipped(f) });
  rows.sort((a, b) => b.size - a.size);
  for (const { f, size } of rows) console.log(`${kib(size).padStart(10)}  ${f}${fetched.has(f) ? '  [fetched by #/]' : ''}`);
  console.log('\nfetched by #/ with an empty document:');
  let total = 0;
  for (const { f, size } of rows.filter((r) => fetched.has(r.f))) {
    total += size;
    console.log(`${kib(size).padStart(10)}  ${f}`);
  }
  console.log(`JavaScript fetched by #/: ${kib(total)} gzipped in ${fetched.size} scripts (budget ${BUDGET_KIB} KiB)`);
  if (total > BUDGET_KIB * 1024) {
    console.error('the JavaScript fetched by #/ is over budget');
    process.exit(1);
  }
}
