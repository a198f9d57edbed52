// Launches Debian's Chromium the way the browser tests do (test/harness.ts), for the scripts that
// measure the built app, and serves a folder on 127.0.0.1.
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Takes CHROMIUM_PATH as it stands, without checking that the file exists; otherwise walks PATH in
 * order and, within each folder, tries `chromium` before `chromium-browser`.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, because joining it would give a bare `chromium` looked up
      // in the working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--js-flags=--expose-gc',
      ...extraArgs,
    ],
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2',
};

/**
 * Serves `dir` under `base` on 127.0.0.1; `pages` maps other paths to HTML answered as they are.
 * Returns { origin, url(path), close() }.
 */
export async function serveFolder(dir, { base = '/', pages = {} } = {}) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Compared with the whole decoded path and before the base check, so a page may sit outside
      // `base` or stand in for a file.
      if (Object.hasOwn(pages, path)) return res.writeHead(200, { 'content-type': TYPES['.html'] }).end(pages[path]);
      if (!path.startsWith(base)) return res.writeHead(404).end();
      // With base `/reader/`, `/reader/assets/a.js` becomes `assets/a.js`, and `/reader/` leaves
      // an empty rest, which means index.html.
      const file = normalize(join(root, path.slice(base.length) || 'index.html'));
      // The separator matters: without it a sibling such as `dist2` would pass as part of `dist`.
      const info = file.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
      if (!info?.isFile()) return res.writeHead(404).end();
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(await readFile(file));
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
  // Port 0 lets the system pick a free one, so the port can be read only once the server listens.
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    url: (rest = '') => `${origin}${base}${rest}`,
    close: () => new Promise((ok) => {
      // Connections the browser keeps open would otherwise hold back the callback of `close`, and
      // with it this promise.
      server.closeAllConnections();
      server.close(() => ok());
    }),
  };
}
