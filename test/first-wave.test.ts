// A lesson's first screen comes in one wave: every request before onReady is known from the page
// shell or from the entry's module graph, told by the initiator the browser reports; the text
// engine's code comes after, and a finger on a text before it has come still reaches its engine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { DIST, openPage, type Opened } from './harness';
import { browserAndBuild, waitForCall } from './screens-kit';
import { holdRequests } from './days-kit';

const env = browserAndBuild();

const words = (i: number) => `Block ${i}: the quick brown fox jumps over the lazy dog, and Gen 1:2 after it.\n`;
const lesson = (n: number) => Array.from({ length: n }, (_, i) => ({
  tag: 'Text',
  id: `t${i}`,
  props: { contents: { ops: [{ insert: 'Bold start ', attributes: { bold: true } }, { insert: words(i) }] } },
}));

/** The files the page shell names (its links and the script at its top), and the chunks the
 * entry script imports, level after level: everything the browser can know of before any of the
 * application's code has run. */
function shellAndEntry(): { shell: Set<string>; graph: Set<string> } {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const shell = new Set([...html.matchAll(/["']\.\/((?:assets\/)?[\w.-]+\.(?:js|css|json|woff2?|ico))["']/g)].map((m) => m[1]));
  const entry = /<script type="module"[^>]*src="\.\/(assets\/[\w.-]+\.js)"/.exec(html)![1];
  const graph = new Set<string>();
  const walk = (file: string) => {
    if (graph.has(file)) return;
    graph.add(file);
    const code = readFileSync(join(DIST, file), 'utf8');
    // Static imports only: `import(` is code that runs later.
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) walk(`assets/${m[1]}`);
  };
  walk(entry);
  return { shell, graph };
}

type Seen = { kind: 'request'; file: string; type: string; initiator: { type: string; url?: string; stack?: { callFrames: { url: string }[] } } } | { kind: 'ready' };

/**
 * Opens `#/` with every request recorded as the browser reports it, in order with the moment the
 * page calls onReady (a binding of the same session, so the order is the page's own).
 */
async function openCounted(get: string, options: { onReady?: [string, string, unknown][]; hold?: RegExp } = {}) {
  const seen: Seen[] = [];
  let cdp!: CDPSession;
  let held: { held(): number; release(): void } | undefined;
  const o = await openPage(env.browser, env.served, {
    bridge: { content: { get, history: null, onReady: options.onReady } },
    beforeLoad: async (page: Page) => {
      if (options.hold) held = await holdRequests(page, options.hold);
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Runtime.enable');
      await cdp.send('Runtime.addBinding', { name: '__firstWaveReady' });
      cdp.on('Runtime.bindingCalled', (e) => {
        if (e.name === '__firstWaveReady') seen.push({ kind: 'ready' });
      });
      cdp.on('Network.requestWillBeSent', (e) => {
        const url = new URL(e.request.url);
        seen.push({ kind: 'request', file: url.pathname.replace(/^\/reader\//, ''), type: e.type ?? '', initiator: e.initiator });
      });
      await page.addInitScript(() => {
        const content = (window as unknown as { AndroidContent?: Record<string, (...a: unknown[]) => unknown> }).AndroidContent;
        if (!content) return;
        const onReady = content.onReady;
        content.onReady = function (this: unknown, ...args: unknown[]) {
          (window as unknown as { __firstWaveReady(s: string): void }).__firstWaveReady('ready');
          return onReady.apply(this, args);
        };
      });
    },
  });
  return { o, seen, cdp, held: () => held! };
}

/** Requests before onReady, each URL counted once, as first asked for. */
function beforeReady(seen: Seen[]) {
  const ready = seen.findIndex((s) => s.kind === 'ready');
  expect(ready).toBeGreaterThan(0);
  const first = new Map<string, Extract<Seen, { kind: 'request' }>>();
  for (const s of seen.slice(0, ready)) if (s.kind === 'request' && !first.has(s.file)) first.set(s.file, s);
  return { requests: [...first.values()], after: seen.slice(ready + 1).filter((s): s is Extract<Seen, { kind: 'request' }> => s.kind === 'request') };
}

describe('a lesson\'s first screen', () => {
  it('asks for nothing before onReady that the page shell or the entry\'s imports do not name, and the text engine after it', async () => {
    const { o, seen } = await openCounted(JSON.stringify(lesson(40)), {
      onReady: [['content', 'highlight-text', [{ id: 't39:20:5', color: 'red', index: 20, length: 5 }]]],
    });
    await waitForCall(o, 'onReady');
    await o.page.locator('#t39 .ql-highlight').waitFor();
    const { shell, graph } = shellAndEntry();
    const page = new URL(o.page.url());
    const documentUrl = `${page.origin}${page.pathname}`;
    const { requests, after } = beforeReady(seen);
    const bad = requests.filter((r) => {
      // The document itself, and the pictures of its blocks (none here).
      if (r.file === '' || r.type === 'Image') return false;
      const { initiator } = r;
      const fromShell = shell.has(r.file);
      // Named in the markup of the shell, found by its parser (the page icon by the browser).
      if (initiator.type === 'parser' || initiator.type === 'other') return !(fromShell && (initiator.type === 'other' || initiator.url === documentUrl));
      if (initiator.type === 'script') {
        const frames = initiator.stack?.callFrames ?? [];
        // The script at the top of the shell.
        if (frames.length) return !(fromShell && frames.every((f) => f.url === documentUrl));
        // A module the browser fetches for a module graph: it must be one the shell preloads or
        // that the entry imports, not one a dynamic import of the running code asks for.
        return !(initiator.url === 'about:client' && (fromShell || graph.has(r.file)));
      }
      return true;
    }).map((r) => [r.file, r.initiator.type, r.initiator.url ?? r.initiator.stack?.callFrames[0]?.url]);
    expect(bad).toEqual([]);
    // The first screen: the shell's own files, the entry's module graph, the screen's chunk, its
    // style sheet and the catalog; nothing else.
    const files = requests.map((r) => r.file).filter((f) => f !== '');
    expect(files.filter((f) => /^assets\/lesson-[\w-]+\.js$/.test(f))).toHaveLength(1);
    expect(files.filter((f) => /^assets\/ru-[\w-]+\.json$/.test(f))).toHaveLength(1);
    expect(files.filter((f) => /^assets\/engine-[\w-]+\.js$/.test(f))).toEqual([]);
    expect(files.filter((f) => !shell.has(f) && !graph.has(f))).toEqual([]);
    // The engine's code is fetched once the screen is there.
    expect(after.filter((r) => /^assets\/engine-[\w-]+\.js$/.test(r.file))).toHaveLength(1);
    o.assertClean();
    await o.close();
  });

  it('asks for the catalog of the language the start-up chooses from the shell', async () => {
    for (const [cookie, wanted] of [['en', ['en']], ['', ['ru']], ['xx', ['ru']], ['EN', ['en']], ['pt-BR', ['pt']], ['constructor', ['ru']]] as const) {
      const o = await openPage(env.browser, env.served, {
        cookies: cookie ? [{ name: 'lang', value: cookie }] : [],
        bridge: { content: { get: '[]', history: null } },
        // The main script never comes, so whatever is fetched was asked for by the shell.
        beforeLoad: async (page) => {
          await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
        },
      });
      await o.page.waitForLoadState('load');
      const links = await o.page.$$eval('link[rel="preload"][as="fetch"]', (els) => els.map((e) => (e as HTMLLinkElement).href.split('/').pop()!.split('-')[0]));
      expect(links).toEqual(wanted);
      await o.close();
    }
  });
});

describe('a lesson of text', () => {
  /** The number of text blocks on the page after each change, with the task it came in (a message
   * ping that runs between the page's own tasks). */
  const probe = () => {
    const p = { tick: 0, counts: [] as [number, number][] };
    (window as unknown as { __mounting: typeof p }).__mounting = p;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      p.tick++;
      if (p.tick < 10_000) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    new MutationObserver(() => {
      const n = document.querySelectorAll('.v-text').length;
      if (n !== (p.counts.at(-1)?.[0] ?? 0)) p.counts.push([n, p.tick]);
    }).observe(document, { childList: true, subtree: true });
  };

  it.each([
    ['forty text blocks mount in one task', () => lesson(40), [40]],
    // The first twelve, and the text blocks after them up to the one whose code has to come.
    ['a block whose code has to come ends the first batch after the first twelve', () => {
      const doc: unknown[] = lesson(40);
      doc.splice(20, 0, { tag: 'Quote', id: 'q', props: { contents: { ops: [{ insert: 'A quote.\n' }] } } });
      return doc;
    }, [20, 40]],
  ])('%s', async (_name, doc, counts) => {
    const o = await openPage(env.browser, env.served, {
      bridge: { content: { get: JSON.stringify(doc()), history: null } },
      beforeLoad: async (page) => {
        await page.addInitScript(probe);
      },
    });
    await waitForCall(o, 'onReady');
    const seen = await o.page.evaluate(() => (window as unknown as { __mounting: { counts: [number, number][] } }).__mounting.counts);
    expect(seen.map(([n]) => n)).toEqual(counts);
    o.assertClean();
    await o.close();
  });
});

describe('a finger on a text before the engine\'s code has come', () => {
  const HIGHLIGHT = { id: 't0:20:5', color: 'red', index: 20, length: 5 };

  async function openHeld() {
    const counted = await openCounted(JSON.stringify(lesson(3)), { onReady: [['content', 'highlight-text', [HIGHLIGHT]]], hold: /\/assets\/engine-[\w-]+\.js$/ });
    const { o } = counted;
    await waitForCall(o, 'onReady');
    await o.page.locator('#t0 .ql-highlight').waitFor();
    // Asked for, and held back.
    await expect.poll(() => counted.held().held()).toBe(1);
    await counted.cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const box = (await o.page.locator('#t0 .ql-highlight').boundingBox())!;
    return { ...counted, at: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
  }

  const engineBuilt = (o: Opened) => o.page.locator('#t0 .ql-highlight[data-vmid]').count();

  it('builds its engine when the code comes, and the tap reaches the engine\'s mark', async () => {
    const { o, cdp, held, at } = await openHeld();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The text stays as it was shown while the code is away.
    expect(await engineBuilt(o)).toBe(0);
    expect(await o.page.locator('#t0 .ql-highlight').count()).toBe(1);
    expect(await o.calls({ name: 'onHighlightedTextClicked' })).toEqual([]);
    held().release();
    await expect.poll(() => engineBuilt(o)).toBe(1);
    await expect.poll(async () => (await o.calls({ name: 'onHighlightedTextClicked' })).map((c) => c.args)).toEqual([[HIGHLIGHT.id]]);
    expect(await o.page.locator('#t0 .ql-highlight[data-focus="true"]').count()).toBe(1);
    // One editor is left in the text, the engine's.
    expect(await o.page.locator('#t0 .ql-editor').count()).toBe(1);
    o.assertClean();
    await o.close();
  });

  it('keeps the finger\'s markup until its gesture ends when the code comes in the middle of it', async () => {
    const { o, cdp, held, at } = await openHeld();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    held().release();
    await expect.poll(() => engineBuilt(o)).toBe(1);
    // The element the finger holds stays in the page, hidden, beside the engine's markup.
    const kept = () => o.page.evaluate(() => [...document.querySelectorAll('#t0 .quill-text > div')].filter((d) => (d as HTMLElement).style.display === 'none').length);
    expect(await kept()).toBe(1);
    expect(await o.page.locator('#t0 .ql-editor').count()).toBe(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(kept).toBe(0);
    await expect.poll(async () => (await o.calls({ name: 'onHighlightedTextClicked' })).map((c) => c.args)).toEqual([[HIGHLIGHT.id]]);
    o.assertClean();
    await o.close();
  });

  it('tries again at the next touch when the code could not be fetched', async () => {
    let tries = 0;
    let network = false;
    const o = await openPage(env.browser, env.served, {
      bridge: { content: { get: JSON.stringify(lesson(3)), history: null, onReady: [['content', 'highlight-text', [HIGHLIGHT]]] } },
      // Every fetch of the code fails until the network is back.
      beforeLoad: async (page) => {
        await page.route(/\/assets\/engine-[\w-]+\.js$/, (route) => {
          tries++;
          return network ? route.continue() : route.abort();
        });
      },
    });
    await waitForCall(o, 'onReady');
    await o.page.locator('#t0 .ql-highlight').waitFor();
    await expect.poll(() => tries).toBe(1);
    const cdp = await o.page.context().newCDPSession(o.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const box = (await o.page.locator('#t0 .ql-highlight').boundingBox())!;
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await tap();
    await expect.poll(() => o.consoleErrors().some((t) => t.includes('The text engine could not be loaded'))).toBe(true);
    expect(tries).toBeGreaterThanOrEqual(2);
    expect(await engineBuilt(o)).toBe(0);
    // The text is still shown as it was, and a touch once the network is back builds the engine.
    expect(await o.page.locator('#t0 .ql-highlight').count()).toBe(1);
    network = true;
    await tap();
    await expect.poll(() => engineBuilt(o)).toBe(1);
    await expect.poll(async () => (await o.calls({ name: 'onHighlightedTextClicked' })).map((c) => c.args)).toEqual([[HIGHLIGHT.id]]);
    o.assertClean({ allowConsoleErrors: [/The text engine could not be loaded/, /Failed to load resource/] });
    await o.close();
  });
});
