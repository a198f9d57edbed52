/** Colours that always stay as given, whatever the theme's palette holds. */
const KEPT = ['transparent', '#000', '#fff'];

/**
 * The colour a quote is drawn in. An empty colour, or one that the theme's palette (when there is
 * one) does not hold, gives way to the theme's "quote-common" colour when the theme has one.
 * Undefined leaves the quote at its own default.
 */
export function quoteColor(color: unknown, palette: unknown, themeColor: (element: string) => unknown): string | undefined {
  const given = typeof color === 'string' ? color : '';
  const replace = !given || (!KEPT.includes(given) && Array.isArray(palette) && !palette.includes(given));
  if (replace) {
    const answer = themeColor('quote-common');
    if (typeof answer === 'string' && answer) return answer;
  }
  return given || undefined;
}
