import { parseColor, withAlpha } from './color';

/** Slot words of the palette positions 1 to 5. */
export const SLOT_WORDS = ['one', 'two', 'three', 'four', 'five'] as const;
export type SlotWord = (typeof SLOT_WORDS)[number];

export function paletteCss(palette: unknown): string {
  if (!Array.isArray(palette)) return '';
  let css = '';
  palette.slice(0, SLOT_WORDS.length).forEach((color, n) => {
    const w = SLOT_WORDS[n];
    const fill = withAlpha(color, 0.3);
    if (!fill || !parseColor(color)) {
      console.warn('Invalid palette color', color);
      return;
    }
    const c = String(color).trim();
    css += `.ql-palette-color-${w} { color: ${c}; }\n`;
    css += `.ql-palette-fill-${w} { background-color: ${fill}; }\n`;
    css += `.ql-palette-link-color-${w} { color: ${c} !important; }\n`;
  });
  return css;
}

/**
 * Writes the text palette classes into the page's one `quill-styles` style element, created on
 * first use; every call replaces the whole content. Colours that are not valid CSS colours get
 * no rules.
 */
export function applyQuillPalette(palette: unknown): void {
  const css = paletteCss(palette);
  let style = document.head.querySelector<HTMLStyleElement>('style[quill-styles]');
  if (!style) {
    style = document.createElement('style');
    style.setAttribute('type', 'text/css');
    style.setAttribute('quill-styles', '');
    style.textContent = css;
    document.head.appendChild(style);
  } else {
    style.textContent = css;
  }
}
