import { createI18n, type I18nOptions } from 'vue-i18n';
import type { Plugin } from './context';
import { loadCatalog, type Catalog } from '@/i18n/loader';
import { readLangCookie } from '@/i18n/cookie';
import { compileMessage, pluralRules, resolveMessage } from '@/i18n/format';
import { bindLanguages, MUTATIONS } from '@/store/root';

/** Looks a text up by key in the current language, placeholders filled from `values`; the UI
 * kit's texts are reached by their path under `el` (a list of texts comes back as the list). */
export type Translate = (key: string, values?: Record<string, unknown>) => string | string[];

declare module 'vue' {
  interface ComponentCustomProperties {
    $translate: Translate;
  }
}

/**
 * Chooses the language (the cookie `lang`, else the primary language of the settings), loads its
 * catalog and installs the translation facility with it. Start-up waits for this, so nothing
 * renders before the texts are there; an unknown code or a catalog that cannot be fetched stops
 * start-up.
 */
const i18nPlugin: Plugin = async ({ app, store, inject }) => {
  const settings = app.settings ?? store.$settings;
  const primary = String(settings.get('i18n.primaryLang') ?? 'ru');
  const code = readLangCookie() || primary;
  let catalog: Catalog;
  try {
    catalog = await loadCatalog(code);
  } catch (e) {
    throw new Error(`the language "${code}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }

  const options: I18nOptions = {
    legacy: false,
    locale: code,
    fallbackLocale: primary,
    messages: { [code]: catalog } as I18nOptions['messages'],
    pluralRules,
    messageCompiler: compileMessage,
    messageResolver: resolveMessage,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  };
  const i18n = createI18n<false>(options);
  app.use(i18n);
  const global = i18n.global;

  bindLanguages(store, {
    get locale() {
      return global.locale.value;
    },
    setLocale(next) {
      global.locale.value = next;
    },
    addMessages(next, messages) {
      global.setLocaleMessage(next, messages as never);
    },
  });
  store.commit(MUTATIONS.SET_LOADED_LANG, code);
  store.commit(MUTATIONS.SET_LANG, code);

  const translate: Translate = (key, values) => {
    const found: unknown = global.tm(key);
    if (Array.isArray(found) && found.every((v) => typeof v === 'string')) return found as string[];
    return values ? global.t(key, values) : global.t(key);
  };
  inject('translate', translate);
};
export default i18nPlugin;
