import type { Module, Store } from 'vuex';
import { loadCatalog, type Catalog, type CatalogLoader } from '@/i18n/loader';
import { writeLangCookie } from '@/i18n/cookie';
import { settleLanguage } from '@/i18n/languages';

export interface RootState {
  /** Code of the current language. */
  lang: string;
  /** Codes whose catalogs the translation instance holds, in the order they were loaded. */
  loadedLanguages: string[];
}

export const MUTATIONS = { SET_LANG: 'SET_LANG', SET_LOADED_LANG: 'SET_LOADED_LANG' } as const;
export const ACTIONS = { SET_LANG: 'SET_LANG', LOAD_LANG_ASYNC: 'LOAD_LANG_ASYNC' } as const;
export const Helper = { MUTATIONS, ACTIONS };

/** What the language actions need of the translation instance. */
export interface Translator {
  readonly locale: string;
  setLocale(code: string): void;
  addMessages(code: string, messages: Catalog): void;
}

interface Languages {
  /** The settings' primary language: what a code without a catalog of its own comes to. */
  primary: string;
  translator: Translator;
  load: CatalogLoader;
}

const bound = new WeakMap<object, Languages>();

/** Hands the store's language actions the translation instance the i18n plugin created. */
export function bindLanguages(store: Store<RootState>, primary: string, translator: Translator, load: CatalogLoader = loadCatalog): void {
  bound.set(store, { primary, translator, load });
}

function languagesOf(store: Store<RootState>): Languages {
  const found = bound.get(store);
  if (!found) throw new Error('the language actions have no translation instance yet');
  return found;
}

export function createRootModule(): Module<RootState, RootState> {
  return {
    state: () => ({ lang: 'ru', loadedLanguages: [] }),
    mutations: {
      [MUTATIONS.SET_LANG](state, lang: string) {
        state.lang = lang;
        writeLangCookie(lang);
      },
      [MUTATIONS.SET_LOADED_LANG](state, lang: string) {
        if (!state.loadedLanguages.includes(lang)) state.loadedLanguages.push(lang);
      },
    },
    actions: {
      /** Loads a catalog unless the translation instance already holds it; a code without a
       * catalog of its own loads the closest language's (see `chooseLanguage`). */
      async [ACTIONS.LOAD_LANG_ASYNC](this: Store<RootState>, { state, commit }, wanted: string) {
        const { primary, translator, load } = languagesOf(this);
        const code = settleLanguage(wanted, primary);
        if (translator.locale === code || state.loadedLanguages.includes(code)) return;
        const messages = await load(code);
        translator.addMessages(code, messages);
        commit(MUTATIONS.SET_LOADED_LANG, code);
      },
      /** Switches the language, or to the closest one there is for a code without a catalog of its
       * own; nothing changes until its catalog is held, and a catalog that cannot be loaded
       * leaves the current language in place. */
      async [ACTIONS.SET_LANG](this: Store<RootState>, { state, commit, dispatch }, wanted: string) {
        const { primary, translator } = languagesOf(this);
        const code = settleLanguage(wanted, primary);
        if (state.lang === code) return;
        await dispatch(ACTIONS.LOAD_LANG_ASYNC, code);
        translator.setLocale(code);
        writeLangCookie(code);
        commit(MUTATIONS.SET_LANG, code);
        document.documentElement.setAttribute('lang', code);
      },
    },
    getters: {},
  };
}
