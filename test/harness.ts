import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { answerVideoSite, VIDEO_SITES } from './fixtures/video-sites';

/** The built app; READER_DIST points the tests at another build (a parallel build of its own). */
export const DIST = resolve(process.env.READER_DIST ?? resolve(import.meta.dirname, '..', 'dist'));
/** The built app is served under a sub-path, as the native app may do. */
export const BASE = '/reader/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export type ExtraHandler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

export interface Served {
  origin: string;
  url(hash?: string): string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** The sub-path the folder is served under; other paths answer 404. */
  base?: string;
  /** Answers a request first when it returns true (a test API, stand-in services). */
  extra?: ExtraHandler;
}

/** Serves a folder on 127.0.0.1 (a build of the app or of a test fixture). */
export async function serveFolder(dir: string, { base = '/', extra }: ServeOptions = {}): Promise<Served> {
  const root = resolve(dir);
  const server: Server = createServer(async (req, res) => {
    try {
      if (extra && (await extra(req, res))) return;
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (!path.startsWith(base)) {
        res.writeHead(404).end();
        return;
      }
      const file = normalize(join(root, path.slice(base.length) || 'index.html'));
      if (!file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(await readFile(file));
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    url: (hash = '#/') => `${origin}${base}${hash}`,
    close: () => new Promise<void>((ok) => {
      server.closeAllConnections();
      server.close(() => ok());
    }),
  };
}

/** Serves dist/ under BASE on 127.0.0.1; `extra` answers other requests first (a test API). */
export async function serveDist(extra?: ExtraHandler): Promise<Served> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  return serveFolder(DIST, { base: BASE, extra });
}

// Debian's Chromium (CHROMIUM_PATH or the PATH), launched as the measuring scripts launch it.
export { findChromium, launchBrowser } from '../scripts/chromium.mjs';

export interface ContentConfig {
  /** What `AndroidContent.get()` returns. */
  get?: string;
  /** What `AndroidContent.getHistory()` returns until the page calls `setHistory`. */
  history?: string | null;
  scrollOffset?: number;
  /** The full-height web view with a native window of this height: see `fitViewport` and
   * `nativeScroll`. */
  fullHeight?: number;
  /** Events the native side dispatches in direct answer to `onReady`: [target, name, detail]. */
  onReady?: [string, string, unknown][];
  /** Events dispatched in direct answer to `onDayChanged`, by day id. */
  onDayChanged?: Record<string, [string, string, unknown][]>;
}

export interface BridgeConfig {
  content?: ContentConfig | null;
  bible?: boolean;
  /** false: no AndroidProxy at all. */
  proxy?: boolean;
  /** Also keeps every call in the tab's session storage ("__bridge.calls"), which outlives a
   * navigation away from the page. */
  persist?: boolean;
}

export interface BridgeCall {
  object: 'AndroidContent' | 'AndroidBible' | 'AndroidProxy';
  name: string;
  args: unknown[];
  time: number;
}

export interface OpenOptions {
  bridge?: BridgeConfig;
  /** Installs the test clock before the page loads; the test moves it with `page.clock`. With
   * "held" the clock also stands still from before the load, so no timer of the page runs while
   * its chunks arrive, however long that takes; only the test's steps move it. */
  clock?: boolean | 'held';
  viewport?: { width: number; height: number };
  cookies?: { name: string; value: string }[];
  /** Requests to 127.0.0.1 are allowed; set false to also forbid the test API. */
  hash?: string;
  /** Local storage the web view kept from an earlier visit, in place before the page loads. */
  localStorage?: Record<string, string>;
  /** Runs on the new page before it loads (page routes that answer outside hosts with stand-ins). */
  beforeLoad?: (page: Page) => Promise<void> | void;
}

export interface Opened {
  page: Page;
  /** Uncaught page errors. */
  pageErrors: Error[];
  /** Console messages, every type. */
  console: ConsoleMessage[];
  /** Requests that tried to leave 127.0.0.1 (they are aborted). */
  foreign: string[];
  calls(filter?: { object?: string; name?: string }): Promise<BridgeCall[]>;
  dispatch(target: 'content' | 'bible', name: string, detail?: unknown): Promise<void>;
  consoleErrors(): string[];
  /** Full-height mode: makes the viewport as tall as the document (again after the page grew). */
  fitViewport(): Promise<number>;
  /** Full-height mode: the native view scrolls to `y` and dispatches "scroll"; with `gesture`
   * the reader's finger moved the web view first. */
  nativeScroll(y: number, gesture?: boolean): Promise<void>;
  /** Fails when a page error, a console error or a foreign request occurred. */
  assertClean(options?: { allowConsoleErrors?: RegExp[] }): void;
  close(): Promise<void>;
}

const SIMULATOR = readFileSync(join(import.meta.dirname, 'bridge-simulator.js'), 'utf8');

export async function openPage(browser: Browser, served: Served, options: OpenOptions = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 414, height: 800 } });
  if (options.cookies?.length) {
    await context.addCookies(options.cookies.map((c) => ({ ...c, url: served.origin })));
  }
  const pageErrors: Error[] = [];
  const messages: ConsoleMessage[] = [];
  const foreign: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') return route.continue();
    // The video sites the video blocks load their players from are answered by local stand-ins.
    if (VIDEO_SITES.test(url.href)) return answerVideoSite(route);
    foreign.push(url.href);
    return route.abort();
  });
  const bridge = options.bridge ?? { content: { get: '[]', history: null }, bible: false };
  await context.addInitScript(`(${SIMULATOR.trim().replace(/;$/, '')})(${JSON.stringify(bridge)})`);
  if (options.localStorage) {
    await context.addInitScript((kept: Record<string, string>) => {
      for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    }, options.localStorage);
  }
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  if (options.clock === 'held') await page.clock.pauseAt(Date.now() + 1000);
  await options.beforeLoad?.(page);
  page.on('pageerror', (e) => pageErrors.push(e));
  page.on('console', (m) => messages.push(m));
  await page.goto(served.url(options.hash ?? '#/'));
  const opened: Opened = {
    page,
    pageErrors,
    console: messages,
    foreign,
    async calls(filter = {}) {
      const all = await page.evaluate(() => (window as unknown as { __bridge: { calls: BridgeCall[] } }).__bridge.calls);
      return all.filter((c) => (!filter.object || c.object === filter.object) && (!filter.name || c.name === filter.name));
    },
    async dispatch(target, name, detail) {
      await page.evaluate(([t, n, d]) => {
        (window as unknown as { AndroidProxy: Record<string, { dispatch(n: string, d: unknown): void }> })
          .AndroidProxy[t as string].dispatch(n as string, d);
      }, [target, name, detail] as const);
    },
    async fitViewport() {
      const width = page.viewportSize()?.width ?? 414;
      for (let i = 0; i < 10; i++) {
        // The content's own height: the document's scroll height is never less than the viewport.
        const height = await page.evaluate(() => Math.ceil(Math.max(
          document.documentElement.getBoundingClientRect().height, document.body.getBoundingClientRect().bottom)));
        if (page.viewportSize()?.height === height) return height;
        await page.setViewportSize({ width, height });
      }
      throw new Error('the document height never settled');
    },
    async nativeScroll(y, gesture = false) {
      await page.evaluate(([to, g]) => {
        (window as unknown as { __bridge: { scrollNative(y: number, g: boolean): void } }).__bridge.scrollNative(to as number, g as boolean);
      }, [y, gesture] as const);
    },
    consoleErrors() {
      return messages.filter((m) => m.type() === 'error').map((m) => m.text());
    },
    assertClean({ allowConsoleErrors = [] } = {}) {
      const errors = opened.consoleErrors().filter((t) => !allowConsoleErrors.some((r) => r.test(t)));
      const problems = [
        ...pageErrors.map((e) => `page error: ${e.message}`),
        ...errors.map((t) => `console error: ${t}`),
        ...foreign.map((u) => `request left 127.0.0.1: ${u}`),
      ];
      if (problems.length) throw new Error(problems.join('\n'));
    },
    close: () => context.close(),
  };
  return opened;
}
