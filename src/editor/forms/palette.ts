import { SLOT_WORDS } from '@/render/text/palette';

/** The slot words by palette position. */
export const NUMBERS: readonly string[] = SLOT_WORDS;

/** The `quill` store's palette as a component sees it (an empty list without a store). */
export function storePalette(vm: unknown): string[] {
  const palette = (vm as { $store?: { state?: { quill?: { palette?: unknown } } } }).$store?.state?.quill?.palette;
  return Array.isArray(palette) ? palette.filter((c): c is string => typeof c === 'string') : [];
}

/** The colours a colour form offers: a neutral colour that stands for "no format", then the
 * palette's colours in slot order. */
export function paletteChoices(neutral: string, palette: string[]): string[] {
  return [neutral, ...palette.slice(0, NUMBERS.length)];
}

/** The colour shown as chosen for a slot word (`neutral` for none or an unknown word). */
export function colorOfSlot(colors: string[], slot: unknown, neutral: string): string {
  const at = NUMBERS.indexOf(String(slot));
  if (typeof slot !== 'string' || at < 0) return neutral;
  return colors[at + 1] ?? '';
}

/** The format value for a chosen colour: its slot word, or false for the neutral colour (or a
 * colour not offered). */
export function slotOfColor(colors: string[], color: string): string | false {
  const at = colors.indexOf(color);
  return at <= 0 ? false : (NUMBERS[at - 1] ?? false);
}
