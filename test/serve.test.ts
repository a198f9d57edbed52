import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';

// `npm start` serves dist/ and prints the screens' addresses; each of them works in a plain
// browser, without any native object.
let browser: Browser;
let server: ChildProcess;
let addresses: string[] = [];

beforeAll(async () => {
  server = spawn(process.execPath, [resolve(import.meta.dirname, '..', 'scripts', 'serve.mjs')], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  await new Promise<void>((ok, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (/verses\s+http/.test(out)) ok();
    });
    server.on('exit', (code) => fail(new Error(`serve.mjs exited with ${code}`)));
  });
  addresses = [...out.matchAll(/(http:\/\/127\.0\.0\.1:\d+\/\S*)/g)].map((m) => m[1]);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  server?.kill();
});

describe('npm start', () => {
  it('prints the demo screens and every one of them starts cleanly', async () => {
    expect(addresses.map((a) => new URL(a).hash)).toEqual([
      '#/?demo=1', '#/?demo=1&debug=1', '#/sabbath-school?demo=1', '#/bible?debug=1', '#/verses',
    ]);
    for (const address of addresses) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('console', (m) => m.type() === 'error' && problems.push(`console error: ${m.text()}`));
      page.on('request', (r) => !r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:') && problems.push(`request: ${r.url()}`));
      await page.goto(address);
      await page.waitForFunction(() => document.querySelector('#app')?.children.length);
      await page.waitForLoadState('networkidle');
      expect(problems, address).toEqual([]);
      await context.close();
    }
  });
});
