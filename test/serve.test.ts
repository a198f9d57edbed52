/*
 * Runs the project's two commands as real child processes and opens what they serve in a browser
 * with no native bridge. Set-up starts the serve script, collects the addresses it prints and
 * launches the browser. Later tests build their addresses from the first of those, so that server
 * has to live until the end. The port test and the dev-server test start processes of their own
 * beside it. Pages go through open(), whose list of problems is expected to stay empty.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';

// The scripts as a newcomer runs them. `npm start` serves dist/ and prints the screens' addresses;
// each of them works in a plain browser, without any native object.
const root = resolve(import.meta.dirname, '..');
const serveScript = resolve(root, 'scripts', 'serve.mjs');
let browser: Browser;
let server: ChildProcess;
let addresses: string[] = [];

beforeAll(async () => {
  // PORT 0 lets the system pick a free port, so the real one has to be read from the output.
  // stderr is inherited, so the script's errors appear in the test log.
  server = spawn(process.execPath, [serveScript], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  await new Promise<void>((ok, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the pattern is tested against everything
      // received so far. The verses address is the last of the five expected, so the others are in
      // out by then.
      out += chunk.toString();
      if (/verses\s+http/.test(out)) ok();
    });
    // An exit before the addresses appear fails set-up at once. After ok() the promise is settled,
    // so the exit caused by kill() at the end changes nothing.
    server.on('exit', (code) => fail(new Error(`serve.mjs exited with ${code}`)));
  });
  addresses = [...out.matchAll(/(http:\/\/127\.0\.0\.1:\d+\/\S*)/g)].map((m) => m[1]);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  server?.kill();
});

/** A port on 127.0.0.1 that a server of this test holds. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const held = createServer();
  await new Promise<void>((ok) => held.listen(0, '127.0.0.1', ok));
  return { port: (held.address() as AddressInfo).port, server: held };
}

/**
 * Takes a port from the system and releases it again. Nothing reserves the number afterwards, so
 * the caller has to use it straight away.
 */
async function freePort(): Promise<number> {
  const { port, server: held } = await holdPort();
  await new Promise<void>((ok) => held.close(() => ok()));
  return port;
}

/** Opens an address in a fresh context and collects what goes wrong there. */
async function open(address: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const problems: string[] = [];
  // The listeners go on before goto, so that errors and requests from the first load are caught.
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => m.type() === 'error' && problems.push(`console error: ${m.text()}`));
  // A request to anything but the local server or inline data counts as a problem, even if it
  // succeeds.
  page.on('request', (r) => !r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:') && problems.push(`request: ${r.url()}`));
  await page.goto(address);
  return { page, problems, close: () => context.close() };
}

const dayIds = (page: import('playwright-core').Page) =>
  page.$$eval('.day-content[data-day-id]', (days) => days.map((d) => d.getAttribute('data-day-id')));

describe('npm start', () => {
  it('prints the demo screens and every one of them starts cleanly', async () => {
    expect(addresses.map((a) => new URL(a).hash)).toEqual([
      '#/?demo=1', '#/?demo=1&debug=1', '#/sabbath-school?demo=1', '#/bible?debug=1', '#/verses',
    ]);
    for (const address of addresses) {
      const o = await open(address);
      await o.page.waitForFunction(() => document.querySelector('#app')?.children.length);
      await o.page.waitForLoadState('networkidle');
      expect(o.problems, address).toEqual([]);
      await o.close();
    }
  });

  it('#/bible waits for the native side and stays blank; #/bible?debug=1 plays a chapter in a plain browser', async () => {
    // Drops the hash route and keeps the trailing slash, so a new hash can be appended directly.
    const base = new URL('/', addresses[0]).href;
    const blank = await open(`${base}#/bible`);
    // Attached rather than visible, because an empty page may have no size and would then not
    // count as visible.
    await blank.page.waitForSelector('.page--BiblePage', { state: 'attached' });
    await blank.page.waitForLoadState('networkidle');
    expect(await blank.page.evaluate(() => document.querySelector('.page--BiblePage')!.textContent!.trim())).toBe('');
    expect(blank.problems).toEqual([]);
    await blank.close();

    const debug = await open(`${base}#/bible?debug=1`);
    await debug.page.click('text=Show Verses');
    await debug.page.waitForSelector('.bible-verse');
    expect(await debug.page.$$eval('.bible-verse', (verses) => verses.length)).toBeGreaterThan(10);
    expect(debug.problems).toEqual([]);
    await debug.close();
  });

  it.each([
    // screen, its own debug controls
    ['#/?demo=1&debug=1', '.content-debug'],
    ['#/sabbath-school?demo=1&debug=1', '.content-debug'],
    ['#/bible?debug=1', '.bible-debug'],
    ['#/verses?debug=1', null],
  ])('?debug=1 works on %s in a plain browser: its font buttons resize the text', async (hash, controls) => {
    const o = await open(new URL(`/${hash}`, addresses[0]).href);
    await o.page.waitForSelector('.default-layout__font');
    if (controls) expect(await o.page.$(controls)).not.toBeNull();
    await o.page.click('.default-layout__font >> text=20px');
    expect(await o.page.evaluate(() => document.documentElement.style.getPropertyValue('--base-font-size'))).toBe('20px');
    expect(o.problems).toEqual([]);
    await o.close();
  });

  it.each([
    [null, 'ru', 'Вернуться к диалогу'],
    ['en', 'en', 'Back to dialog'],
    ['de', 'de', 'Zurück zum Dialog'],
  ])('the demo follows the lang cookie %s, set from the page as a newcomer does', async (cookie, lang, back) => {
    const o = await open(addresses[0]);
    await o.page.waitForSelector('.quote__text .quill-text');
    if (cookie) {
      // The cookie has to be there when the application starts, hence the reload. In the null row
      // no cookie is set and the first load is checked as it stands, in Russian.
      await o.page.evaluate((code) => (document.cookie = `lang=${code}`), cookie);
      await o.page.reload();
      await o.page.waitForSelector('.quote__text .quill-text');
    }
    const state = await o.page.evaluate(() => {
      // Vue 3 keeps the application instance on its mount element, which gives access to the store
      // and the translator from outside.
      const g = (document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { state: { lang: string } }; $t: (key: string) => string } } };
      }).__vue_app__.config.globalProperties;
      return { lang: g.$store.state.lang, back: g.$t('dialoglib.homecoming.back') };
    });
    expect(state).toEqual({ lang, back });
    expect(o.problems).toEqual([]);
    await o.close();
  });

  it('on a taken port says in one line which port it is and that PORT picks another, and exits with an error', async () => {
    const held = await holdPort();
    try {
      // This process already holds the port, so the script cannot listen on it. Both streams are
      // piped to check that stdout stays empty and the message goes to stderr.
      const child = spawn(process.execPath, [serveScript], { env: { ...process.env, PORT: String(held.port) }, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      const code = await new Promise<number | null>((ok) => child.on('exit', ok));
      expect(code).not.toBe(0);
      expect(out).toBe('');
      const lines = err.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${held.port}`);
      // The match is case-sensitive, so the word Port checked above does not satisfy it; the
      // variable's name must appear too.
      expect(lines[0]).toMatch(/\bPORT\b/);
    } finally {
      await new Promise<void>((ok) => held.server.close(() => ok()));
    }
  });
});

describe('npm run dev', () => {
  let dev: ChildProcess | undefined;
  afterAll(() => {
    // npm starts Vite as its child: the whole group goes.
    try {
      // A negative pid signals the whole process group, which works because detached makes npm the
      // leader of a new one. If the group has already gone, kill throws.
      if (dev?.pid && dev.exitCode === null) process.kill(-dev.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });

  it('answers the lesson-days demo with the same local week as npm start', async () => {
    const port = await freePort();
    // With strictPort Vite exits on a taken port instead of moving to the next one, where origin
    // would not appear in its output. The npm_ variables that an outer npm run sets are removed,
    // so they cannot configure the inner one.
    dev = spawn('npm', ['run', 'dev', '--', '--port', String(port), '--strictPort'], {
      cwd: root,
      env: Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^npm_/i.test(key))),
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const origin = `http://127.0.0.1:${port}`;
    let out = '';
    dev.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    dev.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    await new Promise<void>((ok, fail) => {
      // Vite colours its output where CI is set, even into a pipe: the address is read without the colours.
      // eslint-disable-next-line no-control-regex
      const check = () => (out.replace(/\x1b\[[0-9;]*m/g, '').includes(origin) ? ok() : setTimeout(check, 100));
      // Turns a failed start into an error that carries the collected output, instead of a wait
      // until the time limit.
      dev!.on('exit', (code) => fail(new Error(`npm run dev exited with ${code}: ${out}`)));
      check();
    });

    const request = '/api/lessons/cr4gyK6fK/days?limit=10&offset=0';
    const [fromDev, fromStart] = await Promise.all([fetch(origin + request), fetch(new URL(request, addresses[0]))]);
    expect(fromDev.headers.get('content-type')).toMatch(/^application\/json/);
    // Both answers are compared with the file as text, so a re-serialized week would fail even
    // with the same data.
    const week = await readFile(resolve(root, 'scripts', 'demo-days.json'), 'utf8');
    expect(await fromDev.text()).toBe(week);
    expect(await fromStart.text()).toBe(week);

    const ids = (JSON.parse(week) as { days: { id: string }[] }).days.map((d) => d.id);
    for (const base of [`${origin}/`, new URL('/', addresses[0]).href]) {
      const o = await open(`${base}#/sabbath-school?demo=1`);
      // The dev server compiles each module on its first request: a generous, bounded wait.
      await o.page.waitForSelector('.swiper-initialized', { timeout: 90_000 });
      expect(await dayIds(o.page), base).toEqual(ids);
      expect(o.problems, base).toEqual([]);
      await o.close();
    }
  }, 150_000);
});
