import type { LocationQuery } from 'vue-router';

/**
 * A query flag (`debug`, `demo`, `secret`) counts as set only when it carries a non-empty value:
 * `?debug=1` sets it, `?debug` and `?debug=` leave it off. A repeated parameter counts when any
 * of its values is non-empty.
 */
export function queryFlag(query: LocationQuery | undefined, name: string): boolean {
  const v = query?.[name];
  if (Array.isArray(v)) return v.some((x) => typeof x === 'string' && x !== '');
  return typeof v === 'string' && v !== '';
}
