import { createI18n, type I18n, type I18nOptions } from 'vue-i18n';
import { compileMessage, pluralRules, resolveMessage } from './format';
import type { Catalog } from './loader';

export type Translation = I18n<Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string, false>;

/**
 * The translation instance: the start language's catalog only, plain-text messages with "{name}"
 * placeholders and "|" plural forms, the plural rule of each language, flat keys looked up whole,
 * and a silent fallback to `fallbackLocale` (a missing text shows its key).
 */
export function createTranslation(locale: string, catalog: Catalog, fallbackLocale: string): Translation {
  const options: I18nOptions = {
    legacy: false,
    locale,
    fallbackLocale,
    messages: { [locale]: catalog } as I18nOptions['messages'],
    pluralRules,
    messageCompiler: compileMessage,
    messageResolver: resolveMessage,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  };
  return createI18n<false>(options) as unknown as Translation;
}
