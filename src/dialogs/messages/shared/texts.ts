type T = (key: string, ...args: unknown[]) => string;

/** A catalog text; with a count the plural form for it, "{n}" filled. */
export function text(vm: object, key: string, n?: number): string {
  const t = (vm as { $t?: T }).$t;
  if (typeof t !== 'function') return key;
  return n === undefined ? String(t(key)) : String(t(key, { n }, n));
}

/** Two texts joined by one space, however they end and start. */
export function joinTexts(a: string, b: string): string {
  return `${a} ${b}`.replace(/\s+/g, ' ').trim();
}
