/** Options of the word splitter: `preserveConsecutiveUppercase` keeps runs of capitals (acronyms)
 * in upper case instead of lowering them. */
export interface SplitOptions {
  preserveConsecutiveUppercase?: boolean;
}

export const ucfirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** Splits a camelCase or PascalCase identifier into its words, in lower case, joined by `separator`. */
export function splitWords(text: string, option: SplitOptions | undefined, separator: string): string {
  const words = text
    .replace(/([a-z0-9])([A-Z])/g, `$1\u0000$2`)
    .replace(/([A-Z]+)([A-Z][a-z0-9])/g, `$1\u0000$2`)
    .split('\u0000');
  const keep = option?.preserveConsecutiveUppercase === true;
  return words.map((w) => (keep && /^[A-Z]{2,}$/.test(w) ? w : w.toLowerCase())).join(separator);
}

export const dashToPascal = (text: string): string => text.split('-').map(ucfirst).join('');
export const dashToCamel = (text: string): string =>
  text.split('-').map((w, i) => (i === 0 ? w : ucfirst(w))).join('');
export const dashToDot = (text: string): string => text.split('-').join('.');

export const snakeToCamel = (text: string): string =>
  text.split('_').map((w, i) => (i === 0 ? w : ucfirst(w))).join('');
export const snakeToPascal = (text: string): string => text.split('_').map(ucfirst).join('');

export const pascalToParam = (text: string, option?: SplitOptions): string => splitWords(text, option, '-');
export const camelToParam = (text: string, option?: SplitOptions): string => splitWords(text, option, '-');
export const pascalToDot = (text: string, option?: SplitOptions): string => splitWords(text, option, '.');
export const camelToDot = (text: string, option?: SplitOptions): string => splitWords(text, option, '.');
export const camelToPascal = (text: string, option?: SplitOptions): string => dashToPascal(camelToParam(text, option));

export const toSentence = (text: string, option?: SplitOptions): string => ucfirst(splitWords(text, option, ' '));
export const toUcSentence = (text: string, option?: SplitOptions): string =>
  splitWords(text, option, '-').split('-').map(ucfirst).join(' ');

/** Lower case, with the first blank (only the first) turned into "-". */
export const spaceToDash = (text: string): string => text.toLowerCase().replace(' ', '-');
