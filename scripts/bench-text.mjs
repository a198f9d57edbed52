// Text view benchmark in Chromium: mounts a generated document of text blocks with verse links,
// applies the native highlight and note lists, and prints the figures as a table.
//   node scripts/bench-text.mjs [--runs 3]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { generateDocument } from '../test/fixtures/text/generate.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'test/output/text');
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3;

const doc = generateDocument();
const STATIC = `<!doctype html><html><head><meta charset="UTF-8"><title>static</title>
<style>.text p { margin: 0; white-space: pre-wrap; font-size: 1.06666rem; line-height: 2em; }</style></head>
<body>${doc.staticHtml}
<script>document.body.offsetHeight; window.staticTime = performance.now() - performance.getEntriesByType('navigation')[0].responseStart;</script>
</body></html>`;

await build({ configFile: join(ROOT, 'test/fixtures/text/vite.config.ts'), logLevel: 'warn' });

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' };
const server = createServer(async (req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path === '/static.html') return res.writeHead(200, { 'content-type': TYPES['.html'] }).end(STATIC);
  const file = normalize(join(OUT, path === '/' ? 'index.html' : path));
  const info = file.startsWith(OUT + sep) ? await stat(file).catch(() => null) : null;
  if (!info?.isFile()) return res.writeHead(404).end();
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(await readFile(file));
});
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const origin = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
});

// A stand-in bridge: the text views report to it and listen on its event target.
const BRIDGE = () => {
  const listeners = new Map();
  window.AndroidContent = new Proxy({}, { get: () => () => undefined });
  window.AndroidProxy = {
    content: {
      addEventListener: (n, h) => (listeners.get(n) ?? listeners.set(n, []).get(n)).push(h),
      removeEventListener: (n, h) => listeners.set(n, (listeners.get(n) ?? []).filter((x) => x !== h)),
      dispatch: (n, detail) => (listeners.get(n) ?? []).forEach((h) => h({ detail })),
    },
  };
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = { mount: [], static: [], first: [], again: [], notes: [], heap: [] };
for (let r = 0; r < runs; r++) {
  const context = await browser.newContext({ viewport: { width: 414, height: 800 } });
  const staticPage = await context.newPage();
  await staticPage.goto(`${origin}/static.html`);
  results.static.push(await staticPage.evaluate(() => window.staticTime));
  await staticPage.close();

  const page = await context.newPage();
  await page.addInitScript(BRIDGE);
  await page.goto(`${origin}/index.html`);
  await page.waitForFunction(() => typeof window.mountViews === 'function');
  const mounted = await page.evaluate(async ([views, verses]) => {
    const start = performance.now() - performance.getEntriesByType('navigation')[0].responseStart;
    const ms = await window.mountViews(views, { verses });
    void document.body.offsetHeight;
    return { ms, start };
  }, [doc.views, doc.verses]);
  results.mount.push(mounted.ms + mounted.start);
  const timeDispatch = (name, list) => page.evaluate(([n, l]) => {
    const s = performance.now();
    window.AndroidProxy.content.dispatch(n, l);
    void document.body.offsetHeight;
    return performance.now() - s;
  }, [name, list]);
  results.first.push(await timeDispatch('highlight-text', doc.highlights));
  results.again.push(await timeDispatch('highlight-text', doc.highlights));
  results.notes.push(await timeDispatch('insert-note', doc.notes));
  const counts = await page.evaluate(() => ({
    blocks: document.querySelectorAll('.ql-editor').length,
    highlights: new Set([...document.querySelectorAll('.ql-highlight')].map((e) => e.closest('.quill-text') && e.getAttribute('data-vmid'))).size,
    verses: document.querySelectorAll('.verse').length,
    notes: document.querySelectorAll('.note').length,
  }));
  results.heap.push(await page.evaluate(() => {
    window.gc?.();
    return performance.memory ? performance.memory.usedJSHeapSize / 1048576 : NaN;
  }));
  if (r === 0) console.log(`document: ${counts.blocks} blocks, ${counts.verses} verse links, ${doc.highlights.length} highlights (${counts.highlights} runs), ${counts.notes} note runs`);
  await context.close();
}
await browser.close();
server.close();

const m = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v)]));
const ms = (x) => `${x.toFixed(1)} ms`;
console.table({
  'mount all blocks (from response start)': { value: ms(m.mount) },
  'static HTML page of the same text': { value: ms(m.static) },
  'ratio mount / static': { value: `${(m.mount / m.static).toFixed(1)} x` },
  'apply full "highlight-text" list': { value: ms(m.first) },
  'same list again': { value: ms(m.again) },
  'apply full "insert-note" list': { value: ms(m.notes) },
  'JS heap after mount and lists': { value: `${m.heap.toFixed(1)} MB` },
});
console.log(`median of ${runs} runs`);
