/*
 * Checks in a browser which picture file is chosen and loaded, when that happens, how an awkward
 * address survives in CSS and what is drawn without a picture. The server answers every path under
 * `/img/` with the same generated PNG and notes it in `requested`, so the tests judge by what was
 * asked for, not by the picture. `open` starts a fresh list for its page, which fits only tests
 * that run one after another.
 */
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
import { decodePng } from './fixtures/icons/png';
import { buildFixture, serveDir, type ServedDir } from './fixtures/icons/serve';

/** A small solid PNG, served for every picture the page asks for. */
function solidPng(width: number, height: number, [r, g, b]: number[]): Buffer {
  // Builds one PNG chunk: body length, type, body, checksum. The checksum covers type and body but
  // not the length, hence `subarray(4)`.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered. At width 8 a row has 1 + 8 × 3 = 25
  // bytes, so 8 rows give 200 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURE = solidPng(8, 8, [200, 30, 30]);
let browser: Browser;
let site: ServedDir;
let requested: string[] = [];

beforeAll(async () => {
  const dir = await buildFixture('images');
  [browser, site] = await Promise.all([
    launchBrowser(),
    serveDir(dir, (req, res) => {
      // Decoding lets the tests compare readable names, with `%22` back as a quote. The base is
      // needed because `req.url` holds just a path.
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (!path.startsWith('/img/')) return false;
      requested.push(path);
      res.writeHead(200, { 'content-type': 'image/png' }).end(PICTURE);
      return true;
    }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

async function open() {
  // The request handler reads the variable at each request, so it fills the new array from here
  // on.
  requested = [];
  const context = await browser.newContext({ viewport: { width: 414, height: 800 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => ['error', 'warning'].includes(m.type()) && problems.push(m.text()));
  await page.goto(`${site.origin}/`);
  await page.waitForSelector('#photo img');
  await page.waitForFunction(() => (document.querySelector('#photo img') as HTMLImageElement).complete);
  return { page, problems, close: () => context.close() };
}

describe('images in the browser', () => {
  it('picks the WebP file for the screen pixel ratio where the view encodes WebP', async () => {
    const p = await open();
    expect(await p.page.textContent('#chosen')).toBe('/img/r2.webp');
    await p.close();
  });

  it('lets the browser load one rendition of the first listed format, sized for the screen', async () => {
    const p = await open();
    // `currentSrc` is the file the browser picked, whereas `src` would only give the fallback.
    const chosen = await p.page.$eval('#photo img', (el) => new URL((el as HTMLImageElement).currentSrc).pathname);
    // sizes 200px at pixel ratio 2 needs 400 pixels: the small JPEG, JPEG being listed first.
    expect(chosen).toBe('/img/small.jpg');
    // The pattern covers the other renditions too, so a second download beside the chosen one
    // would fail here.
    expect(requested.filter((r) => /main|small|full/.test(r))).toEqual(['/img/small.jpg']);
    expect(p.problems).toEqual([]);
    await p.close();
  });

  it('loads an image below the fold only when it is scrolled near', async () => {
    const p = await open();
    expect(requested).not.toContain('/img/lazy.png');
    await p.page.$eval('#lazy', (el) => el.scrollIntoView());
    // `complete` is false while a lazy image is still waiting, so this ends after its request.
    await p.page.waitForFunction(() => (document.querySelector('#lazy img') as HTMLImageElement).complete);
    expect(requested).toContain('/img/lazy.png');
    await p.close();
  });

  it('keeps an address with quotes, blanks and brackets whole inside a CSS url()', async () => {
    const p = await open();
    // A CSS picture has no element to wait on, so its resource timing entry is used.
    await p.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('quoted')));
    expect(requested).toContain(`/img/it's a "quoted" (name).png`);
    await p.close();
  });

  it('draws the placeholder of an image without url as a plain grey box', async () => {
    const p = await open();
    const box = (await p.page.$('#placeholder'))!;
    await p.page.waitForFunction(() => (document.querySelector('#placeholder img') as HTMLImageElement).complete);
    const png = decodePng(await box.screenshot());
    // At pixel ratio 2 this is a box of 200 by 100 CSS pixels.
    expect([png.width, png.height]).toEqual([400, 200]);
    const colours = new Set<string>();
    // Collects the distinct colours without alpha; a single entry rules out a border, text or a
    // blended edge.
    for (let i = 0; i < png.data.length; i += 4) colours.add([png.data[i], png.data[i + 1], png.data[i + 2]].join(','));
    expect([...colours]).toEqual(['136,136,136']);
    await p.close();
  });
});
