/** The languages the reader has catalogs for. */
export const LANGUAGES = ['ar', 'de', 'en', 'es', 'fa', 'pt', 'ru', 'tr', 'uk'] as const;

export type Language = (typeof LANGUAGES)[number];

const known: ReadonlySet<string> = new Set(LANGUAGES);

/** True only for one of the nine codes, compared as a whole string. */
export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && known.has(code);
}
