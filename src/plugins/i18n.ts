import type { Plugin } from './context';
import { loadCatalog, UnknownLanguageError, type Catalog } from '@/i18n/loader';
import { readLangCookie, writeLangCookie } from '@/i18n/cookie';
import { chooseLanguage, settleLanguage } from '@/i18n/languages';
import { createTranslation } from '@/i18n';
import { bindLanguages, MUTATIONS } from '@/store/root';

/** Looks a text up by key in the current language, placeholders filled from `values`; the UI
 * kit's texts are reached by their path under `el` (a list of texts comes back as the list). */
export type Translate = (key: string, values?: Record<string, unknown>) => string | string[];

declare module 'vue' {
  interface ComponentCustomProperties {
    $translate: Translate;
  }
}

/** Loads a catalog at start; a failure names the language. */
async function startCatalog(code: string): Promise<Catalog> {
  try {
    return await loadCatalog(code);
  } catch (e) {
    if (e instanceof UnknownLanguageError) throw e;
    const shown = JSON.stringify(code);
    throw new Error(`the catalog of the language ${shown} could not be loaded: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/**
 * Chooses the language (the cookie `lang`, else the primary language of the settings), loads its
 * catalog and installs the translation facility with it. Start-up waits for this, so nothing
 * renders before the texts are there. A cookie without a catalog of its own starts in the closest
 * language there is (see `chooseLanguage`), with a warning; a catalog that cannot be fetched
 * starts in the primary language, with an error in the console, and the cookie keeps the reader's
 * language for the next start. Only a primary language whose own catalog fails stops start-up.
 */
const i18nPlugin: Plugin = async ({ app, store, inject }) => {
  const settings = app.settings ?? store.$settings;
  const setting = String(settings.get('i18n.primaryLang') ?? 'ru');
  const primary = chooseLanguage(setting, setting);
  const cookie = readLangCookie();
  const wanted = cookie ? settleLanguage(cookie, primary) : primary;
  let code = wanted;
  let catalog: Catalog;
  try {
    catalog = await startCatalog(wanted);
  } catch (e) {
    if (wanted === primary) throw e;
    console.error(`The reader starts in ${JSON.stringify(primary)}: ${e instanceof Error ? e.message : String(e)}`);
    code = primary;
    catalog = await startCatalog(primary);
  }

  const i18n = createTranslation(code, catalog, primary);
  app.use(i18n);
  const global = i18n.global;

  bindLanguages(store, primary, {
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
  if (code !== wanted) writeLangCookie(wanted);

  const translate: Translate = (key, values) => {
    const found: unknown = global.tm(key);
    if (Array.isArray(found) && found.every((v) => typeof v === 'string')) return found as string[];
    return values ? global.t(key, values) : global.t(key);
  };
  inject('translate', translate);
};
export default i18nPlugin;
