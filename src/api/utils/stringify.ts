import { isObject, isRegExp } from './types.ts';

export interface StringifyOptions {
  /** Spaces per nesting level; without it nested lines are not indented. */
  indent?: number;
  /** Spaces of margin before every line after the first. */
  pad?: number;
  /** Only `false` selects double quotes for texts. */
  singleQuotes?: boolean;
  /** A comma after the last element too. */
  trailingComma?: boolean;
  /** Lists and records whose one-line form has at most this many characters stay on one line. */
  inlineCharacterLimit?: number;
  /** Keys of records for which it answers false are left out. */
  filter?: (record: Record<string, unknown>, key: string) => boolean;
  /** Replaces the text written for each element. */
  transform?: (container: unknown[] | Record<string, unknown>, key: string | number, text: string) => string;
}

// Markers that stand for line breaks and margins until a block knows whether it fits on one line.
const NL = '\uE000nl\uE000';
const NL_OR_SPACE = '\uE000ns\uE000';
const PAD = '\uE000pd\uE000';
const INDENT = '\uE000in\uE000';
const MARKERS = /\uE000(?:nl|ns|pd|in)\uE000/g;

const BARE_KEY = /^[a-zA-Z$_][a-zA-Z0-9$_]*$/;

/** A text as a quoted literal that reads back as the same text. */
export function quoteText(text: string, singleQuotes = true): string {
  const quote = singleQuotes ? "'" : '"';
  let out = '';
  for (const ch of text) {
    if (ch === '\\') out += '\\\\';
    else if (ch === quote) out += `\\${quote}`;
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else out += ch;
  }
  return quote + out + quote;
}

function checkOptions(options: StringifyOptions): void {
  if (!isObject(options)) throw new TypeError('stringify: an options object is required');
}

/** Writes a value as readable, source-like text. */
export function stringifyObject(input: unknown, options: StringifyOptions): string {
  checkOptions(options);
  const indent = ' '.repeat(options.indent ?? 0);
  const singleQuotes = options.singleQuotes !== false;
  const limit = options.inlineCharacterLimit;
  const seen: unknown[] = [];

  const expand = (text: string, margin: string): string => {
    if (limit !== undefined) {
      const oneLine = text.replace(MARKERS, (m) => (m === NL_OR_SPACE ? ' ' : ''));
      if (oneLine.length <= limit) return oneLine;
    }
    return text.replace(MARKERS, (m) => (m === NL || m === NL_OR_SPACE ? '\n' : m === PAD ? margin : margin + indent));
  };

  const eol = (isLast: boolean): string =>
    isLast ? (options.trailingComma ? ',' : '') + NL : `,${NL_OR_SPACE}`;

  const walk = (value: unknown, margin: string): string => {
    if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean'
      || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint' || isRegExp(value)) {
      return String(value);
    }
    if (value instanceof Date) {
      return `new Date('${Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString()}')`;
    }
    if (Array.isArray(value) || typeof value === 'object') {
      if (seen.includes(value)) return '"[Circular]"';
    }
    if (Array.isArray(value)) {
      if (value.length === 0) return '[]';
      seen.push(value);
      const inner = margin + indent;
      const body = value.map((item, i) => {
        let text = walk(item, inner);
        if (options.transform) text = options.transform(value, i, text);
        return INDENT + text + eol(i === value.length - 1);
      });
      seen.pop();
      return expand(`[${NL}${body.join('')}${PAD}]`, margin);
    }
    if (typeof value === 'object') {
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record).filter((k) => !options.filter || options.filter(record, k));
      if (keys.length === 0) return '{}';
      seen.push(value);
      const inner = margin + indent;
      const body = keys.map((key, i) => {
        const name = BARE_KEY.test(key) ? key : quoteText(key, singleQuotes);
        let text = `${name}: ${walk(record[key], inner)}`;
        if (options.transform) text = options.transform(record, key, text);
        return INDENT + text + eol(i === keys.length - 1);
      });
      seen.pop();
      return expand(`{${NL}${body.join('')}${PAD}}`, margin);
    }
    return quoteText(String(value), singleQuotes);
  };

  return walk(input, ' '.repeat(options.pad ?? 0));
}

/** The same routine as `stringifyObject`. */
export const stringifyArray: (input: unknown, options: StringifyOptions) => string = stringifyObject;

/** Records and lists as `stringifyObject` writes them; a text in single quotes; anything else as
 * JSON. Nothing for a value that has no JSON form. */
export function stringifyValue(value: unknown, options: StringifyOptions): string | undefined {
  checkOptions(options);
  if (Array.isArray(value)) return stringifyArray(value, options);
  if (isObject(value)) return stringifyObject(value, options);
  if (typeof value === 'string') return quoteText(value, true);
  const json: string | undefined = JSON.stringify(value, null, options.indent);
  return json === undefined ? undefined : json;
}
