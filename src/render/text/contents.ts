/** Delta contents helpers of the text view. */

export interface DeltaOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface DeltaContents {
  ops?: DeltaOp[];
  [key: string]: unknown;
}

export const EMBED_KEYS = ['verse', 'tooltip', 'emoji'] as const;

export function hasOps(contents: unknown): contents is { ops: DeltaOp[] } {
  return !!contents && typeof contents === 'object' && Array.isArray((contents as DeltaContents).ops);
}

/**
 * The operations the engine can show: text inserts and the known embeds, with their attributes
 * when these are an object. Anything else is left out with a console warning (or `onUnknown`).
 */
export function displayableOps(contents: unknown, onUnknown: (op: unknown) => void = (op) => console.warn('Unknown text operation', op)): DeltaOp[] {
  if (!hasOps(contents)) return [];
  const out: DeltaOp[] = [];
  for (const op of contents.ops) {
    if (!op || typeof op !== 'object') continue;
    const { insert } = op;
    const attributes = op.attributes && typeof op.attributes === 'object' && !Array.isArray(op.attributes)
      ? op.attributes : undefined;
    const known = typeof insert === 'string'
      || (!!insert && typeof insert === 'object' && !Array.isArray(insert)
        && Object.keys(insert).length === 1 && (EMBED_KEYS as readonly string[]).includes(Object.keys(insert)[0]));
    if (!known) {
      if (insert !== undefined) onUnknown(op);
      continue;
    }
    if (typeof insert === 'string' && !insert) continue;
    out.push(attributes ? { insert, attributes } : { insert });
  }
  return out;
}

/** The text of a range as reported to the native side: text as it is, a verse link as its reference. */
export function selectionText(ops: DeltaOp[]): string {
  let text = '';
  for (const op of ops) {
    if (typeof op.insert === 'string') text += op.insert;
    else if (op.insert && typeof op.insert === 'object') {
      const verse = (op.insert as { verse?: { ref?: unknown } }).verse;
      if (verse && typeof verse === 'object' && typeof verse.ref === 'string') text += verse.ref;
    }
  }
  return text;
}

export const PALETTE_ELEMENTS = {
  'palette-link-color': 'quill.link',
  'palette-color': 'quill.text',
  'palette-fill': 'quill.fill',
} as const;

/**
 * After a palette change in design mode the palette words of the contents follow the elements'
 * new slots. The contents are changed in place.
 */
export function remapPaletteWords(contents: unknown, slotOf: (element: string) => string | undefined): void {
  if (!hasOps(contents)) return;
  const map: Record<string, string | undefined> = {};
  for (const [attr, element] of Object.entries(PALETTE_ELEMENTS)) map[attr] = slotOf(element);
  for (const op of contents.ops) {
    const attrs = op?.attributes;
    if (!attrs || typeof attrs !== 'object') continue;
    for (const attr of Object.keys(PALETTE_ELEMENTS)) {
      if (attr in attrs && map[attr]) attrs[attr] = map[attr];
    }
  }
}
