const SORT = /^([a-z]+)\.(asc|desc)$/;

function lowerText(value: unknown): string | null {
  try {
    return String(value).toLowerCase();
  } catch {
    return null; // an object without a text form
  }
}

/**
 * Reads a sort parameter of the form "field.asc" or "field.desc" (letters only, any case) and
 * yields it in lower case when the field is among `allowed`; otherwise yields `fallback`.
 */
export function parseSort<F>(value: unknown, allowed: readonly string[], fallback: F): string | F {
  const text = lowerText(value);
  const match = text === null ? null : SORT.exec(text);
  if (!match || !allowed.includes(match[1])) return fallback;
  return `${match[1]}.${match[2]}`;
}
