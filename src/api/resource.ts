import { dataRequired, idRequired } from './errors/core.ts';
import { parseResponse, type HttpClient, type Query, type QueryValue } from './http/index.ts';

/** An id as `withId` takes it: any text (the empty one too) or any number. */
export type Id = string | number;

/** What every call of the clients takes. */
export interface CallOptions {
  /** Ends the call when it aborts (see `RequestOptions.signal`). */
  signal?: AbortSignal;
}

export interface LangOptions extends CallOptions {
  /** Language code, sent as `Accept-Language`. */
  lang?: string;
  /** The service's multi-language switch. */
  ml?: boolean;
}

export interface ListOptions extends LangOptions {
  limit?: number;
  offset?: number;
  sort?: string;
  text?: string;
  /** Only these records; replaces paging. */
  ids?: Id[];
  exclude?: Id[];
}

/** Checks an id for `withId`: raised at once. */
export function checkId(id: unknown): Id {
  if (typeof id !== 'string' && typeof id !== 'number') throw idRequired();
  return id;
}

/** Checks the data of a write; callers are asynchronous, so this becomes the failed result. */
export function checkData(data: unknown): void {
  if (!data) throw dataRequired();
}

/** The query of every `list`: sort, text, (ml), the extra keys in order, then `ids` (a list, joined
 * with ",") in place of `limit`/`offset`, then `exclude` (a list, joined). */
export function listQuery(
  options: ListOptions = {},
  extraKeys: readonly string[] = [],
  withMl = true,
): Query {
  const o = options ?? {};
  const query: Query = { sort: o.sort, text: o.text };
  if (withMl) query.ml = o.ml;
  for (const key of extraKeys) query[key] = (o as Record<string, unknown>)[key] as QueryValue;
  if (Array.isArray(o.ids)) {
    query.ids = o.ids.join(',');
  } else {
    query.limit = o.limit ?? 10;
    query.offset = o.offset ?? 0;
  }
  if (Array.isArray(o.exclude)) query.exclude = o.exclude.join(',');
  return query;
}

/** A write in one named language is never a multi-language write. */
export function writeMl(options: LangOptions = {}): boolean | undefined {
  const o = options ?? {};
  return typeof o.lang === 'string' && o.lang !== '' ? false : o.ml;
}

export const langHeaders = (options: LangOptions = {}): Record<string, string | undefined> => ({
  'Accept-Language': options?.lang,
});

/** GET, then the body of a 200 answer. */
export async function getJson<T>(
  http: HttpClient,
  path: string,
  query?: Query,
  headers?: Record<string, string | undefined>,
  signal?: AbortSignal,
): Promise<T> {
  return parseResponse<T>(await http.get(path, { query, headers, signal }));
}

/** GET of one record: query `ml`, header `Accept-Language`. */
export const getRecord = <T>(http: HttpClient, path: string, options?: LangOptions): Promise<T> =>
  getJson<T>(http, path, { ml: options?.ml }, langHeaders(options), options?.signal);

/** GET of a list by the list rule, header `Accept-Language`. */
export const getList = <T>(http: HttpClient, path: string, options?: ListOptions): Promise<T> =>
  getJson<T>(http, path, listQuery(options), langHeaders(options), options?.signal);
