/** The built-in theme and the style elements the content screens write from it. */

export type ElementColorType = 'bg' | 'color' | 'border';

export interface ElementColor {
  type: ElementColorType[];
  value: string;
}

export interface ThemePalette {
  colors: string[];
  elementsColors: Record<string, ElementColor>;
}

export interface Theme {
  componentBorderRadius: number;
  componentShadowBlur: number;
  buttonBorderRadius: number;
  textFont: string;
  titleFont: string;
  palette: ThemePalette;
}

export const defaultTheme: Theme = {
  componentBorderRadius: 20,
  componentShadowBlur: 40,
  buttonBorderRadius: 30,
  textFont: 'Rubic',
  titleFont: 'Rubic',
  palette: {
    colors: ['#4C477E', '#5E45DA', '#906CE8', '#E4C2E8', '#D668E1'],
    elementsColors: {
      buttons: { type: ['bg'], value: '#5E45DA' },
      'audio.track': { type: ['bg'], value: '#5E45DA' },
      'dialog.outline': { type: ['border'], value: '#D668E1' },
      'quote.common': { type: ['bg', 'color', 'border'], value: '#906CE8' },
      'quote.icon': { type: ['color'], value: '#D668E1' },
      'photo.mask': { type: ['bg'], value: '#5E45DA' },
      'event.date': { type: ['color'], value: '#E4C2E8' },
      'lessonfooter.stars': { type: ['color'], value: '#5E45DA' },
      'lessonfooter.link': { type: ['color'], value: '#D668E1' },
      'lessonfooter.name': { type: ['color'], value: '#D668E1' },
      'quill.link': { type: ['color'], value: '#5E45DA' },
      'quill.text': { type: ['color'], value: '#D668E1' },
      'quill.fill': { type: ['bg'], value: '#D668E1' },
      common: { type: ['bg', 'color', 'border'], value: '#D668E1' },
    },
  },
};

/** Type words name CSS properties; a word of its own ("color") is the property itself. */
const PROPERTY = new Map<string, string>([['bg', 'background-color'], ['border', 'border-color']]);

/** The rules of a palette's element colours: one class p-(key)-(type) per type word. */
export function elementsCss(palette: Partial<ThemePalette> | undefined): string {
  let css = '';
  const entries = palette?.elementsColors;
  if (!entries || typeof entries !== 'object') return css;
  for (const [key, color] of Object.entries(entries)) {
    if (!color || !Array.isArray(color.type)) continue;
    for (const word of color.type) {
      const property = PROPERTY.get(word) ?? word;
      const name = `p-${key.replace(/\./g, '-')}-${word}`;
      css += `\n.${name} {\n  ${property}: ${color.value} !important;\n}`;
    }
  }
  return css;
}

/** Puts the text into the page's first style element with the given empty attribute, made and
 * appended to the head on first use. */
export function writeStyleElement(attribute: string, css: string): HTMLStyleElement {
  let style = document.querySelector<HTMLStyleElement>(`style[${attribute}]`);
  if (style) {
    style.textContent = css;
    return style;
  }
  style = document.createElement('style');
  style.textContent = css;
  style.setAttribute('type', 'text/css');
  style.setAttribute(attribute, '');
  document.head.appendChild(style);
  return style;
}

export function generateCss(palette: Partial<ThemePalette> | undefined): void {
  writeStyleElement('element-styles', elementsCss(palette));
}

/** The component-style element stays empty: the reading application leaves the theme's radii,
 * shadow and fonts to the global stylesheet. */
export function generateComponentsCss(): void {
  writeStyleElement('components-styles', '');
}
