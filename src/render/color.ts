import { parseColor } from './text/color';

export { parseColor, type Rgba } from './text/color';

/** Perceived brightness below 128; transparency is ignored. */
export function isDark(value: unknown): boolean {
  const c = parseColor(value);
  if (!c) return false;
  return (299 * c.r + 587 * c.g + 114 * c.b) / 1000 < 128;
}

/** A CSS url() with the address quoted and escaped, or undefined for an empty address. */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  const escaped = address.replace(/[\\"\n\r\f]/g, (c) => (c === '\\' || c === '"' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `));
  return `url("${escaped}")`;
}
