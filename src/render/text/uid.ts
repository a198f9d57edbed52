const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random bytes are drawn a batch at a time: a long text asks for thousands of ids at once. */
const pool = new Uint8Array(1024);
let used = pool.length;

/** A short unique id (10 characters of a 62-letter alphabet). */
export function shortId(size = 10): string {
  let id = '';
  for (let i = 0; i < size; i++) {
    if (used === pool.length) {
      crypto.getRandomValues(pool);
      used = 0;
    }
    id += ALPHABET[pool[used++] % ALPHABET.length];
  }
  return id;
}
