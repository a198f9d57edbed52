import { HttpClientError } from '../errors/core.ts';
import { CallBound, checkSignal, checkTimeout } from './bound.ts';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
export type Headers = Record<string, string | null | undefined>;

export interface RequestOptions {
  /** Query parameters; entries without a value are not sent. */
  query?: Query;
  /** Request headers; entries without a value are not sent. */
  headers?: Headers;
  /** `false` sends the request without the access token. */
  hasAuthorization?: boolean;
  /** Ends this call when it aborts: the call rejects with an `HttpClientError` "HTTPCL-ABORTED"
   * ("HTTPCL-TIMEOUT" when the signal's reason is a `TimeoutError`, as `AbortSignal.timeout` gives). */
  signal?: AbortSignal;
}

export interface HttpClientConfig {
  /** Base address; every request path is appended to it unchanged (one "/" joins them when the
   * address ends with one). May be relative in the browser. */
  endpoint: string;
  /** Gives the bearer token sent with every authorised request (may answer asynchronously). */
  getAccessToken?: () => string | Promise<string>;
  /** Ends every call of this client that is still running when it aborts, and every later one. */
  signal?: AbortSignal;
  /** Time limit of each call in milliseconds, from its start until the answer's body has been
   * read; a call past it rejects with an `HttpClientError` "HTTPCL-TIMEOUT". None when absent. */
  timeout?: number;
  [member: string]: unknown;
}

/** What the clients read of a response. */
export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The transport of both API clients, over the platform's `fetch`. One call makes exactly one
 * request: no retry, no cache, and no time limit unless the configuration sets `timeout`. Any
 * status completes the result; a request that cannot be made rejects with the transport's own
 * error, one ended by a signal or the time limit with an `HttpClientError` that says which. */
export class HttpClient {
  readonly config: HttpClientConfig;

  constructor(config: HttpClientConfig) {
    if (!isRecord(config) || typeof config.endpoint !== 'string' || config.endpoint === '') {
      throw new HttpClientError(HttpClientError.EP, 'endpoint must be a non-empty string');
    }
    if (config.getAccessToken !== undefined && typeof config.getAccessToken !== 'function') {
      throw new HttpClientError(HttpClientError.GATTYPE, 'getAccessToken must be a function');
    }
    checkSignal(config.signal);
    checkTimeout(config.timeout);
    this.config = config;
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, data: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('POST', path, data, options, true);
  }

  put(path: string, data: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('PUT', path, data, options, true);
  }

  delete(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.request('DELETE', path, undefined, options);
  }

  async request(
    method: HttpMethod,
    path: string,
    data?: unknown,
    options: RequestOptions = {},
    hasBody = false,
  ): Promise<HttpResponse> {
    if (!METHODS.includes(method)) throw new HttpClientError(HttpClientError.METHOD, `unsupported method ${String(method)}`);
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new HttpClientError(HttpClientError.URL, 'path must be a string starting with "/"');
    }
    const { query, headers, hasAuthorization = true, signal } = options ?? {};
    if (typeof hasAuthorization !== 'boolean') {
      throw new HttpClientError(HttpClientError.AUTHTYPE, 'hasAuthorization must be a boolean');
    }
    const signals = [checkSignal(this.config.signal), checkSignal(signal)];
    const timeout = this.config.timeout;

    const url = baseOf(this.config.endpoint) + path + buildQuery(query);
    const sent = buildHeaders(headers);

    let body: string | undefined;
    if (hasBody) {
      if (data === undefined) throw new HttpClientError(HttpClientError.DATA, 'request data is required');
      try {
        body = JSON.stringify(data);
      } catch (e) {
        throw new HttpClientError(HttpClientError.DATASTR, `request data cannot be written as JSON: ${(e as Error).message}`);
      }
      sent.set('Content-Type', 'application/json');
    }

    const getAccessToken = hasAuthorization ? this.config.getAccessToken : undefined;
    if (signals.every((s) => s === undefined) && timeout === undefined) {
      if (getAccessToken) sent.set('Authorization', `Bearer ${await accessToken(getAccessToken)}`);
      return fetch(url, { method, headers: sent, body });
    }

    const bound = new CallBound(signals, timeout);
    try {
      if (getAccessToken) sent.set('Authorization', `Bearer ${await bound.race(accessToken(getAccessToken))}`);
      if (bound.signal.aborted) throw bound.error();
      const response = await fetch(url, { method, headers: sent, body, signal: bound.signal });
      return new BoundResponse(response, bound);
    } catch (error) {
      bound.release();
      throw bound.failure(error);
    }
  }
}

async function accessToken(getAccessToken: () => string | Promise<string>): Promise<string> {
  let token: unknown;
  try {
    token = await getAccessToken();
  } catch (e) {
    throw new HttpClientError(HttpClientError.GAT, `getAccessToken failed: ${(e as Error)?.message ?? String(e)}`);
  }
  if (typeof token !== 'string') throw new HttpClientError(HttpClientError.GAT, 'getAccessToken must give a string');
  if (token === '') throw new HttpClientError(HttpClientError.EMPTYTOKEN, 'the access token is empty');
  return token;
}

/** The answer of a bounded call: its body is read under the same bounds as the request. */
class BoundResponse implements HttpResponse {
  readonly status: number;
  readonly headers: globalThis.Headers;

  constructor(private readonly response: Response, private readonly bound: CallBound) {
    this.status = response.status;
    this.headers = response.headers;
  }

  async text(): Promise<string> {
    try {
      return await this.response.text();
    } catch (error) {
      throw this.bound.failure(error);
    } finally {
      this.bound.release();
    }
  }
}

/** The endpoint without its closing slashes: the paths bring their own leading "/", so an address
 * given as ".../api/" still asks for ".../api/guides". */
function baseOf(endpoint: string): string {
  let end = endpoint.length;
  while (end > 0 && endpoint.charCodeAt(end - 1) === 47 /* / */) end--;
  return endpoint.slice(0, end);
}

function buildQuery(query: Query | undefined): string {
  if (query === undefined || query === null) return '';
  if (!isRecord(query)) throw new HttpClientError(HttpClientError.QUERY, 'query must be an object');
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new HttpClientError(HttpClientError.QUERY, `query value of "${key}" must be a string, number or boolean`);
    }
    params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

function buildHeaders(headers: Headers | undefined): globalThis.Headers {
  const out = new globalThis.Headers();
  if (headers === undefined || headers === null) return out;
  if (!isRecord(headers)) throw new HttpClientError(HttpClientError.HEADERS, 'headers must be an object');
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new HttpClientError(HttpClientError.HEADERS, `header "${name}" must be a string`);
    try {
      out.set(name, value);
    } catch {
      throw new HttpClientError(HttpClientError.HEADERS, `header "${name}" is not a valid header`);
    }
  }
  return out;
}
