import { isLanguage, type Language } from './languages';

/** A catalog: flat dotted keys with texts, and the UI kit's texts nested under `el`. */
export type Catalog = Record<string, unknown>;

type Load = () => Promise<{ default: Catalog }>;

/** Each catalog is its own chunk, fetched only when its language is asked for. */
const sources: Readonly<Record<Language, Load>> = {
  ar: () => import('./messages/ar.json'),
  de: () => import('./messages/de.json'),
  en: () => import('./messages/en.json'),
  es: () => import('./messages/es.json'),
  fa: () => import('./messages/fa.json'),
  pt: () => import('./messages/pt.json'),
  ru: () => import('./messages/ru.json'),
  tr: () => import('./messages/tr.json'),
  uk: () => import('./messages/uk.json'),
};

export class UnknownLanguageError extends Error {
  readonly code: string;

  constructor(code: unknown) {
    const shown = JSON.stringify(String(code)).slice(0, 80);
    super(`unknown language ${shown}: there is no message catalog for it`);
    this.name = 'UnknownLanguageError';
    this.code = String(code);
  }
}

export type CatalogLoader = (code: string) => Promise<Catalog>;

/** Makes a loader that fetches each catalog once and answers later requests from memory. A code
 * outside the nine is refused before anything is looked up; a failed fetch may be tried again. */
export function createCatalogLoader(from: Readonly<Record<Language, Load>> = sources): CatalogLoader {
  const held = new Map<Language, Promise<Catalog>>();
  return (code) => {
    if (!isLanguage(code)) return Promise.reject(new UnknownLanguageError(code));
    let pending = held.get(code);
    if (!pending) {
      pending = from[code]().then((m) => m.default);
      held.set(code, pending);
      pending.catch(() => held.delete(code));
    }
    return pending;
  };
}

/** The application's catalog loader. */
export const loadCatalog: CatalogLoader = createCatalogLoader();
