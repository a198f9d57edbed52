/** Breakpoint codes of the layout grid. */
export const BREAKPOINTS = ['xs', 'ms', 'sm', 'md', 'lg', 'xl'] as const;

export type Attrs = Record<string, unknown>;

/** "no-gutter" → "noGutter": a run of ":", "-" or "_" and the character after it becomes that
 * character in upper case, except at the very start. */
export function camelCase(name: string): string {
  return name
    .replace(/[:\-_]+(.)/g, (_m, ch: string, offset: number) => (offset ? ch.toUpperCase() : ch))
    .replace(/^moz([A-Z])/, 'Moz$1');
}

function hasBreakpoint(name: string): boolean {
  return BREAKPOINTS.some((code) => name.includes(code));
}

function hasSize(size: unknown): boolean {
  return size !== undefined && size !== null && size !== false && size !== '' && size !== 0 && size !== 'undefined';
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

/** Class and style bindings and listeners stay on the element; they are not grid attributes. */
export function isPassThrough(name: string): boolean {
  return name === 'class' || name === 'style' || /^on[A-Z]/.test(name);
}

export function flexClass(attrs: Attrs): string {
  let out = 'l-flex';
  if (hasSize(attrs.size)) out += `-${String(attrs.size)}`;
  for (const [name, value] of Object.entries(attrs)) {
    if (name === 'size' || isPassThrough(name)) continue;
    if (value === '' || value === true) out += `-${camelCase(name)}`;
    else if (hasBreakpoint(name)) out += `_${name}-${String(value)}`;
  }
  return out;
}

const COL_SKIPPED = new Set(['size', 'flex', 'offset-left', 'offset-right', 'offsetLeft', 'offsetRight']);
const COL_AXES = new Set(['w', 'h', 'x', 'y']);

export function colClass(attrs: Attrs): string {
  let out = 'l-col';
  if (hasSize(attrs.size)) out += `-${String(attrs.size)}`;
  for (const [name, value] of Object.entries(attrs)) {
    if (COL_SKIPPED.has(name) || isPassThrough(name)) continue;
    if (COL_AXES.has(name)) out += `-${name}-${String(value)}`;
    else if (isBlank(value)) out += `-${name}`;
    else if (hasBreakpoint(name)) out += `_${name}-${String(value)}`;
  }
  if (typeof attrs.flex === 'string') out += ' l-flex';
  return out;
}

/** The push attributes a column keeps, its first blank turned into "_". */
export function colData(attrs: Attrs): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [from, to] of [
    ['push-left', 'data-push-left'],
    ['push-right', 'data-push-right'],
  ] as const) {
    const value = attrs[from] ?? attrs[camelCase(from)];
    if (typeof value === 'string' && value !== '') out[to] = value.replace(' ', '_');
  }
  return out;
}

export function gridClass(attrs: Attrs): string {
  let out = 'l-grid';
  if (hasSize(attrs.size)) out += `-g${String(attrs.size)}`;
  for (const [name, value] of Object.entries(attrs)) {
    if (name === 'size' || isPassThrough(name)) continue;
    if (isBlank(value)) out += `-${camelCase(name)}`;
    else if (hasBreakpoint(name)) out += `_${name}-${String(value)}`;
  }
  return out;
}

export function containerClass(fluid: boolean, useXl: boolean): string {
  return `l-container${fluid ? ' l-container--fluid' : ''}${useXl ? ' l-container--use-xl' : ''}`;
}

/** The bindings that stay on a grid element: its class, style and listeners. */
export function passThrough(attrs: Attrs): Attrs {
  const out: Attrs = {};
  for (const [name, value] of Object.entries(attrs)) if (isPassThrough(name)) out[name] = value;
  return out;
}
