/** Minutes without leading zeros, ":", seconds in two digits; there is no hour part. */
export function formatTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(s / 60);
  const rest = Math.floor(s % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/**
 * One end of the card's gradient: a colour of three or six hex digits ("#" optional with three)
 * and an opacity from 0 to 1 give "#rrggbbaa" in lower case; anything else gives the empty text
 * (the stylesheet's own gradient then stays).
 */
export function maskStop(color: unknown, opacity: unknown): string {
  if (typeof color !== 'string' || typeof opacity !== 'number' || !Number.isFinite(opacity) || opacity < 0 || opacity > 1) return '';
  const short = /^#?([0-9a-f]{3})$/i.exec(color);
  const full = short ? `#${short[1].split('').map((d) => d + d).join('')}` : color;
  const m = /^#([0-9a-f]{6})$/i.exec(full);
  if (!m) return '';
  return `#${m[1].toLowerCase()}${Math.round(255 * opacity).toString(16).padStart(2, '0')}`;
}

export interface PaletteLookup {
  palette?: unknown;
  colorOf?: (element: string) => unknown;
}

/**
 * The card's mask colour: a colour that is empty, or that is not "transparent" and not one of the
 * palette's colours, gives way to the theme's "photo-mask" colour when the theme has one.
 */
export function finalMaskColor(maskColor: string | undefined, lookup: PaletteLookup): string | undefined {
  const palette = Array.isArray(lookup.palette) ? lookup.palette : [];
  if (!maskColor || (maskColor !== 'transparent' && !palette.includes(maskColor))) {
    const answer = lookup.colorOf?.('photo-mask');
    if (typeof answer === 'string' && answer !== '') return answer;
  }
  return maskColor || undefined;
}
