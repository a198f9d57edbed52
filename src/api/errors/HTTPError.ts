export interface HTTPErrorJSON {
  code: string;
  message: string;
  validationErrors?: unknown[];
  stack?: string;
}

/** A request that failed at the service. Its `toJSON` is the `error` member of the error body
 * that the service answers with and that `parseResponse` reads back. */
export class HTTPError extends Error {
  static readonly SERVER_ERROR = 'SERVER-ERROR';
  static readonly VALIDATION_ERROR = 'VALIDATION-ERROR';

  override name = 'HTTPError';
  code: string;
  status: number;
  validationErrors: unknown[];
  meta: Record<string, unknown>;

  constructor(
    code?: string | null,
    message?: string | null,
    status?: number | null,
    validationErrors?: unknown[] | null,
    stack?: string | null,
    meta?: Record<string, unknown> | null,
  ) {
    super(message ?? 'Unexpected error');
    this.code = code ?? HTTPError.SERVER_ERROR;
    this.status = status ?? 500;
    this.validationErrors = validationErrors ?? [];
    this.meta = meta ?? {};
    if (typeof stack === 'string') this.stack = stack;
  }

  /** `code`, `message`, then `validationErrors` when there are any, then `stack` only when asked for
   * with `true` (`JSON.stringify` passes the property key here, which must not reveal the stack). */
  toJSON(withStack: unknown = false): HTTPErrorJSON {
    const json: HTTPErrorJSON = { code: this.code, message: this.message };
    if (this.validationErrors.length) json.validationErrors = this.validationErrors;
    if (withStack === true) json.stack = this.stack;
    return json;
  }

  override toString(): string {
    return `[${this.code}]: ${this.message}`;
  }

  /** An `HTTPError` with the code, message, status and stack of any error; the defaults otherwise. */
  static createFromError(value: unknown): HTTPError {
    if (!(value instanceof Error)) return new HTTPError();
    const { code, status } = value as Error & { code?: unknown; status?: unknown };
    return new HTTPError(
      typeof code === 'string' ? code : undefined,
      value.message,
      typeof status === 'number' ? status : undefined,
      [],
      value.stack,
    );
  }

  static Validation(validationErrors: unknown[]): HTTPError {
    return new HTTPError(HTTPError.VALIDATION_ERROR, 'Invalid request', 400, validationErrors);
  }

  static BadRequest(message?: string, code?: string): HTTPError {
    return new HTTPError(code, message, 400);
  }

  static Unauthorized(message?: string, code?: string): HTTPError {
    return new HTTPError(code, message, 401);
  }

  static NotFound(message?: string, code?: string): HTTPError {
    return new HTTPError(code, message, 404);
  }
}
