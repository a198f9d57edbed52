// Content screen benchmark in Chromium: loads the built app (dist/) on `#/` with a generated
// lesson of 300 text blocks, once plain and once annotated (verse links, and the highlights and
// notes the native side sends in answer to onReady, in a task of their own as it does), and a
// static HTML page of the same text, in the same run, and prints the medians.
//   node scripts/bench-text.mjs [--runs 5] [--dist other/dist]...
// With several --dist, each run loads every build in turn, so their figures share the machine's load.
// The annotated load also runs in a viewport as tall as the page, as the app's web view is, for its
// long tasks. The reader's own finished page, saved as static HTML without its scripts (same
// markup, stylesheet and faces), is loaded too: what that page costs no script can take away.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateDocument } from '../test/fixtures/text/generate.mjs';
import { launchBrowser, serveFolder } from './chromium.mjs';
import { fetchedScripts, gzipped } from './size.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const runs = Math.max(5, Number(arg('--runs')) || 5);
const DISTS = process.argv.flatMap((a, i) => (a === '--dist' ? [resolve(process.argv[i + 1])] : []));
if (!DISTS.length) DISTS.push(join(ROOT, 'dist'));
const BASE = '/reader/';
const LONG_TASK_MS = 200;
const SIMULATOR = readFileSync(join(ROOT, 'test/bridge-simulator.js'), 'utf8').trim().replace(/;$/, '');

const annotated = generateDocument();
const plain = generateDocument({ verses: 0, highlights: 0, notes: 0 });
const dnodes = (doc) => JSON.stringify(doc.views.map((v) => ({ tag: 'Text', id: v.props.id, props: { contents: v.props.contents } })));

// Every page stops its clock the same way: in the task after the frame that shows everything.
const LOADED_MARK = '<script>requestAnimationFrame(() => setTimeout(() => { window.__loaded = performance.now(); }));</script>';
const STATIC = `<!doctype html><html><head><meta charset="UTF-8"><title>static</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>.text p { margin: 0; white-space: pre-wrap; font-size: 1.06666rem; line-height: 2em; }</style></head>
<body>${annotated.staticHtml}
${LOADED_MARK}
</body></html>`;

/** Installed before the app: watches for the last text block (and, annotated, its marks) and
 * records the long tasks of the load. */
const WATCH = ({ blocks, marks }) => {
  const bench = { loaded: 0, first: 0, longTasks: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!bench.loaded) bench.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.longTasks = null;
  }
  const complete = () => {
    const views = document.querySelectorAll('.ql-editor');
    if (views.length < blocks) return false;
    const last = views[views.length - 1];
    return !marks || (!!last.querySelector('.ql-highlight') && !!last.querySelector('.note'));
  };
  const frame = () => {
    // The frame that first has a text block paints it right after this callback.
    if (!bench.first && document.querySelector('.ql-editor')) bench.first = performance.now();
    if (complete()) requestAnimationFrame(() => setTimeout(() => (bench.loaded = performance.now())));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

const pagesOf = DISTS.map(() => ({ '/static.html': STATIC }));
const servers = await Promise.all(DISTS.map((dist, d) => serveFolder(dist, { base: BASE, pages: pagesOf[d] })));
const served = servers[0];
const browser = await launchBrowser(['--enable-precise-memory-info']);

/** Inside the app the web view is as tall as the page and the native view scrolls it: every block
 * is in the viewport. `tall` loads the page so. */
const TALL = 40_000;

/** With `snapshot`, gives the finished page as static HTML without its scripts instead of figures. */
async function loadApp(doc, marks, served, { tall = false, snapshot = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 414, height: tall ? TALL : 800 } });
  await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const onReady = marks ? [['content', 'highlight-text', doc.highlights], ['content', 'insert-note', doc.notes]] : [];
    // The native side answers onReady in a task of its own, after the call has returned.
  await context.addInitScript(`(${SIMULATOR})(${JSON.stringify({ content: { get: dnodes(doc), history: null, onReady, answerLater: true }, bible: false })})`);
  await context.addInitScript(WATCH, { blocks: doc.views.length, marks });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(served.url('#/'));
  await page.waitForFunction(() => window.__bench.loaded > 0, null, { timeout: 120_000, polling: 50 });
  if (errors.length) throw new Error(`the app failed: ${errors.join('; ')}`);
  if (snapshot) {
    const html = await page.evaluate(() => {
      for (const e of document.querySelectorAll('script, link[rel=modulepreload]')) e.remove();
      return `<!doctype html>${document.documentElement.outerHTML}`;
    });
    await context.close();
    return html.replace('</body>', `${LOADED_MARK}</body>`);
  }
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]));
  const result = await page.evaluate(({ long }) => ({
    ms: window.__bench.loaded,
    first: window.__bench.first,
    longTasks: window.__bench.longTasks?.filter((d) => d > long) ?? null,
    counts: {
      blocks: document.querySelectorAll('.ql-editor').length,
      verses: document.querySelectorAll('.verse').length,
      highlights: document.querySelectorAll('.ql-highlight').length,
      notes: document.querySelectorAll('.note').length,
    },
  }), { long: LONG_TASK_MS });
  // Layouts of the whole load (until the measurement ends, a few frames later than the load).
  result.layouts = metrics.LayoutCount;
  result.layoutMs = metrics.LayoutDuration * 1000;
  if (marks) {
    const resend = (name, list) => page.evaluate(([n, l]) => {
      const s = performance.now();
      window.AndroidProxy.content.dispatch(n, l);
      void document.body.offsetHeight;
      return performance.now() - s;
    }, [name, list]);
    result.again = await resend('highlight-text', doc.highlights);
    result.heap = await page.evaluate(() => {
      window.gc?.();
      return performance.memory ? performance.memory.usedJSHeapSize / 1048576 : NaN;
    });
  }
  await context.close();
  return result;
}

async function loadStatic(url = `${served.origin}/static.html`) {
  const context = await browser.newContext({ viewport: { width: 414, height: 800 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__loaded > 0, null, { polling: 50 });
  const ms = await page.evaluate(() => window.__loaded);
  await context.close();
  return ms;
}

const byDist = [];
for (const DIST of DISTS) {
  const fetched = await fetchedScripts({ dist: DIST });
  byDist.push({
    DIST,
    fetchedKib: fetched.reduce((n, f) => n + gzipped(f, DIST), 0) / 1024,
    results: { static: [], plain: [], annotated: [], finishedPlain: [], finishedAnnotated: [], first: [], tallLongTasks: [], again: [], heap: [], longTasks: [], layouts: [], layoutMs: [] },
  });
}

for (const [d, served] of servers.entries()) {
  pagesOf[d][`${BASE}finished-plain.html`] = await loadApp(plain, false, served, { snapshot: true });
  pagesOf[d][`${BASE}finished-annotated.html`] = await loadApp(annotated, true, served, { snapshot: true });
}

for (let r = 0; r < runs; r++) {
  const staticMs = await loadStatic();
  for (const [d, { results }] of byDist.entries()) {
    results.static.push(staticMs);
    results.finishedPlain.push(await loadStatic(servers[d].url('finished-plain.html')));
    results.finishedAnnotated.push(await loadStatic(servers[d].url('finished-annotated.html')));
    const p = await loadApp(plain, false, servers[d]);
    results.plain.push(p.ms);
    const a = await loadApp(annotated, true, servers[d]);
    results.tallLongTasks.push((await loadApp(annotated, true, servers[d], { tall: true })).longTasks);
    results.annotated.push(a.ms);
    results.first.push(a.first);
    results.again.push(a.again);
    results.heap.push(a.heap);
    results.longTasks.push(a.longTasks);
    results.layouts.push(a.layouts);
    results.layoutMs.push(a.layoutMs);
    if (r === 0 && d === 0) {
      const c = a.counts;
      console.log(`document: ${c.blocks} blocks, ${c.verses} verse links, ${annotated.highlights.length} highlights (${c.highlights} runs), ${annotated.notes.length} notes (${c.notes} runs)`);
    }
  }
}
await browser.close();
for (const s of servers) await s.close();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const { DIST, fetchedKib, results } of byDist) {
  const m = Object.fromEntries(['static', 'plain', 'annotated', 'finishedPlain', 'finishedAnnotated', 'first', 'again', 'heap', 'layouts', 'layoutMs'].map((k) => [k, median(results[k])]));
  const ms = (x) => `${x.toFixed(1)} ms`;
  const perRun = (runsOf) => (runsOf.some((l) => l === null)
    ? 'not measured (no longtask entries in this browser)'
    : runsOf.map((l) => (l.length ? `${l.length} (max ${Math.max(...l).toFixed(0)} ms)` : 'none')).join(', '));
  console.table({
    'static HTML page of the same text': { value: ms(m.static) },
    'plain mount (navigation to last paint)': { value: ms(m.plain) },
    'annotated mount (navigation to last paint)': { value: ms(m.annotated) },
    'ratio plain / static': { value: `${(m.plain / m.static).toFixed(2)} x` },
    'ratio annotated / static': { value: `${(m.annotated / m.static).toFixed(2)} x` },
    'the finished page saved without scripts / static, plain': { value: `${(m.finishedPlain / m.static).toFixed(2)} x` },
    'the finished page saved without scripts / static, annotated': { value: `${(m.finishedAnnotated / m.static).toFixed(2)} x` },
    'plain mount / its finished page without scripts': { value: `${(m.plain / m.finishedPlain).toFixed(2)} x` },
    'annotated mount / its finished page without scripts': { value: `${(m.annotated / m.finishedAnnotated).toFixed(2)} x` },
    'first text shown, annotated (navigation to the frame that paints it)': { value: `${ms(m.first)}, ${(m.first / m.static).toFixed(2)} x` },
    'JS fetched by #/, empty document, gzipped': { value: `${fetchedKib.toFixed(1)} KiB` },
    'an unchanged "highlight-text" list re-sent': { value: ms(m.again) },
    'layouts during the annotated load (count, time)': { value: `${m.layouts}, ${ms(m.layoutMs)}` },
    'JS heap after the annotated load': { value: `${m.heap.toFixed(1)} MB` },
  });
  console.log(`long tasks over ${LONG_TASK_MS} ms during the annotated load, per run: ${perRun(results.longTasks)}`);
  console.log(`the same in a web view as tall as the page (${TALL} px), as inside the app: ${perRun(results.tallLongTasks)}`);
  console.log(`medians of ${runs} runs, each run: static page, plain, annotated (${DIST})`);
}
