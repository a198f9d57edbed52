import { HTTPError } from '../errors/core.ts';
import type { HttpResponse } from './HttpClient.ts';

export interface ParseOptions {
  /** The one status that counts as success (default 200). */
  successCode?: number;
  /** Parse a non-empty successful body as JSON (default true). */
  parseJson?: boolean;
}

interface ErrorMember {
  code?: string;
  message?: string;
  validationErrors?: unknown[];
  stack?: string;
  meta?: Record<string, unknown>;
}

const asString = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Yields the body of a response with the expected status (parsed JSON, or the text when empty or
 * `parseJson` is false); fails with an `HTTPError` built from the error body for any other status. */
export async function parseResponse<T = unknown>(response: HttpResponse, options: ParseOptions = {}): Promise<T> {
  const { successCode = 200, parseJson = true } = options ?? {};
  const text = await response.text();

  if (response.status === successCode) {
    if (!parseJson || text === '') return text as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new SyntaxError("Can't parse server response as JSON");
    }
  }

  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HTTPError(HTTPError.SERVER_ERROR, text, response.status);
  }

  const error = body !== null && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  if (!error) {
    throw new HTTPError(
      'UNEXP-STATUS-CODE',
      `\nIt is expected success code to be equal "${successCode}". \n    Instead received "${response.status}".`,
      response.status,
    );
  }
  const e: ErrorMember = typeof error === 'object' ? (error as ErrorMember) : {};
  const meta = e.meta !== null && typeof e.meta === 'object' && !Array.isArray(e.meta) ? e.meta : undefined;
  throw new HTTPError(
    asString(e.code),
    asString(e.message),
    response.status,
    Array.isArray(e.validationErrors) ? e.validationErrors : undefined,
    asString(e.stack),
    meta,
  );
}
