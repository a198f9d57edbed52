import type { DeltaContents } from './contract';

const KEY = String.raw`(\d+|[A-Za-z$_][\w$]*(?:\.[\w$]+)*)`;
const DOUBLE = new RegExp(String.raw`\{\{${KEY}\}\}`, 'g');
const SINGLE = new RegExp(String.raw`\{${KEY}\}`, 'g');
const own = Object.prototype.hasOwnProperty;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'Array';
  return typeof v;
}

function escapeHtml(s: string): string {
  return s
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** Follows a dotted key through own members only; any missing or empty step gives "". */
function valueOf(data: unknown, key: string): string {
  let cur: unknown = data;
  for (const part of key.split('.')) {
    if (!cur || typeof cur !== 'object' || !own.call(cur, part)) return '';
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur ? String(cur) : '';
}

export interface CompileOptions {
  /** Escape values put in through double braces (default true). */
  escape?: boolean;
}

/**
 * Fills "{{key}}" (escaped) and then "{key}" (as is) placeholders of `template` with values of
 * `data`. Blanks just inside double braces are ignored; a missing or empty value inserts "".
 */
export function compileText(template: unknown, data: unknown, options: CompileOptions = {}): string {
  if (typeof template !== 'string') {
    throw new TypeError(`Expected a \`string\` in the first argument, got \`${typeName(template)}\``);
  }
  if (data === null || typeof data !== 'object') {
    throw new TypeError(`Expected an \`object\` or \`Array\` in the second argument, got \`${typeName(data)}\``);
  }
  const escape = options.escape !== false;
  return template
    .replace(/\{\{\s+/g, '{{')
    .replace(/\s+\}\}/g, '}}')
    .replace(DOUBLE, (_m, key: string) => (escape ? escapeHtml(valueOf(data, key)) : valueOf(data, key)))
    .replace(SINGLE, (_m, key: string) => valueOf(data, key));
}

/**
 * Delta contents with every string insert filled from `data`; other inserts stay as they are.
 * The result goes into text inserts (never HTML), so values are put in as typed. On any fault
 * the error is logged and the contents come back unfilled.
 */
export function compileContents<T>(contents: T, data: unknown): T {
  const ops = (contents as Partial<DeltaContents> | null | undefined)?.ops;
  if (!Array.isArray(ops)) return contents;
  try {
    return {
      ...(contents as object),
      ops: ops.map((op) =>
        op && typeof op.insert === 'string' ? { ...op, insert: compileText(op.insert, data, { escape: false }) } : op,
      ),
    } as T;
  } catch (e) {
    console.error('DialogViewer: message text could not be filled', e);
    return contents;
  }
}
