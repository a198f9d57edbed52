/** An error that carries a short code, which callers test instead of the message. */
export class CodedError extends Error {
  code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
  }
}
