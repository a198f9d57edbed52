/** The languages the reader has catalogs for. */
export const LANGUAGES = ['ar', 'de', 'en', 'es', 'fa', 'pt', 'ru', 'tr', 'uk'] as const;

export type Language = (typeof LANGUAGES)[number];

const known: ReadonlySet<string> = new Set(LANGUAGES);

/** True only for one of the nine codes, compared as a whole string. */
export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && known.has(code);
}

/**
 * The language the reader uses for a wanted code (a cookie's, a switch's): the code itself when
 * it is one of the nine; else the same code in small letters ("EN"); else its base language, the
 * part before "-" or "_" ("en-US", "pt-BR", "de_DE"); else `primary`.
 */
export function chooseLanguage(wanted: unknown, primary: string): string {
  if (isLanguage(wanted)) return wanted;
  const lower = String(wanted).trim().toLowerCase();
  if (isLanguage(lower)) return lower;
  const base = lower.split(/[-_]/, 1)[0];
  return isLanguage(base) ? base : primary;
}

const shown = (code: unknown) => JSON.stringify(String(code).slice(0, 80));

/** Chooses as `chooseLanguage` does, with one console warning when the wanted code is not the one
 * used. */
export function settleLanguage(wanted: unknown, primary: string): string {
  const used = chooseLanguage(wanted, primary);
  if (used !== wanted) console.warn(`There is no catalog for the language ${shown(wanted)}: the reader uses ${shown(used)}.`);
  return used;
}
