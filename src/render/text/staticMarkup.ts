/**
 * The markup a read-only text engine builds for a document and its applied highlights and notes,
 * written without the engine: a view shows it until its engine takes over, so it must be exactly
 * what the engine would build (same elements, nesting, classes and text), or the text would move
 * at that moment. Only the formats whose markup is known here are written; for any other
 * document `staticMarkup` gives null, and the view builds its engine at once.
 */
import { withAlpha } from './color';
import type { DeltaOp } from './contents';
import { escapeHtml } from './embeds/escape';
import type { AppliedRecord, FormatsState, HighlightRecord, NoteRecord } from './annotations/records';

/** Inline formats written here, outermost first (the engine nests them by its format order). */
const INLINE_TAGS = [['bold', 'strong'], ['italic', 'em'], ['strike', 's'], ['underline', 'u']] as const;
const INLINE_NAMES = new Set<string>(INLINE_TAGS.map(([name]) => name));
const ALIGNS = new Set(['center', 'right', 'justify']);

interface Leaf {
  /** Text of the run, or null for a verse link. */
  text: string | null;
  ref?: string;
  /** Inline formats present, by name. */
  inline: Set<string>;
  /** Document position of the leaf's first character. */
  at: number;
}

interface Line {
  leaves: Leaf[];
  attributes?: Record<string, unknown>;
}

const linesCache = new WeakMap<object, { ops: DeltaOp[]; lines: Line[] | null }>();

/** `linesOf` once per contents: a view draws its markup again for every list. */
function cachedLines(contents: object, ops: DeltaOp[]): Line[] | null {
  const hit = linesCache.get(contents);
  if (hit && hit.ops.length === ops.length && hit.ops.every((op, i) => op.insert === ops[i].insert && op.attributes === ops[i].attributes)) return hit.lines;
  const lines = linesOf(ops);
  linesCache.set(contents, { ops, lines });
  return lines;
}

/** Splits the operations into lines; null when one holds anything not written here. */
function linesOf(ops: DeltaOp[]): Line[] | null {
  const lines: Line[] = [];
  let current: Leaf[] = [];
  let at = 0;
  for (const op of ops) {
    const attributes = op.attributes ?? {};
    if (typeof op.insert === 'string') {
      if (op.insert.includes('\r')) return null;
      const pieces = op.insert.split('\n');
      const inline = new Set<string>();
      for (const [name, value] of Object.entries(attributes)) {
        if (INLINE_NAMES.has(name) && value === true) inline.add(name);
        else if (name === 'align' || name === 'header') continue;
        else if (value !== undefined && value !== null && value !== false) return null;
      }
      // A line format on text formats the whole line; only the engine writes that.
      if (('align' in attributes || 'header' in attributes) && op.insert.replace(/\n/g, '')) return null;
      pieces.forEach((piece, i) => {
        if (i > 0) {
          lines.push({ leaves: current, attributes });
          current = [];
          at += 1;
        }
        if (piece) current.push({ text: piece, inline, at });
        at += piece.length;
      });
    } else {
      const verse = (op.insert as { verse?: { ref?: unknown } } | undefined)?.verse;
      if (!verse || typeof verse !== 'object' || op.attributes) return null;
      current.push({ text: null, ref: typeof verse.ref === 'string' ? verse.ref : String(verse.ref ?? ''), inline: new Set(), at });
      at += 1;
    }
  }
  if (current.length || !lines.length) lines.push({ leaves: current });
  return lines;
}

function blockTag(attributes: Record<string, unknown> | undefined): { tag: string; cls: string } | null {
  let tag = 'p';
  let cls = '';
  for (const [name, value] of Object.entries(attributes ?? {})) {
    if (value === undefined || value === null || value === false) continue;
    if (name === 'header' && Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 6) tag = `h${value as number}`;
    else if (name === 'align' && typeof value === 'string' && ALIGNS.has(value)) cls = ` class="ql-align-${value}"`;
    else if (INLINE_NAMES.has(name)) continue;
    else return null;
  }
  return { tag, cls };
}

/** For each position, the record shown there: the last applied record covering it. */
function shownAt<T extends HighlightRecord | NoteRecord>(formats: AppliedRecord<T>[], length: number): (AppliedRecord<T> | undefined)[] {
  const out: (AppliedRecord<T> | undefined)[] = new Array(length);
  for (const record of formats) {
    const start = Math.max(0, record.start);
    const end = Math.min(length, record.end);
    for (let i = start; i < end; i++) out[i] = record;
  }
  return out;
}

interface Wrapper {
  key: unknown;
  open: string;
  close: string;
}

const highlightOpen = (record: HighlightRecord): string => {
  const tint = withAlpha(record.color, 0.2);
  return `<span class="ql-highlight" data-focus="false"${tint ? ` style="--highlight-tint: ${escapeHtml(tint)};"` : ''}>`;
};

const noteOpen = (record: NoteRecord): string => {
  const c = record.count;
  return `<span class="note" data-count="${escapeHtml(c === undefined || c === null ? '' : String(c))}">`;
};

/**
 * The inner markup of the engine's editor element for displayable `ops` with the applied
 * annotations `state`, or null when the document holds a format written only by the engine.
 */
export function staticMarkup(ops: DeltaOp[], state: FormatsState, contents?: object): { html: string; blank: boolean } | null {
  const lines = contents ? cachedLines(contents, ops) : linesOf(ops);
  if (!lines) return null;
  const total = ops.reduce((n, op) => n + (typeof op.insert === 'string' ? op.insert.length : 1), 0) + 1;
  const highlights = shownAt(state.highlights.formats, total);
  const notes = shownAt(state.notes.formats, total);
  let html = '';
  for (const line of lines) {
    const block = blockTag(line.attributes);
    if (!block) return null;
    let body = '';
    let open: Wrapper[] = [];
    const closeTo = (depth: number) => {
      while (open.length > depth) body += open.pop()!.close;
    };
    for (const leaf of line.leaves) {
      if (leaf.text === null) {
        closeTo(0);
        const h = highlights[leaf.at];
        const tint = h ? withAlpha(h.color, 0.2) : undefined;
        body += `<span class="verse${h ? ' highlighted' : ''}" data-focus="false" contenteditable="false"${tint ? ` style="background-color: ${escapeHtml(tint)};"` : ''}>${escapeHtml(leaf.ref)}</span>`;
        continue;
      }
      // Runs of characters under the same marks.
      let from = 0;
      while (from < leaf.text.length) {
        const h = highlights[leaf.at + from];
        const n = notes[leaf.at + from];
        let to = from + 1;
        while (to < leaf.text.length && highlights[leaf.at + to] === h && notes[leaf.at + to] === n) to++;
        const wanted: Wrapper[] = [];
        for (const [name, tag] of INLINE_TAGS) if (leaf.inline.has(name)) wanted.push({ key: name, open: `<${tag}>`, close: `</${tag}>` });
        if (n) wanted.push({ key: n, open: noteOpen(n), close: '</span>' });
        if (h) wanted.push({ key: h, open: highlightOpen(h), close: '</span>' });
        let same = 0;
        while (same < open.length && same < wanted.length && open[same].key === wanted[same].key) same++;
        closeTo(same);
        for (const w of wanted.slice(same)) body += w.open;
        open = open.concat(wanted.slice(same));
        body += escapeHtml(leaf.text.slice(from, to));
        from = to;
      }
    }
    closeTo(0);
    html += `<${block.tag}${block.cls}>${body || '<br>'}</${block.tag}>`;
  }
  // The page's markup parser drops a NUL character and turns a carriage return into a line feed,
  // where the engine's text keeps them: such a text is shown by the engine from the start.
  if (html.includes('\0') || html.includes('\r')) return null;
  // The engine marks an editor holding one empty paragraph and nothing else.
  const blank = lines.length === 1 && !lines[0].leaves.length && !/^<h/.test(html);
  return { html, blank };
}
