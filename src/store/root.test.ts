/*
 * Tests the language actions of the root store against a translation double and a loader that
 * answers only when the test says so. `setUp` binds both to a fresh store and puts it in a start
 * language; a test then dispatches, settles entries of `fetches` by hand and compares snapshots of
 * the store, translator, cookie and page attribute. Because a fetch stays open until settled, the
 * state before, during and after a load can be checked in any order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { bindLanguages, createRootModule, type RootState, type Translator } from './root';
import type { Catalog } from '@/i18n/loader';

interface Pending {
  code: string;
  resolve(c: Catalog): void;
  reject(e: Error): void;
}

/** A store started in `start`, with a translation double and a loader whose fetches the test
 * settles by hand. */
function setUp(start = 'ru') {
  const store = createStore<RootState>(createRootModule());
  const held: Record<string, Catalog> = {};
  const translator: Translator & { current: string } = {
    current: start,
    get locale() {
      return this.current;
    },
    setLocale(code) {
      this.current = code;
    },
    addMessages(code, messages) {
      held[code] = messages;
    },
  };
  const fetches: Pending[] = [];
  bindLanguages(store, 'ru', translator, (code) => new Promise<Catalog>((resolve, reject) => fetches.push({ code, resolve, reject })));
  // These are mutations, not actions, so nothing is fetched. Marking the start language as loaded
  // lets a later switch back to it skip the loader. The second commit also writes the cookie, but
  // the page attribute stays unset, since only the action sets that.
  store.commit('SET_LOADED_LANG', start);
  store.commit('SET_LANG', start);
  const snapshot = () => ({
    lang: store.state.lang,
    loaded: [...store.state.loadedLanguages],
    locale: translator.current,
    cookie: document.cookie,
    attr: document.documentElement.getAttribute('lang'),
  });
  return { store, held, fetches, snapshot };
}


afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  // A date in the past deletes the cookie; the document is shared by the tests, so a value from
  // one would show up in the next snapshot.
  document.cookie = 'lang=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  document.documentElement.removeAttribute('lang');
});

describe('root language store', () => {
  it('starts in ru with nothing loaded', () => {
    const store = createStore<RootState>(createRootModule());
    expect(store.state).toEqual({ lang: 'ru', loadedLanguages: [] });
  });

  it('switches once the catalog is in: locale, cookie, lang and page attribute together', async () => {
    const { store, held, fetches, snapshot } = setUp('ru');
    const before = snapshot();
    const done = store.dispatch('SET_LANG', 'de');
    // Both actions run up to the `await` on the loader before `dispatch` returns, so the fetch is
    // already recorded here.
    expect(fetches.map((f) => f.code)).toEqual(['de']);
    expect(snapshot()).toEqual(before);
    fetches[0].resolve({ 'dlib.video.label': 'Video' });
    await done;
    expect(held.de).toEqual({ 'dlib.video.label': 'Video' });
    expect(snapshot()).toEqual({ lang: 'de', loaded: ['ru', 'de'], locale: 'de', cookie: 'lang=de', attr: 'de' });
  });

  it('switches back to a held language at once, without fetching', async () => {
    const { store, fetches, snapshot } = setUp('ru');
    const toDe = store.dispatch('SET_LANG', 'de');
    fetches[0].resolve({});
    await toDe;
    await store.dispatch('SET_LANG', 'ru');
    // The second visit to `de` finds it in `loadedLanguages`, so one fetch covers all three
    // switches.
    await store.dispatch('SET_LANG', 'de');
    expect(fetches).toHaveLength(1);
    expect(snapshot()).toMatchObject({ lang: 'de', loaded: ['ru', 'de'], locale: 'de' });
  });

  it('changes nothing, not even the page attribute, for the current language', async () => {
    const { store, fetches, snapshot } = setUp('ru');
    const before = snapshot();
    await store.dispatch('SET_LANG', 'ru');
    await store.dispatch('LOAD_LANG_ASYNC', 'ru');
    expect(fetches).toEqual([]);
    expect(snapshot()).toEqual(before);
    expect(before.attr).toBeNull();
  });

  it('rejects a failed load and keeps every value', async () => {
    const { store, fetches, snapshot } = setUp('en');
    const before = snapshot();
    const done = store.dispatch('SET_LANG', 'uk');
    fetches[0].reject(new Error('offline'));
    // The rejection leaves the load action before messages are added or anything is committed, and
    // passes through the switch before the locale is set.
    await expect(done).rejects.toThrow('offline');
    expect(snapshot()).toEqual(before);
  });

  it('lets the switch whose catalog arrives last decide', async () => {
    const { store, fetches, snapshot } = setUp('ru');
    const toDe = store.dispatch('SET_LANG', 'de');
    // Both switches are now waiting, because neither has changed `state.lang` yet.
    const toEs = store.dispatch('SET_LANG', 'es');
    const [de, es] = fetches;
    es.resolve({});
    await toEs;
    expect(snapshot()).toMatchObject({ lang: 'es', locale: 'es' });
    // `de` was asked for first but arrives last, so it overwrites `es` in the locale, the cookie
    // and the store.
    de.resolve({});
    await toDe;
    expect(snapshot()).toMatchObject({ lang: 'de', locale: 'de', loaded: ['ru', 'es', 'de'], cookie: 'lang=de' });
  });

  it.each([
    ['en-US', 'en'],
    ['DE', 'de'],
    ['xx', 'ru'],
    ['constructor', 'ru'],
  ])('switches %j to the closest language there is, %j, with one warning', async (wanted, used) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starting in `es` makes each expected result, including the fallback `ru`, a real change that
    // needs a fetch.
    const { store, fetches, snapshot } = setUp('es');
    const done = store.dispatch('SET_LANG', wanted);
    expect(fetches.map((f) => f.code)).toEqual([used]);
    fetches[0].resolve({});
    await done;
    expect(snapshot()).toEqual({ lang: used, loaded: ['es', used], locale: used, cookie: `lang=${used}`, attr: used });
    // The code is settled in both actions, but the switch passes on the settled one, which has a
    // catalog and causes no second warning.
    expect(warn.mock.calls).toEqual([[`There is no catalog for the language ${JSON.stringify(wanted)}: the reader uses "${used}".`]]);
  });

  it('changes nothing for a code that comes to the current language', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, fetches, snapshot } = setUp('ru');
    const before = snapshot();
    await store.dispatch('SET_LANG', 'ru-RU');
    await store.dispatch('LOAD_LANG_ASYNC', 'RU');
    expect(fetches).toEqual([]);
    expect(snapshot()).toEqual(before);
    // One warning per dispatch: both codes settle to `ru` and return early.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('refuses to run before the i18n plugin has bound a translation instance', async () => {
    const store = createStore<RootState>(createRootModule());
    await expect(store.dispatch('SET_LANG', 'de')).rejects.toThrow('no translation instance');
    expect(store.state.lang).toBe('ru');
  });
});
