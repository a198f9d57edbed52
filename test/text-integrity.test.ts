// Property test of the text view's annotations: over random documents and random sequences of
// native lists, deselections and taps, the text of every view stays the text of its document, no
// other format is lost, and every position carries exactly the records an independent model of
// the lists says it should. A failure names the seed and the shortest failing sequence found.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, type Served } from './harness';
import { buildFixture, serveFixture } from './fixtures/text/serve';
import { seeded } from './fixtures/seeded.mjs';

/**
 * One browser and one server serve the whole suite. Each call of run opens a page of its own on
 * them and closes it, so no state of a view passes from one sequence to the next.
 */
let browser: Browser;
let served: Served;

// A build of the fixture of its own: the other text suites build theirs while this one runs.
const OUT = resolve(import.meta.dirname, 'output/text-integrity');

beforeAll(async () => {
  // The build has to finish first, because the server hands out what it wrote to OUT. Browser and
  // server do not depend on each other and start together.
  await buildFixture(OUT);
  [browser, served] = await Promise.all([launchBrowser(), serveFixture({}, OUT)]);
});
afterAll(async () => {
  // Either variable is still undefined when the setup failed, hence the optional calls.
  await browser?.close();
  await served?.close();
});

/* ---------- seeded random ---------- */

type Rnd = () => number;
/**
 * With rnd in [0, 1) the result lies in 0 to n - 1: a draw of 0.5 with n = 12 gives 6. Each call
 * takes exactly one draw, so adding or removing a call shifts every later choice of the same seed.
 */
const int = (rnd: Rnd, n: number) => Math.floor(rnd() * n);
/**
 * An empty list would give undefined, so callers pick only from lists they know hold something.
 */
const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[int(rnd, list.length)];

/* ---------- documents ---------- */

type Attrs = Record<string, unknown>;
type Op = { insert: string | Record<string, unknown>; attributes?: Attrs };
/** One displayed position: its character (or embed kind) and its formats other than the marks. */
interface Position { ch: string; attrs: Attrs }

const WORDS = ['alpha', 'beta', 'gamma', 'delta', 'lambda', 'mu', 'nu', 'omicron', 'pi', 'rho', 'sigma', 'tau'];
/**
 * The empty entry stands three times among eleven, so about a quarter of the word runs carry no
 * format.
 */
const FORMATS: Attrs[] = [
  {}, {}, {},
  { bold: true },
  { italic: true, underline: true },
  { 'extended-link': { url: 'https://example.org/a' } },
  { 'palette-color': 'two' },
  { 'palette-fill': 'one' },
  { 'extended-link': { url: 'https://example.org/b' }, 'palette-link-color': 'three' },
  { bold: true, 'palette-color': 'four' },
  { bold: true, 'extended-link': { url: 'https://example.org/c' } },
];
const VERSES = { 'Gen 1:2': 'GEN:1:2', 'Mat 5:3': 'MAT:5:3' };

/**
 * Builds the ops the view is given and, in step with them, the positions the model expects. Every
 * push to ops needs its matching push to positions: 'pi' adds one op and two positions, a tooltip
 * one of each. Record ranges count in these positions, so a missed one would shift every mark
 * behind it.
 */
function makeDocument(rnd: Rnd): { ops: Op[]; positions: Position[] } {
  const ops: Op[] = [];
  const positions: Position[] = [];
  const lines = 1 + int(rnd, 3);
  for (let l = 0; l < lines; l++) {
    const items = 3 + int(rnd, 6);
    for (let i = 0; i < items; i++) {
      const r = rnd();
      if (r < 0.1) {
        // A reference in a plain op becomes one verse link position.
        ops.push({ insert: pick(rnd, Object.keys(VERSES)) });
        positions.push({ ch: '<verse>', attrs: {} });
      } else if (r < 0.16) {
        // Line and item number are single digits here, so the id is unique within one document.
        ops.push({ insert: { tooltip: { id: `t${l}${i}`, text: 'hint', components: [] } } });
        positions.push({ ch: '<tooltip>', attrs: {} });
      } else if (r < 0.22) {
        ops.push({ insert: { emoji: { name: 'smile', category: 'people', unicode: '1f604' } } });
        positions.push({ ch: '<emoji>', attrs: {} });
      } else {
        const attrs = pick(rnd, FORMATS);
        const s = pick(rnd, WORDS) + (rnd() < 0.4 ? ' ' + pick(rnd, WORDS) : '');
        ops.push(Object.keys(attrs).length ? { insert: s, attributes: attrs } : { insert: s });
        for (const ch of s) positions.push({ ch, attrs });
      }
      // In the other 30% no space follows, so words, embeds and references can touch their
      // neighbours directly.
      if (rnd() < 0.7) {
        ops.push({ insert: ' ' });
        positions.push({ ch: ' ', attrs: {} });
      }
    }
    // Line formats as the simple editor writes them.
    const line = pick(rnd, [{}, {}, {}, { align: 'center' }, { header: 2 }, { list: 'bullet' }, { list: 'ordered' }] as Attrs[]);
    // A line's format sits on its line end, as Quill stores it, not on the words before. Since
    // every line closes with '\n', the document already ends with the line end Quill requires and
    // gets no extra position.
    ops.push(Object.keys(line).length ? { insert: '\n', attributes: line } : { insert: '\n' });
    positions.push({ ch: '\n', attrs: line });
  }
  return { ops, positions };
}

/* ---------- events ---------- */

interface NativeRecord { id: string; index: number; length: number; color?: string; count?: number }
/**
 * A numeric tap is not a position yet: run reduces it modulo the number of elements found on the
 * page at that moment.
 */
type Event =
  | { type: 'list'; name: 'highlight-text' | 'insert-note'; list: unknown[] }
  | { type: 'deselect' }
  | { type: 'tap'; view: number; at: number | 'area' | 'root' | 'body' };

/**
 * The part of a record's id before its first colon names the view it belongs to. The order matters
 * as well: documents, model states and mounted views are matched by index.
 */
const VIEWS = ['v1', 'v2'];
const COLORS = ['red', '#BC35E0', 'green', 'rgb(0, 0, 255)', '#fcd435'];

/**
 * Plays the native side: keeps the records it wants shown and changes them between lists, with
 * ranges that overlap the records already there in every way (inside, ending inside, equal,
 * nested, touching), then sends the full list.
 */
function makeEvents(rnd: Rnd, lengths: number[], count: number): Event[] {
  // The wanted records live on across events, because every list sent is the full one. Highlights
  // and notes are kept apart, as the model keeps them.
  const store: Record<'highlight-text' | 'insert-note', NativeRecord[]> = { 'highlight-text': [], 'insert-note': [] };
  let serial = 0;
  const events: Event[] = [];
  // Returns index and length, three times out of four derived from a record the view already has,
  // of either kind. For a record over 10 to 15, inner falls on 11 to 14, so "starts inside" can
  // give 12 to 18 and "touches" starts at 15.
  const rangeNear = (view: number): [number, number] => {
    const len = lengths[view];
    const all = [...store['highlight-text'], ...store['insert-note']].filter((r) => r.id.startsWith(`${VIEWS[view]}:`));
    if (all.length && rnd() < 0.75) {
      const b = pick(rnd, all);
      const s = b.index;
      const e = b.index + b.length;
      const inner = s + 1 + int(rnd, Math.max(1, e - s - 1));
      const shapes: [number, number][] = [
        [s, e], // equal
        [inner, Math.min(len, e + 1 + int(rnd, 6))], // starts inside
        [Math.max(0, s - 1 - int(rnd, 6)), inner], // ends inside
        [s, Math.min(len, e + 1 + int(rnd, 5))], // shares the start, contains
        [Math.max(0, s - 1 - int(rnd, 5)), e], // shares the end, contains
        [Math.min(inner, e - 1), Math.max(inner, e - 1) + 1], // nested
        [e, Math.min(len, e + 1 + int(rnd, 6))], // touches
        [Math.max(0, s - 1 - int(rnd, 3)), Math.min(len, e + 1 + int(rnd, 3))], // contains
      ];
      const [a, z] = pick(rnd, shapes);
      // A record may reach past the document's end, in which case the cut to len can put z before
      // a. The length then becomes 0 rather than negative.
      return [a, Math.max(0, z - a)];
    }
    const a = int(rnd, len);
    // The end may lie up to two positions past the document: with len 20 and a = 19 the length is
    // 1 to 3, so the range ends at 22 at most. The model simply finds no position there.
    return [a, 1 + int(rnd, Math.min(12, len - a + 2))];
  };
  const freshRecord = (name: keyof typeof store): NativeRecord => {
    const view = int(rnd, VIEWS.length);
    const [index, length] = rangeNear(view);
    serial += 1;
    // Without the serial, two records with the same range in one view get the same id, so real
    // duplicates occur too. With it, equal ranges come under different ids.
    const id = `${VIEWS[view]}:${index}:${length}${rnd() < 0.3 ? `:${serial}` : ''}`;
    return name === 'highlight-text'
      ? { id, index, length, color: pick(rnd, COLORS) }
      : { id, index, length, count: 1 + int(rnd, 4) };
  };
  const viewOf = (r: NativeRecord) => VIEWS.indexOf(r.id.split(':')[0]);
  for (let n = 0; n < count; n++) {
    // One draw decides the kind of event: 12% taps, 5% deselections, and lists for the rest.
    const r = rnd();
    if (r < 0.12) {
      events.push({ type: 'tap', view: int(rnd, VIEWS.length), at: rnd() < 0.7 ? int(rnd, 1000) : pick(rnd, ['area', 'root', 'body'] as const) });
      continue;
    }
    if (r < 0.17) {
      events.push({ type: 'deselect' });
      continue;
    }
    const name = rnd() < 0.55 ? 'highlight-text' : 'insert-note';
    // This is the stored array itself, not a copy: push, splice and assignment by index below
    // change the store directly. A step that makes a new array must therefore assign it to
    // store[name] too.
    let records = store[name];
    const changes = 1 + int(rnd, 3);
    for (let c = 0; c < changes; c++) {
      const what = rnd();
      // An empty store always gets a new record, so the branches below can rely on having one to
      // choose.
      if (what < 0.4 || !records.length) {
        records.push(freshRecord(name));
      } else if (what < 0.6) {
        records.splice(int(rnd, records.length), 1);
      } else if (what < 0.72) {
        const at = int(rnd, records.length);
        records[at] = name === 'highlight-text'
          ? { ...records[at], color: pick(rnd, COLORS) }
          : { ...records[at], count: 1 + int(rnd, 9) };
      } else if (what < 0.86) {
        // Moved: a new range and a new colour or count under the same id.
        const at = int(rnd, records.length);
        // The id stays while the range changes, so the numbers inside the id no longer describe
        // the record. Only its first part, the view, may be read from it.
        const [index, length] = rangeNear(viewOf(records[at]));
        records[at] = name === 'highlight-text'
          ? { ...records[at], index, length, color: pick(rnd, COLORS) }
          : { ...records[at], index, length, count: 1 + int(rnd, 9) };
      } else if (what < 0.9) {
        // A new range alone: the same record as far as the view can tell.
        const at = int(rnd, records.length);
        const [index, length] = rangeNear(viewOf(records[at]));
        records[at] = { ...records[at], index, length };
      } else if (what < 0.95) {
        // Order is part of the input: of two overlapping new records the earlier one in the list
        // is applied first and keeps the other out.
        records = store[name] = [...records].sort(() => rnd() - 0.5);
      } else {
        records = store[name] = [];
      }
    }
    // The noise added below goes into this copy and must not reach the store, and later changes to
    // the store must not alter an event already recorded.
    const list: unknown[] = records.map((x) => ({ ...x }));
    // Noise the views must ignore: a repeated id, another view's record, broken entries.
    if (records.length && rnd() < 0.15) list.splice(int(rnd, list.length + 1), 0, { ...pick(rnd, records), color: 'black', count: 99 });
    if (rnd() < 0.1) list.push({ id: 'elsewhere:0:4', index: 0, length: 4, color: 'red', count: 1 });
    // These entries lack an object, an id and a numeric index in turn. ownRecords drops all three.
    if (rnd() < 0.05) list.push(null, { index: 1, length: 2 }, { id: `${VIEWS[0]}:x`, index: 'x', length: 2 });
    events.push({ type: 'list', name, list });
  }
  return events;
}

/* ---------- the model ---------- */

type Applied = NativeRecord & { start: number; end: number };

/**
 * Reduces a raw list to the records one view has to deal with, in list order, with the range as
 * numbers from start up to but not including end.
 */
function ownRecords(list: unknown[], view: string): Applied[] {
  const seen = new Set<string>();
  const out: Applied[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const r = item as NativeRecord;
    if (typeof r.id !== 'string' || !r.id || seen.has(r.id)) continue;
    // The id counts as seen before view and range are checked, so even an entry rejected below
    // blocks a later one with the same id. Of two valid entries the first wins.
    seen.add(r.id);
    if (r.id.split(':')[0] !== view) continue;
    if (!Number.isFinite(Number(r.index)) || !Number.isFinite(Number(r.length))) continue;
    out.push({ ...r, start: Number(r.index), end: Number(r.index) + Number(r.length) });
  }
  return out;
}

/**
 * True when the new range starts or ends strictly inside a record, strictly encloses it, or equals
 * it. Against a record over 10 to 15, the ranges 12 to 18, 8 to 17 and 10 to 13 overlap. Touching
 * at 15 to 18 does not, and neither does 10 to 18, which contains the record and shares one end.
 * Several applied records can therefore cover one position.
 */
const overlapping = (applied: Applied[], s: number, e: number) => applied.some((r) =>
  (r.start < s && s < r.end) || (r.start < e && e < r.end) || (s < r.start && r.end < e) || (s === r.start && e === r.end));

const changed = (a: Applied, b: Applied) => {
  // The range is left out on purpose: a record that comes back with only a new index or length
  // counts as unchanged, and the model keeps showing its old range.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)].filter((k) => !['id', 'index', 'length', 'start', 'end'].includes(k)));
  return [...keys].some((k) => JSON.stringify((a as never)[k]) !== JSON.stringify((b as never)[k]));
};

/** The applied list after a native list: the rules the native side relies on. */
function nextApplied(state: Applied[], detail: unknown[], view: string): Applied[] {
  const list = ownRecords(detail, view);
  // No record for this view means that all its marks go, also when the list holds records of other
  // views only.
  if (!list.length) return [];
  const applied = [...state];
  if (!applied.length) {
    for (const r of list) if (!overlapping(applied, r.start, r.end)) applied.push(r);
    return applied;
  }
  // New records blocked by an applied one wait here, since the blocker may itself be missing from
  // this list. With 2 to 7 applied and a list naming only 4 to 9, the newcomer is held, the old
  // record dropped, and the newcomer then applied.
  const held: Applied[] = [];
  for (const r of list) {
    const at = applied.findIndex((x) => x.id === r.id);
    if (at < 0) {
      if (overlapping(applied, r.start, r.end)) held.push(r);
      else applied.push(r);
    } else if (changed(applied[at], r)) {
      // The replacement takes the old one's slot, which keeps its place in the drawing order, and
      // its new range is not tested for overlap.
      applied[at] = r;
    }
  }
  const listed = new Set(list.map((r) => r.id));
  const kept = applied.filter((r) => listed.has(r.id));
  // Held records get their second chance only if something was removed. Otherwise they are
  // dropped, and a later list has to bring them again.
  if (kept.length < applied.length) {
    for (const r of held) if (!overlapping(kept, r.start, r.end)) kept.push(r);
  }
  return kept;
}

/** Which record each position shows: the last one in the applied list over it; line ends never. */
function shown(applied: Applied[], positions: Position[], field: 'color' | 'count'): string[] {
  return positions.map((p, i) => {
    if (p.ch === '\n') return '';
    let hit: Applied | undefined;
    // The loop runs to the end instead of stopping at the first hit, because a later record covers
    // an earlier one.
    for (const r of applied) if (r.start <= i && i < r.end) hit = r;
    return hit ? `${hit.id}:${String(hit[field])}` : '';
  });
}

/** Canonical text of formats other than the marks, as both the model and the page write it. */
const SIGNATURE = `(a) => JSON.stringify(Object.keys(a || {}).filter((k) => k !== 'highlight' && k !== 'note' && a[k] !== false && a[k] != null).sort().map((k) => [k, a[k]]))`;
/**
 * The same source text is evaluated here and again inside the page, which cannot receive a
 * function as an argument, so both sides write formats identically. Keys are sorted: underline
 * before italic in the object still gives [["italic",true],["underline",true]].
 */
const signature = new Function(`return ${SIGNATURE}`)() as (a: Attrs) => string;

interface Expected { text: string; ops: string; dom: string }

/**
 * Replays the events through the model and returns, for each event, what each view must then hold.
 * Taps and deselections change no state, so their expectation equals the one before.
 */
function expectations(docs: { positions: Position[] }[], events: Event[]): Expected[][] {
  const state = VIEWS.map(() => ({ highlights: [] as Applied[], notes: [] as Applied[] }));
  return events.map((e) => {
    if (e.type === 'list') {
      VIEWS.forEach((view, v) => {
        if (e.name === 'highlight-text') state[v].highlights = nextApplied(state[v].highlights, e.list, view);
        else state[v].notes = nextApplied(state[v].notes, e.list, view);
      });
    }
    return docs.map(({ positions }, v) => {
      const h = shown(state[v].highlights, positions, 'color');
      const n = shown(state[v].notes, positions, 'count');
      // Embeds have names longer than one character and drop out here, as Quill's getText leaves
      // embeds out.
      return {
        text: positions.filter((p) => p.ch.length === 1).map((p) => p.ch).join(''),
        ops: positions.map((p, i) => `${p.ch} ${signature(p.attrs)} ${h[i]}/${n[i]}`).join('\u0001'),
        dom: positions.map((p, i) => `${p.ch} ${h[i]}/${n[i]}`).join('\u0001'),
      };
    });
  });
}

/* ---------- running a sequence in the page ---------- */

interface Failure { step: number; view: number; what: string; want: string; got: string }

type Doc = { ops: Op[]; positions: Position[] };

/**
 * Plays one sequence on a fresh page and returns the first mismatch, or null when every check
 * held.
 */
async function run(docs: Doc[], events: Event[]): Promise<Failure | null> {
  const expected = expectations(docs, events);
  const o = await openPage(browser, served, { bridge: { content: {} } });
  try {
    // Emoji pictures are answered here: nothing leaves 127.0.0.1.
    await o.page.route('**/emojione-4.5/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: '' }));
    await o.page.waitForFunction(() => typeof window.mountViews === 'function');
    // Only the ops go to the page. The positions stay with the model, so the view cannot influence
    // what is expected of it.
    await o.page.evaluate(([d, verses]) => window.mountViews(
      d.map((doc, i) => ({ props: { id: ['v1', 'v2'][i], contents: { ops: doc.ops } } })) as never,
      { verses: verses as Record<string, string> },
    ), [docs.map((d) => ({ ops: d.ops })), VERSES] as const);
    // This function runs inside the page and sees nothing of the surrounding scope, so events,
    // expectations and the signature source all come in as arguments.
    const failure = await o.page.evaluate(async ([evs, want, sigSource]) => {
      const sig = new Function(`return ${sigSource}`)() as (a: unknown) => string;
      const markOf = (v: unknown, field: string) => (v && typeof v === 'object' ? `${(v as Record<string, unknown>).id}:${String((v as Record<string, unknown>)[field])}` : '');
      const areas = () => [...document.querySelectorAll('.quill-text')] as HTMLElement[];
      const fromEngine = (view: number) => {
        const out: string[] = [];
        for (const op of window.quillAt(view).getContents().ops) {
          const a = (op.attributes ?? {}) as Record<string, unknown>;
          const marks = `${markOf(a.highlight, 'color')}/${markOf(a.note, 'count')}`;
          // A string op is taken apart into characters to match the model's positions. On a line
          // end the engine's marks are disregarded, as the model gives it none.
          if (typeof op.insert === 'string') for (const ch of op.insert) out.push(`${ch} ${sig(a)} ${ch === '\n' ? '/' : marks}`);
          else out.push(`<${Object.keys(op.insert as object)[0]}> ${sig(a)} ${marks}`);
        }
        return out.join('\u0001');
      };
      const fromPage = (view: number) => {
        const root = areas()[view].querySelector('.ql-editor')!;
        const out: string[] = [];
        const elements: Element[] = [];
        // Climbs from an element to the editor root and collects every mark on the way. The sets
        // hide a record met twice, but two different highlights around one position come out
        // joined by '|', which no expectation contains.
        const marksOf = (start: Element) => {
          const h = new Set<string>();
          const n = new Set<string>();
          for (let e: Element | null = start; e && e !== root; e = e.parentElement) {
            const part = window.partOf(e);
            if (!part) continue;
            // A mark's own element holds id and colour or count directly in its formats, while
            // other parts, such as embeds, hold them under the name of the mark.
            if (e.classList.contains('ql-highlight')) h.add(markOf(part.formats, 'color'));
            else if (e.classList.contains('note')) n.add(markOf(part.formats, 'count'));
            else {
              if (part.formats?.highlight) h.add(markOf(part.formats.highlight, 'color'));
              if (part.formats?.note) n.add(markOf(part.formats.note, 'count'));
            }
          }
          return `${[...h].sort().join('|')}/${[...n].sort().join('|')}`;
        };
        // Walks the page in reading order. out and elements grow together, so the element at an
        // index is the one to tap for that position. An embed counts as one position and its
        // inside is not visited.
        const visit = (node: Node) => {
          for (const child of node.childNodes) {
            if (child.nodeType === Node.TEXT_NODE) {
              for (const ch of (child as Text).data) {
                out.push(`${ch} ${marksOf(child.parentElement!)}`);
                elements.push(child.parentElement!);
              }
            } else if (child instanceof Element) {
              const kind = ['verse', 'tooltip', 'ql-emojiblot'].find((c) => child.classList.contains(c));
              if (kind) {
                out.push(`<${kind === 'ql-emojiblot' ? 'emoji' : kind}> ${marksOf(child)}`);
                elements.push(child);
              } else if (child.tagName !== 'BR' && !child.classList.contains('ql-ui')) {
                visit(child);
                // A line (paragraph, heading or list item) ends with its line end.
                if (/^(P|LI|H[1-6])$/.test(child.tagName)) {
                  out.push('\n /');
                  elements.push(child);
                }
              }
            }
          }
        };
        visit(root);
        return { sig: out.join('\u0001'), elements };
      };
      // A tap on a link would leave the page; the marks' own handlers still run.
      window.addEventListener('click', (event) => event.preventDefault(), true);
      // A zero timeout lets pending promise callbacks and timers already due run before the views
      // are read.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      const proxy = (window as unknown as { AndroidProxy: { content: { dispatch(n: string, d?: unknown): void } } }).AndroidProxy;
      for (let step = 0; step < evs.length; step++) {
        const e = evs[step] as { type: string; name?: string; list?: unknown[]; view?: number; at?: number | string };
        if (e.type === 'list') proxy.content.dispatch(e.name!, JSON.parse(JSON.stringify(e.list)));
        else if (e.type === 'deselect') proxy.content.dispatch('deselect-text');
        else if (e.at === 'area') areas()[e.view!].click();
        else if (e.at === 'root') document.documentElement.click();
        else if (e.at === 'body') document.body.click();
        else {
          // Collected anew for each tap, because earlier events may have replaced elements. With
          // 100 positions, at = 437 taps number 37.
          const { elements } = fromPage(e.view!);
          (elements[(e.at as number) % elements.length] as HTMLElement).click();
        }
        await settle();
        // Every view is checked after every event, so a list or tap meant for one view that
        // disturbs the other is caught at once.
        for (let view = 0; view < want[step].length; view++) {
          const w = want[step][view];
          const quill = window.quillAt(view);
          // The reads are functions so that they run one by one in this order. The fourth calls
          // update, which makes the engine take in the page again, so the first three must have
          // read the state before that.
          const checks: [string, string, () => string][] = [
            ['engine text', w.text, () => quill.getText()],
            ['engine contents', w.ops, () => fromEngine(view)],
            ['page text and marks', w.dom, () => fromPage(view).sig],
            // What the engine reads back from the page after its re-read.
            ['engine text after re-reading the page', w.text, () => (quill.update(), quill.getText())],
            ['engine contents after re-reading the page', w.ops, () => fromEngine(view)],
          ];
          for (const [what, expectedValue, read] of checks) {
            const got = read();
            if (got !== expectedValue) return { step, view, what, want: expectedValue, got };
          }
        }
      }
      return null;
    }, [events, expected, SIGNATURE] as const);
    o.assertClean();
    return failure;
  } finally {
    // Runs after a thrown error too. shrink may open up to 200 pages, which would otherwise pile
    // up.
    await o.close();
  }
}

/** A shortest failing sequence: events dropped in ever smaller chunks while the run still fails. */
async function shrink(docs: Doc[], events: Event[], first: Failure): Promise<{ events: Event[]; failure: Failure }> {
  // What came after the failing event cannot have caused the failure, so it is cut off before any
  // trial.
  let current = events.slice(0, first.step + 1);
  let failure = first;
  let trials = 0;
  // Chunks halve down to single events: 40 events are tried in steps of 20, 10, 5, 2 and 1. Each
  // trial is a full run in the browser, so the count is capped, and at the cap the result may
  // still be reducible.
  for (let chunk = Math.max(1, Math.floor(current.length / 2)); chunk >= 1 && trials < 200; chunk = Math.floor(chunk / 2)) {
    for (let i = 0; i < current.length && trials < 200;) {
      const candidate = [...current.slice(0, i), ...current.slice(i + chunk)];
      trials += 1;
      // An empty sequence counts as passing without a run. Any mismatch counts as a failure, even
      // one different from the first.
      const f = candidate.length ? await run(docs, candidate) : null;
      if (f) {
        // The index stays where it is, since the events after the dropped chunk have moved up to
        // it. Only a chunk that is needed for the failure is stepped over.
        current = candidate.slice(0, f.step + 1);
        failure = f;
      } else i += chunk;
    }
  }
  return { events: current, failure };
}

const describeDiff = (f: Failure) => {
  const w = f.want.split('\u0001');
  const g = f.got.split('\u0001');
  // The checks of plain text contain no separator, so there the whole text is a single entry and
  // the position reported is 0.
  const at = w.findIndex((x, i) => x !== g[i]);
  return `${f.what} of view ${f.view} after event ${f.step}: at position ${at} wanted ${JSON.stringify(w[at])}, got ${JSON.stringify(g[at])}`
    + `\n  wanted ${JSON.stringify(f.want.split('\u0001').join(' | ').slice(0, 600))}\n  got    ${JSON.stringify(f.got.split('\u0001').join(' | ').slice(0, 600))}`;
};

describe('annotations never change the text or move a position', () => {
  const SEEDS = [1, 42, 1234, 9001, 31337];
  const EVENTS = 200;

  it.each(SEEDS)('seed %i: text, formats and marks of every view match the model after every event', async (seed) => {
    // One generator feeds the documents first and the events after them, so the seed alone
    // reproduces the case as long as the order of draws stays the same.
    const rnd = seeded(seed);
    const docs = VIEWS.map(() => makeDocument(rnd));
    const events = makeEvents(rnd, docs.map((d) => d.positions.length), EVENTS);
    const failure = await run(docs, events);
    if (failure) {
      // Shrinking reruns the same documents with fewer events, and its time counts towards the
      // timeout of the case.
      const small = await shrink(docs, events, failure);
      throw new Error(`seed ${seed}: ${describeDiff(small.failure)}\ndocuments: ${JSON.stringify(docs.map((d) => d.ops))}`
        + `\nshortest failing sequence (${small.events.length} events): ${JSON.stringify(small.events)}`);
    }
    expect(failure).toBeNull();
  }, 240_000);

  it('keeps the words of the reported case in order', async () => {
    const plain = (s: string): Doc => ({ ops: [{ insert: s }], positions: [...s].map((ch) => ({ ch, attrs: {} })) });
    // The second document is there because the model and the mounting expect one for each view.
    const docs = [plain('abcdefghijklmnop\n'), plain('x\n')];
    // The highlight covers c to g and the note f to h, so they share f and g. The entry for f goes
    // from 'f v1:2:5:red/v1:5:3:1' to 'f /v1:5:3:1' when the empty list removes the highlight, and
    // the note must stay whole.
    const events: Event[] = [
      { type: 'list', name: 'highlight-text', list: [{ id: 'v1:2:5', index: 2, length: 5, color: 'red' }] },
      { type: 'list', name: 'insert-note', list: [{ id: 'v1:5:3', index: 5, length: 3, count: 1 }] },
      { type: 'list', name: 'highlight-text', list: [] },
    ];
    const failure = await run(docs, events);
    // Passes null through, while a failure becomes its description, which the assertion then
    // prints.
    expect(failure && describeDiff(failure)).toBeNull();
  });
});
