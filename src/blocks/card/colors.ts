/** Colour helpers shared by the card blocks. */

/** What the card blocks read of the designer store: its palette and its element colours. */
export interface ThemeLookup {
  palette: unknown[];
  colorOf(element: string): string;
}

interface StoreLike {
  state?: { designer?: { palette?: unknown } };
  getters?: Record<string, unknown>;
}

/** The designer store's palette and element colour lookup; empty answers without a store. */
export function themeLookup(store: unknown): ThemeLookup {
  const s = (store ?? {}) as StoreLike;
  const palette = s.state?.designer?.palette;
  const getter = s.getters?.['designer/GET_PALETTE_COLOR_BY_ELEMENT'];
  return {
    palette: Array.isArray(palette) ? palette : [],
    colorOf(element: string): string {
      const answer = typeof getter === 'function' ? (getter as (k: string) => unknown)(element) : '';
      return typeof answer === 'string' ? answer : '';
    },
  };
}

/**
 * A block colour that gives way to the theme: an empty colour, or one outside the palette other
 * than "transparent", is replaced by the theme's colour of `element` when the theme has one.
 */
export function themedColor(color: unknown, element: string, theme: ThemeLookup): string | undefined {
  const given = typeof color === 'string' ? color : '';
  if (!given || (given !== 'transparent' && !theme.palette.includes(given))) {
    const answer = theme.colorOf(element);
    if (answer) return answer;
  }
  return given || undefined;
}

/**
 * One end of a card's mask gradient: a hex colour of three digits (the hash sign optional) or of
 * six digits after a hash sign, with an opacity from 0 to 1, written "#rrggbbaa" in lower case;
 * the empty string for anything else (the card then keeps its stylesheet's gradient, or none).
 */
export function hexWithAlpha(color: unknown, alpha: unknown): string {
  if (typeof color !== 'string' || typeof alpha !== 'number' || !Number.isFinite(alpha) || alpha < 0 || alpha > 1) return '';
  const short = /^#?([0-9a-f]{3})$/i.exec(color);
  const digits = short ? short[1].replace(/./g, (d) => d + d) : /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!digits) return '';
  return `#${digits.toLowerCase()}${Math.round(255 * alpha).toString(16).padStart(2, '0')}`;
}
