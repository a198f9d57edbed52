// Serves the built reader (dist/) on 127.0.0.1 and prints the addresses of its screens.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { answerDemoDays } from './demo-days.mjs';

/**
 * Resolved from the script's own folder, so the server can be started from any working directory.
 */
const DIST = resolve(import.meta.dirname, '..', 'dist');
const PORT = Number(process.env.PORT ?? 8080); // 0 picks a free port
const HOST = '127.0.0.1';
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2',
};

const server = createServer(async (req, res) => {
  // Without a content API at hand, the lesson-days demo's request gets a small local week.
  if (answerDemoDays(req, res)) return;
  let path;
  // A malformed escape such as `%zz` makes the decoding throw, which is answered with 400 instead
  // of rejecting the handler's promise.
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = normalize(join(DIST, path === '/' ? 'index.html' : path));
  // Anything that resolves outside dist/ gets 403. DIST itself is let through only to end as 404
  // below, since a folder is not a file.
  if (file !== DIST && !file.startsWith(DIST + sep)) {
    res.writeHead(403).end();
    return;
  }
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(await readFile(file));
});

// A failed listen arrives as this event, not as an exception from `listen`, so the handler has to
// be in place before the call below.
server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${PORT} on ${HOST} is already taken; set PORT to pick another (PORT=8081 npm start).`);
  } else {
    console.error(`Cannot serve on ${HOST}:${PORT}: ${error.message}`);
  }
  process.exit(1);
});

server.listen(PORT, HOST, () => {
  // The port is read back from the server because PORT may be 0, in which case only the server
  // knows the real one.
  const base = `http://${HOST}:${server.address().port}/`;
  console.log(`reader served from ${DIST}`);
  // The screens differ only in the hash, which a browser does not send, so each address loads the
  // same index.html.
  for (const [name, hash] of [
    ['content (demo document)', '#/?demo=1'],
    ['content (demo with debug bar)', '#/?demo=1&debug=1'],
    ['lesson days (demo)', '#/sabbath-school?demo=1'],
    ['bible', '#/bible?debug=1'],
    ['verses', '#/verses'],
  ]) console.log(`  ${name.padEnd(32)} ${base}${hash}`);
});
