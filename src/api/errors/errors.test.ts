/*
 * Checks the API error types by building them directly and reading their fields, with no server
 * involved. The first group follows HTTPError from its constructor defaults through `toJSON` to
 * the factories and `createFromError`, which end in the same constructor. The second group checks
 * that the coded client errors keep their own name and code and stay distinct under `instanceof`.
 * The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { APIError, HTTPError, HttpClientError } from '.';

describe('HTTPError', () => {
  it('defaults every member and reads [code]: message', () => {
    const e = new HTTPError();
    expect(e).toMatchObject({ name: 'HTTPError', code: 'SERVER-ERROR', message: 'Unexpected error', status: 500, validationErrors: [], meta: {} });
    expect(e.toJSON()).toEqual({ code: 'SERVER-ERROR', message: 'Unexpected error' });
    expect(String(e)).toBe('[SERVER-ERROR]: Unexpected error');
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(APIError);
  });

  // The constructor defaults with `??`, so only null and undefined are replaced: the empty message
  // stays empty, while the null list and null meta become `[]` and `{}`.
  it('keeps an empty message, takes a given stack, and defaults null lists', () => {
    const e = new HTTPError('X', '', 418, null, 'STACK', null);
    expect(e).toMatchObject({ message: '', status: 418, validationErrors: [], meta: {}, stack: 'STACK' });
  });

  it('writes validation errors after the message, and the stack only when asked with true', () => {
    const e = HTTPError.Validation([{ field: 'a' }]);
    // `Object.keys` follows insertion order, so this also fixes the order in which the members are
    // written to an answer.
    expect(Object.keys(e.toJSON())).toEqual(['code', 'message', 'validationErrors']);
    expect(e.toJSON(true)).toEqual({ code: 'VALIDATION-ERROR', message: 'Invalid request', validationErrors: [{ field: 'a' }], stack: e.stack });
    expect(HTTPError.Validation([]).toJSON()).toEqual({ code: 'VALIDATION-ERROR', message: 'Invalid request' });
    // JSON.stringify hands toJSON the property key; that must not put the stack in an answer.
    expect(JSON.parse(JSON.stringify({ error: e }))).toEqual({ error: e.toJSON() });
  });

  // The factories take the message before the code, the reverse of the constructor. A factory
  // fixes only the status: `BadRequest('m')` passes no code and gets SERVER-ERROR with 400.
  it.each([
    ['BadRequest', HTTPError.BadRequest('m'), { code: 'SERVER-ERROR', message: 'm', status: 400 }],
    ['Unauthorized', HTTPError.Unauthorized(undefined, 'AUTH'), { code: 'AUTH', message: 'Unexpected error', status: 401 }],
    ['NotFound', HTTPError.NotFound('gone', 'NF'), { code: 'NF', message: 'gone', status: 404 }],
    ['Validation', HTTPError.Validation([1]), { code: 'VALIDATION-ERROR', status: 400, validationErrors: [1] }],
  ])('%s factory', (_, e, expected) => {
    expect(e).toBeInstanceOf(HTTPError);
    expect(e).toMatchObject(expected);
  });

  // The text "boom" is not an Error, so it is dropped and the message is the default one.
  it.each([
    ['a text', 'boom', { code: 'SERVER-ERROR', message: 'Unexpected error', status: 500 }],
    ['a plain error', new Error('boom'), { code: 'SERVER-ERROR', message: 'boom', status: 500 }],
    ['an error with code and status', Object.assign(new Error('x'), { code: 'C', status: 409 }), { code: 'C', message: 'x', status: 409 }],
  ])('createFromError of %s', (_, value, expected) => {
    expect(HTTPError.createFromError(value)).toMatchObject(expected);
  });

  it('createFromError of an HTTPError keeps code, message, status and stack, drops the rest', () => {
    const source = new HTTPError('C', 'm', 422, [1], 'S', { a: 1 });
    expect(HTTPError.createFromError(source)).toMatchObject({ code: 'C', message: 'm', status: 422, stack: 'S', validationErrors: [], meta: {} });
  });
});

describe('APIError and HttpClientError', () => {
  it('carry their name, code and constants', () => {
    const a = new APIError(APIError.ID, '"id" is required');
    expect(a).toMatchObject({ name: 'APIError', code: 'API-ID' });
    expect([APIError.DATA, APIError.ENDPOINT]).toEqual(['API-DATA', 'API-ENDPOINT']);
    const h = new HttpClientError(HttpClientError.DATASTR, 'x');
    expect(h).toMatchObject({ name: 'HttpClientError', code: 'HTTPCL-DATASTR' });
    expect(h).toBeInstanceOf(Error);
    expect(h).not.toBeInstanceOf(HTTPError);
    // Both classes extend CodedError, so neither is an instance of the other.
    expect(h).not.toBeInstanceOf(APIError);
    expect(a).not.toBeInstanceOf(HttpClientError);
  });
});
