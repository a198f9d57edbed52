import { HTTPError, type HTTPErrorJSON } from '../errors/HTTPError.ts';

/** What the error middleware needs of the framework's response. */
export interface ErrorResponse {
  status(code: number): unknown;
  setHeader(name: string, value: string): unknown;
  send(body: unknown): unknown;
  /** Set by the framework once the head of the answer has gone out. */
  headersSent?: boolean;
}

export interface HeaderResponse {
  removeHeader(name: string): unknown;
}

export type NextFunction = (error?: unknown) => void;

export type ErrorMiddleware = (error: unknown, request: unknown, response: ErrorResponse, next: NextFunction) => void;
export type Middleware = (request: unknown, response: HeaderResponse, next: NextFunction) => void;

export interface ErrorHandlerOptions {
  /**
   * Production mode: errors that are not `HTTPError`s are answered with the generic code and
   * message (their status kept) and logged in full: their own codes ("ECONNREFUSED", a driver's
   * error names) tell a caller about the service's insides. Default: NODE_ENV is "production".
   */
  production?: boolean;
  /** Put the stack into the error body. Default: on outside production, off in production. */
  exposeStack?: boolean;
  /** Receives the original of every error whose message is withheld. Default: console.error.
   * When it throws, the error and its failure go to console.error and the answer still goes out. */
  log?: (error: unknown) => void;
}

function isProduction(): boolean {
  return typeof process !== 'undefined' && process.env.NODE_ENV === 'production';
}

function writesAsJson(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

/** The error body, without the validation list when that cannot be written as JSON (a circular
 * list, a BigInt), and the generic error when even its code or message cannot: an error answer
 * always goes out as JSON. */
function errorBody(answer: HTTPError, withStack: boolean): { error: HTTPErrorJSON } {
  const full = answer.toJSON(withStack);
  if (writesAsJson(full)) return { error: full };
  const { validationErrors: _dropped, ...rest } = full;
  if (writesAsJson(rest)) return { error: rest };
  return { error: new HTTPError(undefined, undefined, undefined, [], answer.stack).toJSON(withStack) };
}

/**
 * The error middleware: answers with the error's status, "Cache-Control: no-cache" and the body
 * { error: { code, message, validationErrors?, stack? } } that the API clients read back.
 */
function errorHandler(options: ErrorHandlerOptions = {}): ErrorMiddleware {
  const production = options.production ?? isProduction();
  const exposeStack = options.exposeStack ?? !production;
  const given = options.log;
  const log = (error: unknown) => {
    if (!given) {
      console.error(error);
      return;
    }
    try {
      given(error);
    } catch (failure) {
      console.error(error, failure);
    }
  };

  return function handleError(error, _request, response, next) {
    if (error === undefined || error === null) {
      next();
      return;
    }
    if (response.headersSent) {
      // Too late for an error answer: the framework ends the connection.
      next(error);
      return;
    }
    let answer: HTTPError;
    if (error instanceof HTTPError) {
      answer = error;
    } else {
      answer = HTTPError.createFromError(error);
      if (production) {
        log(error);
        answer = new HTTPError(undefined, undefined, answer.status, [], answer.stack);
      }
    }
    // An error answer always carries an error status: anything else would read as success (or
    // not be sendable at all).
    const status = Number.isInteger(answer.status) && answer.status >= 400 && answer.status <= 599 ? answer.status : 500;
    response.status(status);
    response.setHeader('Cache-Control', 'no-cache');
    response.send(errorBody(answer, exposeStack));
  };
}

/** Removes the "X-Powered-By" header, then passes on. */
function hidePoweredBy(): Middleware {
  return function removePoweredBy(_request, response, next) {
    response.removeHeader('X-Powered-By');
    next();
  };
}

export const middlewares = { errorHandler, hidePoweredBy };
