// Content screen benchmark in Chromium: loads the built app (dist/) on `#/` with a generated
// lesson of 300 text blocks, once plain and once annotated (verse links, and the highlights and
// notes the native side sends in answer to onReady, in a task of their own as it does), and a
// static HTML page of the same text, in the same run, and prints the medians. A lesson of 40
// blocks, the size readers open every day, is loaded the same way beside its own static page,
// where the start-up dominates; and once more, plain, over 60 ms round trips (HTTP/1.1 as
// `npm start` serves it, nothing cached), from the navigation until the text is shown with its
// faces, against its static page over the same round trips: what a phone network adds. The static page
// draws the text as the reader does: his Rubik faces, preloaded as his page shell preloads them,
// at his text size, line height, word spacing and column width.
//   node scripts/bench-text.mjs [--runs 9] [--dist other/dist]... [--small]
// With --small, only the 40-block figures and the round trips are taken.
// With several --dist, each run loads every build in turn (in both orders, run by run), so their
// figures share the machine's load.
// The annotated load also runs in a viewport as tall as the page, as the app's web view is, for its
// long tasks. The reader's own finished page, saved as static HTML without its scripts (same
// markup, stylesheet and faces), is loaded too: what that page costs no script can take away.
// A mount's clock stops at the frame that paints the last change the reader can see (blocks,
// marks, notes, verse links, text): an engine taking over the same markup changes nothing he
// sees. Each load also counts the work of the page's main thread, from its navigation until it
// is quiet with the reader idle, in a traced load of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateDocument } from '../test/fixtures/text/generate.mjs';
import { launchBrowser, serveFolder } from './chromium.mjs';
import { fetchedScripts, gzipped } from './size.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const runs = Math.max(5, Number(arg('--runs')) || 9);
const SMALL = process.argv.includes('--small');
const DISTS = process.argv.flatMap((a, i) => (a === '--dist' ? [resolve(process.argv[i + 1])] : []));
if (!DISTS.length) DISTS.push(join(ROOT, 'dist'));
const BASE = '/reader/';
const LONG_TASK_MS = 200;
const SIMULATOR = readFileSync(join(ROOT, 'test/bridge-simulator.js'), 'utf8').trim().replace(/;$/, '');

const annotated = generateDocument();
const plain = generateDocument({ verses: 0, highlights: 0, notes: 0 });
/** The lesson of every day: 40 blocks, 27 verse links, 133 highlights and 40 notes. */
const annotated40 = generateDocument({ blocks: 40, verses: 27, highlights: 133, notes: 40 });
const plain40 = generateDocument({ blocks: 40, verses: 0, highlights: 0, notes: 0 });
/** The round trip of the phone network, milliseconds. */
const RTT_MS = 60;
const dnodes = (doc) => JSON.stringify(doc.views.map((v) => ({ tag: 'Text', id: v.props.id, props: { contents: v.props.contents } })));

// Every page stops its clock the same way: in the task after the frame that shows everything.
const LOADED_MARK = '<script>requestAnimationFrame(() => setTimeout(() => { window.__loaded = performance.now(); }));</script>';

/**
 * The static page of the same text, as the reader draws it: the faces the built page shell
 * preloads, preloaded alike, the face rules of its stylesheet, and its sizes and column.
 */
function staticPage(dist, doc = annotated) {
  const shell = readFileSync(join(dist, 'index.html'), 'utf8');
  const preloads = shell.match(/<link rel="preload" as="font"[^>]*>/g) ?? [];
  const faces = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => readFileSync(join(dist, 'assets', f), 'utf8').match(/@font-face\{[^}]*\}/g) ?? [])
    .map((rule) => rule.replace(/url\(\.\//g, 'url(./assets/'));
  if (!preloads.length || !faces.length) throw new Error(`no preloaded faces in ${dist}: build it first`);
  return `<!doctype html><html><head><meta charset="UTF-8"><title>static</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
${preloads.join('\n')}
<style>${faces.join('\n')}
*, *::before, *::after { box-sizing: border-box; margin: 0; }
html { font-family: 'Rubik', sans-serif; font-size: 15px; word-spacing: 1px; -webkit-font-smoothing: antialiased; }
.text { max-width: calc(100% - 30px); margin: 0 auto; font-weight: 400; font-size: 1.06666rem; line-height: 2em; word-spacing: 0.4px; }
.text p { margin: 0; white-space: pre-wrap; overflow-wrap: break-word; }</style></head>
<body>${doc.staticHtml}
${LOADED_MARK}
</body></html>`;
}

/** Installed before every page: the time of the task after the frame that follows the last face
 * loaded, so that "ready with its fonts" is the later of it and the page's own mark. */
const FONTS = () => {
  window.__fonts = { at: 0, done: 0 };
  document.fonts.addEventListener('loadingdone', () => {
    window.__fonts.done++;
    requestAnimationFrame(() => setTimeout(() => (window.__fonts.at = performance.now())));
  });
};

/** Waits until the page's faces are all loaded and gives the time of the frame after the last. */
async function fontsAt(page) {
  await page.waitForFunction(() => document.fonts.status === 'loaded' && (window.__fonts.at > 0 || window.__fonts.done === 0), null, { timeout: 60_000, polling: 20 });
  // A face still to be used is asked for in the frame after the text is laid out.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 50))));
  await page.waitForFunction(() => document.fonts.status === 'loaded' && (window.__fonts.at > 0 || window.__fonts.done === 0), null, { timeout: 60_000, polling: 20 });
  return page.evaluate(() => window.__fonts.at);
}

/** Gives every request of the page's context `RTT_MS` of latency, as a phone network does. */
async function overPhoneNetwork(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: -1, uploadThroughput: -1, connectionType: 'cellular4g' });
  return cdp;
}

/** Installed before the app: watches for the last text block (and, annotated, its marks), times
 * the frame after the last change the reader sees, and records the long tasks of the load. Its
 * own time is counted too. */
const WATCH = ({ blocks, marks }) => {
  const bench = { complete: false, shown: 0, first: 0, longTasks: [], self: 0 };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!bench.complete) bench.longTasks.push(e.duration);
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
  // What a text view shows: its text in runs of the same look (the elements around a run, their
  // classes, styles and counts), whichever markup draws it. An engine splits some runs in two;
  // the reader sees the same.
  const look = (el) => `${el.tagName}.${[...el.classList].sort().join('.')}[${el.style.cssText}|${el.getAttribute('data-count') ?? ''}]`;
  const shows = (editor) => {
    const runs = [];
    const walk = (node, around) => {
      for (const child of node.childNodes) {
        if (child.nodeType === 3) {
          if (runs.length && runs.at(-1)[0] === around) runs.at(-1)[1] += child.data;
          else runs.push([around, child.data]);
        } else if (child.nodeType === 1) walk(child, `${around}>${look(child)}`);
      }
      if (node.nodeType === 1 && node.parentNode && /^(P|H\d|LI|BLOCKQUOTE|PRE)$/.test(node.tagName)) runs.push(['line', '']);
    };
    walk(editor, '');
    return JSON.stringify(runs);
  };
  const seen = new WeakMap();
  let framePending = false;
  const changed = () => {
    if (framePending) return;
    framePending = true;
    requestAnimationFrame(() => {
      framePending = false;
      setTimeout(() => (bench.shown = performance.now()));
    });
  };
  new MutationObserver((records) => {
    const start = performance.now();
    const areas = new Set();
    let outside = false;
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      // A change in nodes no longer in the page shows nothing (an engine builds its markup out of it).
      if (!el?.isConnected) continue;
      const area = el.closest('.quill-text');
      if (area) {
        areas.add(area);
        continue;
      }
      if (r.type !== 'childList') {
        outside = true;
        continue;
      }
      for (const n of [...r.addedNodes, ...r.removedNodes]) {
        if (n.nodeType === 1) {
          // A text area taken out and put back, as an engine is built, counts by what it shows.
          if (n.matches('.quill-text')) areas.add(n);
          else {
            outside = true;
            for (const a of n.querySelectorAll('.quill-text')) areas.add(a);
          }
        } else if (n.nodeType === 3 && n.data.trim()) outside = true;
      }
    }
    let visible = outside;
    for (const area of areas) {
      const editor = area.isConnected ? area.querySelector('.ql-editor') : null;
      const now = editor ? shows(editor) : '';
      if (seen.get(area) !== now) visible = true;
      seen.set(area, now);
    }
    if (visible) changed();
    bench.self += performance.now() - start;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => {
    const start = performance.now();
    // The frame that first has a text block paints it right after this callback.
    if (!bench.first && document.querySelector('.ql-editor')) bench.first = performance.now();
    if (complete()) bench.complete = true;
    else requestAnimationFrame(frame);
    bench.self += performance.now() - start;
  };
  requestAnimationFrame(frame);
};

const pagesOf = DISTS.map(() => ({}));
pagesOf[0][`${BASE}static.html`] = staticPage(DISTS[0]);
pagesOf[0][`${BASE}static-40.html`] = staticPage(DISTS[0], annotated40);
const servers = await Promise.all(DISTS.map((dist, d) => serveFolder(dist, { base: BASE, pages: pagesOf[d] })));
const served = servers[0];
const browser = await launchBrowser(['--enable-precise-memory-info']);

/** Inside the app the web view is as tall as the page and the native view scrolls it: every block
 * is in the viewport. `tall` loads the page so. */
const TALL = 40_000;

/** The reader idle: the page's main thread runs no task of a millisecond or more for this long. */
const QUIET_MS = 1000;
const BUSY_TASK_MS = 1;

/** Waits until the page's main thread has been all but idle (under 1 % of the time) for 1.5 s. */
async function untilQuiet(cdp) {
  const seen = [];
  for (const until = Date.now() + 120_000; Date.now() < until;) {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const now = Date.now();
    seen.push([now, metrics.find((x) => x.name === 'TaskDuration').value * 1000]);
    const back = seen.find(([t]) => t >= now - 1500);
    if (now - seen[0][0] >= 1500 && seen.at(-1)[1] - back[1] < 15) return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error('the page never went quiet');
}

/** A new page as the app's web view is, with the native side's stand-in, answering `onReady` with
 * the document's marks when `marks`. */
async function appContext(doc, marks, { tall = false, network = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 414, height: tall ? TALL : 800 } });
  // Over the phone network nothing is intercepted: the page asks for nothing off the host, and an
  // interception would add a turn of its own to every request.
  if (!network) await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  const onReady = marks ? [['content', 'highlight-text', doc.highlights], ['content', 'insert-note', doc.notes]] : [];
  // The native side answers onReady in a task of its own, after the call has returned.
  await context.addInitScript(`(${SIMULATOR})(${JSON.stringify({ content: { get: dnodes(doc), history: null, onReady, answerLater: true }, bible: false })})`);
  return context;
}

/** With `snapshot`, gives the finished page as static HTML without its scripts instead of figures. */
async function loadApp(doc, marks, served, { tall = false, snapshot = false, network = false } = {}) {
  const context = await appContext(doc, marks, { tall, network });
  await context.addInitScript(WATCH, { blocks: doc.views.length, marks });
  await context.addInitScript(FONTS);
  const page = await context.newPage();
  if (network) await overPhoneNetwork(context, page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(served.url('#/'));
  await page.waitForFunction(() => window.__bench.complete, null, { timeout: 120_000, polling: 50 });
  const fonts = await fontsAt(page);
  // Nothing the reader sees changes any more once the page is quiet.
  await untilQuiet(cdp);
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
    ms: window.__bench.shown,
    longest: Math.max(0, ...(window.__bench.longTasks ?? [])),
    first: window.__bench.first,
    watcher: window.__bench.self,
    longTasks: window.__bench.longTasks?.filter((d) => d > long) ?? null,
    counts: {
      blocks: document.querySelectorAll('.ql-editor').length,
      verses: document.querySelectorAll('.verse').length,
      highlights: document.querySelectorAll('.ql-highlight').length,
      notes: document.querySelectorAll('.note').length,
      // An engine draws the marks and verse links as parts of its own, with their ids.
      engines: [...document.querySelectorAll('.quill-text')].filter((a) => a.querySelector('[data-vmid]')).length,
    },
  }), { long: LONG_TASK_MS });
  result.withFonts = Math.max(result.ms, fonts);
  // Layouts of the whole load, until the page is quiet.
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

/** The time of a static page's mark; with `network`, over the phone network and until its faces
 * are loaded too. */
async function loadStatic(url = served.url('static.html'), { network = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 414, height: 800 } });
  await context.addInitScript(FONTS);
  const page = await context.newPage();
  if (network) await overPhoneNetwork(context, page);
  await page.goto(url);
  await page.waitForFunction(() => window.__loaded > 0, null, { polling: 50 });
  const ms = await page.evaluate(() => window.__loaded);
  const fonts = network ? await fontsAt(page) : 0;
  await context.close();
  return Math.max(ms, fonts);
}

/**
 * The main thread's work of a load, watched by nothing in the page: the time of its tasks from the
 * navigation until it is quiet (no task of a millisecond or more for QUIET_MS), from a trace.
 * `app` is the document and marks of an app load; without it, `url` is a plain page.
 */
async function workOf(url, app) {
  const context = app ? await appContext(app.doc, app.marks) : await browser.newContext({ viewport: { width: 414, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.goto(url);
  await untilQuiet(cdp);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  const origin = new URL(url).origin;
  const nav = traceEvents.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(origin));
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.pid === nav.pid && e.args.name === 'CrRendererMain');
  const tasks = traceEvents
    .filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.pid === nav.pid && e.tid === main.tid && e.ts + e.dur > nav.ts)
    .map((e) => [Math.max(e.ts, nav.ts) / 1000, (e.ts + e.dur) / 1000])
    .sort((x, y) => x[0] - y[0]);
  let busyEnd = nav.ts / 1000;
  let quietAt = Infinity;
  for (const [start, end] of tasks) {
    if (end - start < BUSY_TASK_MS) continue;
    if (start - busyEnd >= QUIET_MS) {
      quietAt = busyEnd;
      break;
    }
    busyEnd = Math.max(busyEnd, end);
  }
  if (quietAt === Infinity) quietAt = busyEnd;
  let work = 0;
  let until = -Infinity;
  // Nested tasks count once.
  for (const [start, end] of tasks) {
    if (start >= quietAt) break;
    const from = Math.max(start, until);
    if (end > from) work += end - from;
    until = Math.max(until, end);
  }
  return { work, quiet: quietAt - nav.ts / 1000 };
}

const byDist = [];
for (const DIST of DISTS) {
  const fetched = await fetchedScripts({ dist: DIST });
  byDist.push({
    DIST,
    fetchedKib: fetched.reduce((n, f) => n + gzipped(f, DIST), 0) / 1024,
    results: { static: [], plain: [], annotated: [], finishedPlain: [], finishedAnnotated: [], first: [], tallLongTasks: [], again: [], heap: [], longTasks: [], layouts: [], layoutMs: [], workStatic: [], workPlain: [], workAnnotated: [], quietPlain: [], quietAnnotated: [], engines: [], static40: [], plain40: [], annotated40: [], staticRtt: [], plainRtt: [], longest: [], longest40: [] },
  });
}

for (const [d, served] of SMALL ? [] : servers.entries()) {
  pagesOf[d][`${BASE}finished-plain.html`] = await loadApp(plain, false, served, { snapshot: true });
  pagesOf[d][`${BASE}finished-annotated.html`] = await loadApp(annotated, true, served, { snapshot: true });
}

for (let r = 0; r < runs; r++) {
  // The builds take turns in both orders, and each has its own static loads just before its
  // own: the machine's load drifts within a run, and the ratios compare loads made side by side.
  const order = [...byDist.entries()];
  if (r % 2) order.reverse();
  for (const [d, { results }] of order) {
    results.static40.push(await loadStatic(served.url('static-40.html')));
    results.plain40.push((await loadApp(plain40, false, servers[d])).ms);
    const a40 = await loadApp(annotated40, true, servers[d]);
    results.annotated40.push(a40.ms);
    results.longest40.push(a40.longest);
    results.staticRtt.push(await loadStatic(served.url('static-40.html'), { network: true }));
    results.plainRtt.push((await loadApp(plain40, false, servers[d], { network: true })).withFonts);
    if (SMALL) continue;
    results.static.push(await loadStatic());
    results.finishedPlain.push(await loadStatic(servers[d].url('finished-plain.html')));
    results.finishedAnnotated.push(await loadStatic(servers[d].url('finished-annotated.html')));
    const p = await loadApp(plain, false, servers[d]);
    results.plain.push(p.ms);
    const a = await loadApp(annotated, true, servers[d]);
    results.workStatic.push((await workOf(served.url('static.html'))).work);
    const wp = await workOf(servers[d].url('#/'), { doc: plain, marks: false });
    const wa = await workOf(servers[d].url('#/'), { doc: annotated, marks: true });
    results.workPlain.push(wp.work);
    results.quietPlain.push(wp.quiet);
    results.workAnnotated.push(wa.work);
    results.quietAnnotated.push(wa.quiet);
    results.tallLongTasks.push((await loadApp(annotated, true, servers[d], { tall: true })).longTasks);
    results.annotated.push(a.ms);
    results.first.push(a.first);
    results.again.push(a.again);
    results.heap.push(a.heap);
    results.longTasks.push(a.longTasks);
    results.longest.push(a.longest);
    results.layouts.push(a.layouts);
    results.layoutMs.push(a.layoutMs);
    results.engines.push(a.counts.engines);
    if (r === 0 && d === 0) {
      const c = a.counts;
      console.log(`document: ${c.blocks} blocks, ${c.verses} verse links, ${annotated.highlights.length} highlights (${c.highlights} runs), ${annotated.notes.length} notes (${c.notes} runs)`);
    }
  }
}
await browser.close();
for (const s of servers) await s.close();

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** The median of the ratios of each run's loads, made side by side. */
const ratioOf = (results, k, base) => `${median(results[k].map((x, i) => x / results[base][i])).toFixed(2)} x`;
for (const { DIST, fetchedKib, results } of byDist) {
  const m = Object.fromEntries(['static', 'plain', 'annotated', 'finishedPlain', 'finishedAnnotated', 'first', 'again', 'heap', 'layouts', 'layoutMs', 'workStatic', 'workPlain', 'workAnnotated', 'quietPlain', 'quietAnnotated', 'engines', 'static40', 'plain40', 'annotated40', 'staticRtt', 'plainRtt', 'longest', 'longest40'].map((k) => [k, median(results[k])]));
  const ms = (x) => `${x.toFixed(1)} ms`;
  const perRun = (runsOf) => (runsOf.some((l) => l === null)
    ? 'not measured (no longtask entries in this browser)'
    : runsOf.map((l) => (l.length ? `${l.length} (max ${Math.max(...l).toFixed(0)} ms)` : 'none')).join(', '));
  const small = {
    [`40 plain blocks over ${RTT_MS} ms round trips, navigation to ready with its fonts`]: { value: ms(m.plainRtt) },
    [`its static page over ${RTT_MS} ms round trips, navigation to ready with its fonts`]: { value: ms(m.staticRtt) },
    [`ratio over ${RTT_MS} ms round trips, plain 40 / static`]: { value: ratioOf(results, 'plainRtt', 'staticRtt') },
    'static HTML page of the 40 blocks': { value: ms(m.static40) },
    '40 plain blocks, everything shown': { value: ms(m.plain40) },
    '40 annotated blocks, everything shown': { value: ms(m.annotated40) },
    'ratio 40 plain / static': { value: ratioOf(results, 'plain40', 'static40') },
    'ratio 40 annotated / static': { value: ratioOf(results, 'annotated40', 'static40') },
    'longest task, annotated load of 40 blocks (the longest of all runs)': { value: ms(Math.max(...results.longest40)) },
  };
  if (SMALL) {
    console.table(small);
    console.log(`medians of ${runs} runs (ratios: the median of each run's) (${DIST})`);
    continue;
  }
  console.table({
    ...small,
    'static HTML page of the same text': { value: ms(m.static) },
    'plain mount (navigation to the frame of the last change seen)': { value: ms(m.plain) },
    'annotated mount (navigation to the frame of the last change seen)': { value: ms(m.annotated) },
    'ratio plain / static': { value: ratioOf(results, 'plain', 'static') },
    'ratio annotated / static': { value: ratioOf(results, 'annotated', 'static') },
    'main-thread work until quiet, static page': { value: ms(m.workStatic) },
    'main-thread work until quiet, plain (quiet after)': { value: `${ms(m.workPlain)} (${ms(m.quietPlain)})` },
    'main-thread work until quiet, annotated (quiet after)': { value: `${ms(m.workAnnotated)} (${ms(m.quietAnnotated)})` },
    'ratio of main-thread work, plain / static': { value: ratioOf(results, 'workPlain', 'workStatic') },
    'ratio of main-thread work, annotated / static': { value: ratioOf(results, 'workAnnotated', 'workStatic') },
    'text engines made during the annotated load, reader idle': { value: String(m.engines) },
    'the finished page saved without scripts / static, plain': { value: ratioOf(results, 'finishedPlain', 'static') },
    'the finished page saved without scripts / static, annotated': { value: ratioOf(results, 'finishedAnnotated', 'static') },
    'plain mount / its finished page without scripts': { value: ratioOf(results, 'plain', 'finishedPlain') },
    'annotated mount / its finished page without scripts': { value: ratioOf(results, 'annotated', 'finishedAnnotated') },
    'first text shown, annotated (navigation to the frame that paints it)': { value: `${ms(m.first)}, ${ratioOf(results, 'first', 'static')}` },
    'JS fetched by #/, empty document, gzipped': { value: `${fetchedKib.toFixed(1)} KiB` },
    'longest task, annotated load of 300 blocks (the longest of all runs)': { value: ms(Math.max(...results.longest)) },
    'an unchanged "highlight-text" list re-sent': { value: ms(m.again) },
    'layouts during the annotated load (count, time)': { value: `${m.layouts}, ${ms(m.layoutMs)}` },
    'JS heap after the annotated load': { value: `${m.heap.toFixed(1)} MB` },
  });
  console.log(`long tasks over ${LONG_TASK_MS} ms during the annotated load, per run: ${perRun(results.longTasks)}`);
  console.log(`the same in a web view as tall as the page (${TALL} px), as inside the app: ${perRun(results.tallLongTasks)}`);
  console.log(`medians of ${runs} runs (ratios: the median of each run's), each run: static page, plain, annotated, and their traced loads (${DIST})`);
}
