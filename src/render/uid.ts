/**
 * Maps fresh random bytes to lower-case letters and digits, one byte for each character of the id.
 */
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A short random id (10 characters). */
export function shortId(size = 10): string {
  const bytes = new Uint8Array(size);
  globalThis.crypto.getRandomValues(bytes);
  let out = '';
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length];
  return out;
}
