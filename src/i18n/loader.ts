import { isLanguage, type Language } from './languages';
import ar from './messages/ar.json?url';
import de from './messages/de.json?url';
import en from './messages/en.json?url';
import es from './messages/es.json?url';
import fa from './messages/fa.json?url';
import pt from './messages/pt.json?url';
import ru from './messages/ru.json?url';
import tr from './messages/tr.json?url';
import uk from './messages/uk.json?url';

/** A catalog: flat dotted keys with texts, and the UI kit's texts nested under `el`. */
export type Catalog = Record<string, unknown>;

/** Where the build put each catalog: a JSON file of its own, fetched only when its language is
 * asked for. */
export const catalogUrls: Readonly<Record<Language, string>> = { ar, de, en, es, fa, pt, ru, tr, uk };

type Load = () => Promise<Catalog>;

async function fetchCatalog(url: string): Promise<Catalog> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  const body: unknown = await res.json();
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error(`${url} holds no catalog`);
  return body as Catalog;
}

const sources = Object.fromEntries(
  Object.entries(catalogUrls).map(([code, url]) => [code, () => fetchCatalog(url)]),
) as Record<Language, Load>;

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
      pending = from[code]();
      held.set(code, pending);
      pending.catch(() => held.delete(code));
    }
    return pending;
  };
}

/** The application's catalog loader. */
export const loadCatalog: CatalogLoader = createCatalogLoader();
