const tag = (value: unknown): string => Object.prototype.toString.call(value);

/** True for a record (a plain object or a class instance); false for null, lists, texts, numbers,
 * booleans, functions, dates and regular expressions. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return tag(value) === '[object Object]';
}

export function isRegExp(value: unknown): value is RegExp {
  return tag(value) === '[object RegExp]';
}

/** True for a function's `arguments` object. */
export function isArguments(value: unknown): value is IArguments {
  return tag(value) === '[object Arguments]';
}

/** Deep equality of JSON-like values (records, lists, dates, regular expressions, primitives). */
export function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (tag(a) !== tag(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof RegExp) return String(a) === String(b);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => equal(item, other[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && equal((a as Record<string, unknown>)[k], rb[k]));
}
