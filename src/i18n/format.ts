import type { MessageCompiler, MessageContext, MessageFunction, MessageResolver, PathValue, PluralizationRule } from 'vue-i18n';
import { LANGUAGES } from './languages';

const own = Object.prototype.hasOwnProperty;

/**
 * Finds a message: a flat key ("dlib.catalog.image.preview") is taken whole, so keys that are
 * prefixes of others all resolve; otherwise the key is followed as a path through nested objects
 * (the UI kit's `el` texts). Only own members count.
 */
export const resolveMessage: MessageResolver = (obj, path) => {
  if (obj === null || typeof obj !== 'object') return undefined as unknown as PathValue;
  if (own.call(obj, path)) return (obj as Record<string, PathValue>)[path];
  let cur: unknown = obj;
  for (const seg of path.split('.')) {
    if (cur === null || typeof cur !== 'object' || !own.call(cur, seg)) return undefined as unknown as PathValue;
    cur = (cur as Record<string, unknown>)[seg];
  }
  return cur as PathValue;
};

const PLACEHOLDER = /\{([A-Za-z_$][\w$]*)\}/g;

function fill(text: string, ctx: MessageContext<string>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value: unknown = ctx.named(name);
    return value === undefined || value === null ? whole : String(value);
  });
}

function countOf(ctx: MessageContext<string>): number | undefined {
  const count: unknown = ctx.named('count');
  if (typeof count === 'number') return count;
  const n: unknown = ctx.named('n');
  return typeof n === 'number' ? n : undefined;
}

const compiled = new Map<string, MessageFunction<string>>();

/**
 * The catalogs hold plain texts. The only syntax is a named placeholder such as "{n}", filled when
 * the caller passes that value, and plural forms separated by "|", chosen only when a count is
 * given. Every other character, "@", "%", "$" and unmatched braces included, is shown as written;
 * a text with "|" asked for without a count comes back whole, for callers that split it
 * themselves.
 */
export const compileMessage: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : String(source);
  let fn = compiled.get(text);
  if (fn) return fn;
  const forms = text.includes('|') ? text.split('|').map((f) => f.trim()) : null;
  fn = (ctx: MessageContext<string>) => {
    if (!forms || countOf(ctx) === undefined) return fill(text, ctx);
    const form: unknown = ctx.plural(forms);
    return fill(typeof form === 'string' ? form : forms[forms.length - 1], ctx);
  };
  compiled.set(text, fn);
  return fn;
};

/** Two forms (one, other): 1 takes the first form, every other count the second. */
export const twoForms: PluralizationRule = (choice, choicesLength) => {
  if (choicesLength < 2) return 0;
  return Math.abs(choice) === 1 ? 0 : 1;
};

/** Four forms (zero, one, few, many) as Russian and Ukrainian count: 0 takes the zero form;
 * 1, 21, 101 the one form; 2 to 4, 22 to 24 the few form; 5 to 20, 25 to 30, 11 to 14 the many
 * form; a fraction takes the few form, as "1,5 варианта". */
export const slavicForms: PluralizationRule = (choice, choicesLength) => {
  if (choicesLength < 4) return twoForms(choice, choicesLength);
  const n = Math.abs(choice);
  if (n === 0) return 0;
  if (!Number.isInteger(n)) return 2;
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 1;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 2;
  return 3;
};

export const pluralRules: Record<string, PluralizationRule> = Object.fromEntries(
  LANGUAGES.map((code) => [code, code === 'ru' || code === 'uk' ? slavicForms : twoForms]),
);
