/** Colour helpers for the text palette and the annotation tints. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUM = String.raw`\s*[+]?(?:\d+(?:\.\d*)?|\.\d+)%?\s*`;
const FUNCTIONAL = new RegExp(String.raw`^(rgba?|hsla?)\((${NUM})(?:,|\s)(${NUM})(?:,|\s)(${NUM})(?:(?:,|/)(${NUM}))?\)$`, 'i');
const NAME = /^[a-z]{3,30}$/i;

/**
 * True for the colour notations that may be written into a style sheet: hex, rgb()/rgba(),
 * hsl()/hsla() with plain numbers, and colour keywords. Anything that could close a declaration
 * or a rule (";", "}", quotes, "url(", comments) is refused.
 */
export function isSafeColor(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const v = value.trim();
  return HEX.test(v) || FUNCTIONAL.test(v) || NAME.test(v);
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

function channel(text: string, max: number): number {
  const t = text.trim();
  return t.endsWith('%') ? (parseFloat(t) / 100) * max : parseFloat(t);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

let probe: CanvasRenderingContext2D | null | undefined;

/** Colour keywords are resolved by the page itself (a 2D context normalises its fill style). */
function resolveName(name: string): Rgba | undefined {
  if (probe === undefined) {
    try {
      probe = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      probe = null;
    }
  }
  if (!probe) return undefined;
  probe.fillStyle = '#010203';
  probe.fillStyle = name;
  const resolved = String(probe.fillStyle);
  if (resolved === '#010203' && name.toLowerCase() !== '#010203') return undefined;
  return resolved.startsWith('#') ? parseColor(resolved) : parseColor(resolved.replace(/\s+/g, ' '));
}

/** Parses a CSS colour into its channels; undefined when it is not a colour we can read. */
export function parseColor(value: unknown): Rgba | undefined {
  if (!isSafeColor(value)) return undefined;
  const v = value.trim();
  const hex = HEX.exec(v);
  if (hex) {
    let h = hex[1];
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = FUNCTIONAL.exec(v);
  if (fn) {
    const alpha = fn[5] === undefined ? 1 : clamp(channel(fn[5], 1), 0, 1);
    if (fn[1].toLowerCase().startsWith('rgb')) {
      const [r, g, b] = [fn[2], fn[3], fn[4]].map((c) => clamp(Math.round(channel(c, 255)), 0, 255));
      return { r, g, b, a: alpha };
    }
    const h = parseFloat(fn[2]);
    const [r, g, b] = hslToRgb(((h % 360) + 360) % 360, clamp(channel(fn[3], 1), 0, 1), clamp(channel(fn[4], 1), 0, 1))
      .map((c) => clamp(Math.round(c), 0, 255));
    return { r, g, b, a: alpha };
  }
  return resolveName(v);
}

/** The colour at the given opacity as rgba() text; undefined for a value that is no colour. */
export function withAlpha(value: unknown, alpha: number): string | undefined {
  const c = parseColor(value);
  return c ? `rgba(${c.r}, ${c.g}, ${c.b}, ${alpha})` : undefined;
}
