/*
 * Drives the built reader in a browser to check which language it starts in, which catalogs it
 * fetches, what it writes to the language cookie and how it switches language later. One browser
 * and one server are started before the tests and shared by them, while a page test opens its own
 * page through `open` or `openRoute` and closes it at the end. State is read from two sides:
 * inside the mounted application with `probe`, and outside it through resource timings, cookies
 * and console messages. The last group needs no page and reads files from disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { DIST, launchBrowser, openPage, serveDist, type OpenOptions, type Opened, type Served } from './harness';

let browser: Browser;
let served: Served;

beforeAll(async () => {
  [browser, served] = await Promise.all([launchBrowser(), serveDist()]);
});
afterAll(async () => {
  // Both variables stay undefined when the start-up above rejects; `?.` keeps this hook from
  // adding a TypeError to that failure.
  await browser?.close();
  await served?.close();
});

/**
 * Captures the language code of a hashed file: `/assets/de-Ab3_x.json` gives `de`. It is anchored
 * only at the end, so it matches a bare path in `fetched` and a full URL in `page.route`. Without
 * a `g` flag `exec` keeps no position between calls, which lets the tests share this one object.
 */
const CATALOG = /\/assets\/(ar|de|en|es|fa|pt|ru|tr|uk)-[\w-]+\.json$/;

/** Opens the reader; `fetched()` lists the catalogs the page has fetched so far. */
async function open(cookie?: string, hash = '#/', more: OpenOptions = {}) {
  // `more` is spread last, so a `bridge` given there replaces the default one whole and must bring
  // its own `content`. The cookie is compared with `undefined` because an empty string is a case
  // of its own: it sets a cookie with no value.
  const o = await openPage(browser, served, {
    hash,
    bridge: { content: { get: '[]', history: null } },
    cookies: cookie === undefined ? [] : [{ name: 'lang', value: cookie }],
    ...more,
  });
  const fetched = async () => {
    // Paths that are no catalog become empty arrays and vanish in `flatMap`. Repeats are kept, so
    // a catalog fetched twice would be listed twice; comparing with a list of single codes
    // therefore also proves that nothing was loaded again.
    const paths = await o.page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    return paths.flatMap((p) => CATALOG.exec(p)?.[1] ?? []);
  };
  return { o, fetched };
}

/**
 * Vue sets `__vue_app__` on the container when it mounts. `probe` and `dispatch` read it without a
 * check, so they must come after this wait or after one that implies a mounted page, such as the
 * chip in `openRoute`.
 */
const started = (o: Opened) =>
  o.page.waitForFunction(() => (document.querySelector('#app') as unknown as { __vue_app__?: unknown }).__vue_app__);

type Probe = { lang: string; loaded: string[]; cookies: string[]; attr: string | null; texts: string[] };

/** The page shell's own `lang` attribute, which start-up leaves alone. */
const SHELL_LANG = /<html lang="(\w+)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))?.[1] ?? null;

/** The language state and a few texts, read through the mounted application. */
const probe = (o: Opened, keys: [string, number?][] = []) =>
  o.page.evaluate((keys) => {
    // The callback runs in the page and sees nothing of the test's scope, so `keys` is handed over
    // as an argument and the result comes back as a serialised copy.
    const app = (document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: Record<string, unknown> } };
    }).__vue_app__;
    const g = app.config.globalProperties as {
      $store: { state: { lang: string; loadedLanguages: string[] } };
      $t: (k: string, n?: number) => string;
    };
    // `slice(5)` cuts off `lang=`, the set merges equal values from two paths, and the filter
    // drops an empty one. So `lang=; lang=ru` gives `['ru']`, while `lang=de; lang=ru` gives both
    // codes and fails a test that expects one.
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
      // A rejected action is turned into text, so `evaluate` resolves either way and a test can
      // compare with `ok` or match `failed: `.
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
    // For `es` the second text must be its own key, so no other language stands in for a missing
    // entry. In the other languages the text may hold no dot, which a returned key would.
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

});

/** A route card, whose chip shows the catalog's name for a route. */
const ROUTE_DOC = JSON.stringify([{ tag: 'Route', id: 'r', props: {}, meta: { sampleId: 'RT001' } }]);
/**
 * Some names are shared, such as `Rota` by `pt` and `tr` or `Маршрут` by `ru` and `uk`. The chip
 * alone cannot tell these languages apart, so the tests compare `lang` and the fetched codes with
 * it.
 */
const ROUTE = { ar: 'مسار', de: 'Route', en: 'Route', es: 'Ruta', fa: 'مسیر', pt: 'Rota', ru: 'Маршрут', tr: 'Rota', uk: 'Маршрут' };
const noCatalog = (cookie: string, used: string) =>
  `There is no catalog for the language ${JSON.stringify(cookie)}: the reader uses ${JSON.stringify(used)}.`;

/** Opens the content screen on the route card and waits until the screen is ready and its chip
 * shows; answers what a reader sees and what the page left behind. */
async function openRoute(cookie: string | undefined, beforeLoad?: OpenOptions['beforeLoad']) {
  const { o, fetched } = await open(cookie, '#/', { bridge: { content: { get: ROUTE_DOC, history: null } }, beforeLoad });
  await o.page.waitForSelector('#r .chip');
  // The calls are polled because the chip can show before `onReady` has been recorded.
  await expect.poll(async () => (await o.calls({ name: 'onReady' })).length).toBe(1);
  const chip = await o.page.locator('#r .chip').innerText();
  // The test's cookie sits on "/"; the one the page writes sits beside the page.
  const own = (await o.page.context().cookies()).filter((c) => c.name === 'lang' && c.path !== '/').map((c) => c.value);
  const said = (type: string) => o.console.filter((m) => m.type() === type).map((m) => m.text());
  return { o, fetched, chip, own, warnings: said('warning'), lang: (await probe(o)).lang };
}

// The table covers a different letter case, a region after `-` or `_`, and codes that match
// nothing and end at `ru`. `constructor` and `__proto__` are there because a plain property lookup
// finds them on an ordinary object, although no catalog has such a name.
describe('a cookie the reader has no catalog for', () => {
  it.each([
    ['no cookie', undefined, 'ru'],
    ['"ru"', 'ru', 'ru'],
    ['"en"', 'en', 'en'],
    ['"EN"', 'EN', 'en'],
    ['"en-US"', 'en-US', 'en'],
    ['"pt-BR"', 'pt-BR', 'pt'],
    ['"de_DE"', 'de_DE', 'de'],
    ['"xx"', 'xx', 'ru'],
    ['"constructor"', 'constructor', 'ru'],
    ['"__proto__"', '__proto__', 'ru'],
    ['"../x"', '../x', 'ru'],
    ['"ru.json"', 'ru.json', 'ru'],
  ])('%s starts the reader in its closest language, writes it to the cookie and says so once', async (_name, cookie, used) => {
    const { o, fetched, chip, own, warnings, lang } = await openRoute(cookie);
    expect({ lang, chip, own, fetched: await fetched() }).toEqual({ lang: used, chip: ROUTE[used as keyof typeof ROUTE], own: [used], fetched: [used] });
    // A missing cookie and an exact code stay silent. `EN` is not exact: it leads to `en` but
    // still differs from it, so it brings the warning.
    expect(warnings).toEqual(cookie && cookie !== used ? [noCatalog(cookie, used)] : []);
    o.assertClean();
    await o.close();
  });
});

describe('a catalog that cannot be loaded', () => {
  const answer404 = (...codes: string[]): OpenOptions['beforeLoad'] => async (page) => {
    // The route pattern only says that some catalog is requested, so the code is taken from the
    // path again to choose between a 404 and the real file.
    await page.route(CATALOG, (r) => (codes.includes(CATALOG.exec(new URL(r.request().url()).pathname)?.[1] ?? '') ? r.fulfill({ status: 404 }) : r.continue()));
  };
  const RESOURCE_404 = /Failed to load resource: the server responded with a status of 404/;

  it.each([
    ['"de"', 'de', 'de', []],
    ['"de-AT"', 'de-AT', 'de', [noCatalog('de-AT', 'de')]],
  ])('cookie %s starts in the primary language with one error, and keeps the language for the next start', async (_name, cookie, code, warned) => {
    const { o, fetched, chip, own, warnings, lang } = await openRoute(cookie, answer404(code));
    // The reader runs in `ru`, yet the cookie keeps the code that failed. The order of the fetches
    // matters too: the wanted catalog first, then `ru` as the substitute.
    expect({ lang, chip, own, fetched: await fetched() }).toEqual({ lang: 'ru', chip: ROUTE.ru, own: [code], fetched: [code, 'ru'] });
    expect(warnings).toEqual(warned);
    // The browser logs a failed resource by itself; with those lines removed, the reader's own
    // message must be the one error left.
    const errors = o.consoleErrors().filter((t) => !RESOURCE_404.test(t));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`^The reader starts in "ru": the catalog of the language "${code}" could not be loaded: .*answered 404$`));
    o.assertClean({ allowConsoleErrors: [RESOURCE_404, /^The reader starts in "ru"/] });
    await o.close();
  });

  it.each([
    ['no cookie and no Russian catalog', undefined, ['ru']],
    ['cookie "de" and neither catalog', 'de', ['de', 'ru']],
  ])('%s: start-up stops and says why', async (_name, cookie, missing) => {
    // `openRoute` would not do here, since it waits for a chip that never appears when start-up
    // stops.
    const { o } = await open(cookie, '#/', { beforeLoad: answer404(...missing) });
    await o.page.waitForFunction(() => document.readyState === 'complete');
    await expect.poll(() => o.consoleErrors().join('\n')).toContain('The application could not start');
    expect(o.consoleErrors().join('\n')).toContain('the catalog of the language "ru" could not be loaded');
    // An application that is still starting also has an empty container, so this is checked after
    // the error message has arrived.
    expect(await o.page.evaluate(() => document.querySelector('#app')?.innerHTML)).toBe('');
    expect(await o.calls({ name: 'onReady' })).toEqual([]);
    o.assertClean({ allowConsoleErrors: [RESOURCE_404, /^The reader starts in "ru"/, /The application could not start/] });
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
    // Going back to `ru` and then loading `de` by `LOAD_LANG_ASYNC` must cause no further fetch,
    // as both are in `loaded`. The second action must also leave the current language alone, which
    // is why `ru` is expected below.
    expect(await dispatch(o, 'SET_LANG', 'ru')).toBe('ok');
    expect(await dispatch(o, 'LOAD_LANG_ASYNC', 'de')).toBe('ok');
    expect(await probe(o, keys)).toMatchObject({ lang: 'ru', loaded: ['ru', 'de'], attr: 'ru', texts: ['Видео', '2 варианта', 'Нет данных'] });
    expect(await fetched()).toEqual(['ru', 'de']);

    // `en` has not been loaded yet, so either code needs the network and fails. The state
    // afterwards must show no trace of the attempt in `loaded`, the cookie or the attribute.
    await o.page.route(CATALOG, (r) => r.abort());
    for (const code of ['en', 'en-GB']) expect(await dispatch(o, 'SET_LANG', code)).toMatch(/^failed: /);
    expect(await probe(o)).toMatchObject({ lang: 'ru', loaded: ['ru', 'de'], cookies: ['ru'], attr: 'ru' });
    // a code without a catalog comes to the closest language: here the current one, so nothing changes
    expect(await dispatch(o, 'SET_LANG', 'constructor')).toBe('ok');
    expect(await probe(o)).toMatchObject({ lang: 'ru', loaded: ['ru', 'de'], cookies: ['ru'], attr: 'ru' });
    // With the network back, the same code must succeed, which shows that a failed load is not
    // remembered.
    await o.page.unroute(CATALOG);
    expect(await dispatch(o, 'SET_LANG', 'en')).toBe('ok');
    expect(await probe(o, [['dialoglib.responseform.ok']])).toMatchObject({ lang: 'en', texts: ['\u041e\u041a'] });
    expect(await dispatch(o, 'SET_LANG', 'DE-ch')).toBe('ok');
    expect(await probe(o, keys)).toMatchObject({ lang: 'de', cookies: ['de'], attr: 'de', texts: ['Video', '2 Antworten', 'Keine Daten'] });
    // The list is exact and in order of the switches. `en-GB` is warned about although its catalog
    // then failed to load, and exact codes such as `de` add nothing.
    expect(o.console.filter((m) => m.type() === 'warning').map((m) => m.text())).toEqual([
      noCatalog('en-GB', 'en'), noCatalog('constructor', 'ru'), noCatalog('DE-ch', 'de'),
    ]);
    o.assertClean({ allowConsoleErrors: [/Failed to load resource|net::ERR_FAILED/] });
    await o.close();
  });
});

describe('build', () => {
  it('keeps each catalog in its own chunk, outside the entry', () => {
    const assets = join(DIST, 'assets');
    // Searches scripts and catalogs for a Russian text and removes the hash from the names found:
    // `ru-Ab12.json` becomes `ru.json`. A copy bundled into a script would add a second name.
    const holders = readdirSync(assets)
      .filter((f) => /\.(js|json)$/.test(f) && readFileSync(join(assets, f), 'utf8').includes('Читать далее'))
      .map((f) => f.replace(/-[\w-]+\.(js|json)$/, '.$1'));
    expect(holders).toEqual(['ru.json']);
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const entry = /src="\.\/assets\/(index-[\w-]+\.js)"/.exec(html)?.[1];
    // This looks for a key, not a text, so an inlined catalog of another language with that key
    // would be noticed as well.
    expect(entry && readFileSync(join(assets, entry), 'utf8')).not.toContain('dlib.personcard.expand');
  });

  it('serves the demo pictures and sound that the catalogs name, all from the reader itself', () => {
    const en = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'src', 'i18n', 'messages', 'en.json'), 'utf8')) as Record<string, unknown>;
    const media = Object.values(en).filter((v): v is string => typeof v === 'string' && /\.(svg|mp3)$/.test(v));
    // Guards the next check, which would pass without testing anything if the filter found no
    // media. There, an address on another host fails too, because joined to `DIST` it names no
    // existing file.
    expect(media.length).toBeGreaterThan(70);
    expect(media.filter((url) => !existsSync(join(DIST, url)))).toEqual([]);
  });
});
