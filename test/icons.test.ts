/*
 * Checks that icons are really drawn, by counting pixels in screenshots of a fixture page with a
 * cell for each entry of `icons.json`, and that the built application carries the same symbols in
 * its page. The first `beforeAll` builds and serves the fixture and starts the browser that both
 * groups use; the second group serves the application itself. `openGrid` loads the grid and
 * records its problems and requests, and `inkPerCell` turns a screenshot into a pixel count per
 * icon.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, serveDist, type Served } from './harness';
import { decodePng } from './fixtures/icons/png';
import { buildFixture, OUTPUT, serveDir, type ServedDir } from './fixtures/icons/serve';
import table from '../src/render/icons/icons.json';

/**
 * Red, green and blue of a cell in the fixture page. The two must agree: with a clearly different
 * colour there, bare background would count as ink and a blank icon would pass.
 */
const CELL_BACKGROUND = [0x9a, 0xa5, 0xb1];

let browser: Browser;
let grid: ServedDir;

beforeAll(async () => {
  const dir = await buildFixture('icons');
  [browser, grid] = await Promise.all([launchBrowser(), serveDir(dir)]);
});
afterAll(async () => {
  await browser?.close();
  await grid?.close();
});

async function openGrid(hash = '') {
  // At scale factor 1 a CSS pixel is one pixel of the screenshot, so `inkPerCell` can use element
  // boxes as image coordinates.
  const context = await browser.newContext({ viewport: { width: 1000, height: 800 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const problems: string[] = [];
  const requests: string[] = [];
  // The listeners are attached before `goto`, so messages and requests from the page load itself
  // are recorded too.
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => ['error', 'warning'].includes(m.type()) && problems.push(m.text()));
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await page.goto(`${grid.origin}/${hash}`);
  await page.waitForFunction((n) => document.querySelectorAll('.cell svg use').length === n, Object.keys(table).length);
  return { page, problems, requests, close: () => context.close() };
}

/** For every cell: the number of pixels inside the icon's box that differ from the cell's background. */
async function inkPerCell(page: Page, shot: string): Promise<Record<string, number>> {
  const png = decodePng(await page.screenshot({ fullPage: true, path: shot }));
  const boxes = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.cell')].map((cell) => {
      // The rectangle is relative to the viewport but the screenshot covers the full page, hence
      // the added scroll offsets.
      const r = cell.querySelector('svg')!.getBoundingClientRect();
      return { id: cell.dataset.id!, x: r.x + scrollX, y: r.y + scrollY, w: r.width, h: r.height };
    }),
  );
  const ink: Record<string, number> = {};
  for (const b of boxes) {
    let n = 0;
    // Rounding outwards includes partly covered edge pixels: a box from 10.4 to 30.4 is read from
    // 10 to 30.
    for (let y = Math.floor(b.y); y < Math.ceil(b.y + b.h); y += 1) {
      for (let x = Math.floor(b.x); x < Math.ceil(b.x + b.w); x += 1) {
        const i = (y * png.width + x) * 4;
        // Sums the differences of the three colour channels and ignores alpha. White differs by
        // 101 + 90 + 78 = 269 and counts as ink; a pixel one step off in each channel gives 3 and
        // does not.
        const d = CELL_BACKGROUND.reduce((s, c, k) => s + Math.abs(png.data[i + k] - c), 0);
        if (d > 24) n += 1;
      }
    }
    ink[b.id] = n;
  }
  return ink;
}

describe('icon grid', () => {
  it.each([
    ['from the page shell', '', 'icons-grid.png'],
    ['from the sprite host when the shell has none', '#no-shell-sprite', 'icons-grid-host.png'],
  ])('draws every symbol of the sprite with visible pixels, %s', async (_label, hash, file) => {
    mkdirSync(OUTPUT, { recursive: true });
    const g = await openGrid(hash);
    // Let the sprite host's lazy copy arrive before the screenshot.
    await g.page.waitForFunction(() => document.querySelectorAll('symbol').length > 0);
    const ink = await inkPerCell(g.page, join(OUTPUT, file));
    // Keeps the ids of icons with fewer than 6 differing pixels, so a failure names them.
    const blank = Object.entries(ink).filter(([, n]) => n < 6).map(([id]) => id);
    expect(blank).toEqual([]);
    expect(Object.keys(ink)).toEqual(Object.keys(table));
    expect(g.problems).toEqual([]);
    await g.close();
  });

  it('keeps one copy of each symbol in the document and sizes an icon by the font size', async () => {
    const g = await openGrid();
    const facts = await g.page.evaluate(() => {
      const r = document.getElementById('probe-20')!.getBoundingClientRect();
      // The filter keeps second and later occurrences: `a, b, a` leaves `a`. The sprite host must
      // stay empty here because the shell already holds the symbols.
      const ids = [...document.querySelectorAll('[id]')].map((e) => e.id);
      return {
        size: [r.width, r.height],
        duplicates: ids.filter((id, i) => ids.indexOf(id) !== i),
        hostEmpty: document.getElementById('sprite')!.childElementCount === 0,
      };
    });
    expect(facts).toEqual({ size: [20, 20], duplicates: [], hostEmpty: true });
    expect(g.requests.filter((p) => /sprite|\.svg/.test(p))).toEqual([]);
    await g.close();
  });
});

describe('application shell', () => {
  let served: Served;
  beforeAll(async () => {
    served = await serveDist();
  });
  afterAll(async () => served?.close());

  it('carries the whole sprite inline ahead of the mount point, so icons need no request', async () => {
    const o = await openPage(browser, served, { bridge: { content: { get: '[]' } } });
    // An element without size never counts as visible, which is the default to wait for;
    // `attached` asks only that it exists.
    await o.page.waitForSelector('#sprite', { state: 'attached' });
    await o.page.waitForLoadState('networkidle');
    const shell = await o.page.evaluate(() => {
      // The position is a bit mask, so it is tested with `&`; the bit is set when `#app` comes
      // after the sprite.
      const host = document.querySelector('body > .svg-sprite')!;
      return {
        beforeApp: !!(host.compareDocumentPosition(document.getElementById('app')!) & Node.DOCUMENT_POSITION_FOLLOWING),
        symbols: [...host.querySelectorAll('symbol')].map((s) => [s.id, s.getAttribute('viewBox')]),
        layoutCopy: document.querySelectorAll('#app symbol').length,
        loaded: performance.getEntriesByType('resource').map((e) => e.name),
      };
    });
    expect(shell.beforeApp).toBe(true);
    expect(shell.symbols).toEqual(Object.values(table).map((e) => [e.id, e.viewBox]));
    expect(shell.layoutCopy).toBe(0);
    expect(shell.loaded.filter((u) => /\.svg|sprite/.test(u))).toEqual([]);
    o.assertClean();
    await o.close();
  });
});
