import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DIST, launchBrowser, openPage, serveDist, type Opened, type Served } from './harness';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveDist()]);
});
afterAll(async () => {
  await browser?.close();
  await served?.close();
});

const CATALOG = /\/assets\/(ar|de|en|es|fa|pt|ru|tr|uk)-[\w-]+\.json$/;

/** Opens the reader; `fetched()` lists the catalogs the page has fetched so far. */
async function open(cookie?: string, hash = '#/') {
  const o = await openPage(browser, served, {
    hash,
    bridge: { content: { get: '[]', history: null } },
    cookies: cookie === undefined ? [] : [{ name: 'lang', value: cookie }],
  });
  const fetched = async () => {
    const paths = await o.page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    return paths.flatMap((p) => CATALOG.exec(p)?.[1] ?? []);
  };
  return { o, fetched };
}

const started = (o: Opened) =>
  o.page.waitForFunction(() => (document.querySelector('#app') as unknown as { __vue_app__?: unknown }).__vue_app__);

type Probe = { lang: string; loaded: string[]; cookies: string[]; attr: string | null; texts: string[] };

/** The page shell's own `lang` attribute, which start-up leaves alone. */
const SHELL_LANG = /<html lang="(\w+)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))?.[1] ?? null;

/** The language state and a few texts, read through the mounted application. */
const probe = (o: Opened, keys: [string, number?][] = []) =>
  o.page.evaluate((keys) => {
    const app = (document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: Record<string, unknown> } };
    }).__vue_app__;
    const g = app.config.globalProperties as {
      $store: { state: { lang: string; loadedLanguages: string[] } };
      $t: (k: string, n?: number) => string;
    };
    return {
      lang: g.$store.state.lang,
      loaded: [...g.$store.state.loadedLanguages],
      // the test's cookie sits on "/", the page's own beside the page
      cookies: [...new Set(document.cookie.split('; ').filter((c) => c.startsWith('lang=')).map((c) => c.slice(5)))].filter(Boolean),
      attr: document.documentElement.getAttribute('lang'),
      texts: keys.map(([k, n]) => (n === undefined ? g.$t(k) : g.$t(k, n))),
    };
  }, keys) as Promise<Probe>;

const dispatch = (o: Opened, action: string, code: string) =>
  o.page.evaluate(
    ([action, code]) => {
      const app = (document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { dispatch(a: string, p: string): Promise<void> } } } };
      }).__vue_app__;
      return app.config.globalProperties.$store.dispatch(action, code).then(() => 'ok', (e: Error) => `failed: ${e.message}`);
    },
    [action, code] as const,
  );

describe('start language', () => {
  it.each([
    ['no cookie', undefined, 'ru', 'Читать далее'],
    ['an empty cookie', '', 'ru', 'Читать далее'],
    ['cookie "es"', 'es', 'es', 'Leer más'],
    ['cookie "uk"', 'uk', 'uk', 'Читати далі'],
  ])('%s starts in its language and fetches only that catalog', async (_name, cookie, lang, expand) => {
    const { o, fetched } = await open(cookie);
    await started(o);
    const state = await probe(o, [['dlib.personcard.expand'], ['dialoglib.action.registraton.messengers']]);
    expect(state).toEqual({
      lang,
      loaded: [lang],
      cookies: [lang],
      attr: SHELL_LANG,
      texts: [expand, lang === 'es' ? 'dialoglib.action.registraton.messengers' : expect.not.stringContaining('.')],
    });
    expect(await fetched()).toEqual([lang]);
    o.assertClean();
    await o.close();
  });

  it.each(['xx', 'constructor', '__proto__', '../x', 'ru.json'])('refuses the cookie %j: nothing mounts, the console names it', async (code) => {
    const { o, fetched } = await open(code);
    await o.page.waitForFunction(() => document.readyState === 'complete');
    await expect.poll(() => o.consoleErrors().join('\n')).toContain('The application could not start');
    const errors = o.consoleErrors().join('\n');
    expect(errors).toContain(`unknown language ${JSON.stringify(code)}`);
    expect(await o.page.evaluate(() => document.querySelector('#app')?.innerHTML)).toBe('');
    expect(await fetched()).toEqual([]);
    expect(o.pageErrors).toEqual([]);
    o.assertClean({ allowConsoleErrors: [/The application could not start/] });
    await o.close();
  });
});

describe('switching at run time', () => {
  it('loads a catalog once, follows every switch and keeps the old language when a load fails', async () => {
    const { o, fetched } = await open();
    await started(o);
    const keys: [string, number?][] = [['dlib.video.label'], ['dlib.test.multiple.description', 2], ['el.select.noData']];

    expect(await dispatch(o, 'SET_LANG', 'de')).toBe('ok');
    expect(await probe(o, keys)).toEqual({
      lang: 'de', loaded: ['ru', 'de'], cookies: ['de'], attr: 'de', texts: ['Video', '2 Antworten', 'Keine Daten'],
    });
    expect(await dispatch(o, 'SET_LANG', 'ru')).toBe('ok');
    expect(await dispatch(o, 'LOAD_LANG_ASYNC', 'de')).toBe('ok');
    expect(await probe(o, keys)).toMatchObject({ lang: 'ru', loaded: ['ru', 'de'], attr: 'ru', texts: ['Видео', '2 варианта', 'Нет данных'] });
    expect(await fetched()).toEqual(['ru', 'de']);

    await o.page.route(CATALOG, (r) => r.abort());
    for (const code of ['en', 'constructor']) expect(await dispatch(o, 'SET_LANG', code)).toMatch(/^failed: /);
    expect(await probe(o)).toMatchObject({ lang: 'ru', loaded: ['ru', 'de'], cookies: ['ru'], attr: 'ru' });
    await o.page.unroute(CATALOG);
    expect(await dispatch(o, 'SET_LANG', 'en')).toBe('ok');
    expect(await probe(o, [['dialoglib.responseform.ok']])).toMatchObject({ lang: 'en', texts: ['\u041e\u041a'] });
    o.assertClean({ allowConsoleErrors: [/Failed to load resource|net::ERR_FAILED/] });
    await o.close();
  });
});

describe('build', () => {
  it('keeps each catalog in its own chunk, outside the entry', () => {
    const assets = join(DIST, 'assets');
    const holders = readdirSync(assets)
      .filter((f) => /\.(js|json)$/.test(f) && readFileSync(join(assets, f), 'utf8').includes('Читать далее'))
      .map((f) => f.replace(/-[\w-]+\.(js|json)$/, '.$1'));
    expect(holders).toEqual(['ru.json']);
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const entry = /src="\.\/assets\/(index-[\w-]+\.js)"/.exec(html)?.[1];
    expect(entry && readFileSync(join(assets, entry), 'utf8')).not.toContain('dlib.personcard.expand');
  });

  it('serves the demo pictures and sound that the catalogs name, all from the reader itself', () => {
    const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'src', 'i18n', 'messages', 'en.json'), 'utf8')) as Record<string, unknown>;
    const media = Object.values(en).filter((v): v is string => typeof v === 'string' && /\.(svg|mp3)$/.test(v));
    expect(media.length).toBeGreaterThan(70);
    expect(media.filter((url) => !existsSync(join(DIST, url)))).toEqual([]);
  });
});
