export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, string> = { transparent: 'rgba(0,0,0,0)', white: '#ffffff', black: '#000000' };

function fromText(text: string): Rgba | null {
  const s = text.trim().toLowerCase();
  const named = NAMED[s];
  if (named) return fromText(named);
  let m = /^#([0-9a-f]{3,4})$/.exec(s);
  if (m) {
    const [r, g, b, a = 'f'] = m[1].split('').map((c) => c + c);
    return { r: parseInt(r, 16), g: parseInt(g, 16), b: parseInt(b, 16), a: parseInt(a, 16) / 255 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) {
    const n = parseInt(m[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: m[2] ? parseInt(m[2], 16) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(s);
  if (m) {
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
    return { r: +m[1], g: +m[2], b: +m[3], a: alpha };
  }
  return null;
}

let ctx: CanvasRenderingContext2D | null | undefined;

/** The browser's own reading of a CSS colour (names included), through a canvas. */
function viaCanvas(text: string): string | null {
  if (ctx === undefined) {
    try {
      ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    } catch {
      ctx = null;
    }
  }
  if (!ctx) return null;
  ctx.fillStyle = '#010203';
  ctx.fillStyle = text;
  const first = String(ctx.fillStyle);
  ctx.fillStyle = '#030201';
  ctx.fillStyle = text;
  return first === String(ctx.fillStyle) ? first : null;
}

/** Parses a CSS colour; null for anything that is not one. */
export function parseColor(value: unknown): Rgba | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return fromText(value) ?? (() => {
    const read = viaCanvas(value);
    return read ? fromText(read) : null;
  })();
}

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
