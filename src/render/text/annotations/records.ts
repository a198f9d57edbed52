/** The native side's annotation lists and how a text view brings its applied state up to date. */

export interface AnnotationRecord {
  id: string;
  index: number;
  length: number;
  [field: string]: unknown;
}

export interface HighlightRecord extends AnnotationRecord {
  color?: string;
}

export interface NoteRecord extends AnnotationRecord {
  count?: number;
}

/** A record as applied: as received plus its range. */
export type AppliedRecord<T extends AnnotationRecord = AnnotationRecord> = T & { start: number; end: number };

export interface KindState<T extends AnnotationRecord = AnnotationRecord> {
  formats: AppliedRecord<T>[];
  ids: string[];
}

export interface FormatsState {
  highlights: KindState<HighlightRecord>;
  notes: KindState<NoteRecord>;
}

export type Kind = keyof FormatsState;
export const FORMAT_OF_KIND: Record<Kind, 'highlight' | 'note'> = { highlights: 'highlight', notes: 'note' };

export const emptyFormatsState = (): FormatsState => ({
  highlights: { formats: [], ids: [] },
  notes: { formats: [], ids: [] },
});

/** What the engine has to do: apply the format with the record as value, or clear it. */
export type FormatStep<T extends AnnotationRecord = AnnotationRecord> =
  | { op: 'apply'; record: AppliedRecord<T> }
  | { op: 'clear'; record: AppliedRecord<T> };

/**
 * Keeps the records that belong to the view: the first record of each id, records with an id whose
 * part before the first ":" is the view id, each given `start` and `end` (whole positions). Order
 * is kept.
 */
export function transformFormatsArray<T extends AnnotationRecord>(list: unknown[], viewId: string): AppliedRecord<T>[] {
  const seen = new Set<string>();
  const out: AppliedRecord<T>[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const record = item as T;
    const id = record.id;
    if (typeof id !== 'string' || !id) continue;
    if (seen.has(id)) continue;
    seen.add(id);
    if (id.split(':')[0] !== viewId) continue;
    // Positions are whole: a fractional part is dropped from the index and from the length, as
    // the engine drops it when it splits its text there, so that the static markup and the
    // engine draw such a record alike.
    const index = Math.trunc(Number(record.index));
    const length = Math.trunc(Number(record.length));
    if (!Number.isFinite(index) || !Number.isFinite(length)) continue;
    out.push({ ...record, start: index, end: index + length });
  }
  return out;
}

/**
 * True when [start, end) overlaps an applied range: one end strictly inside it, the range strictly
 * inside the new one, or both ends equal. Touching ranges, and ranges that share one end while one
 * contains the other, do not overlap.
 */
export function overlaps(applied: readonly { start: number; end: number }[], start: number, end: number): boolean {
  return applied.some((r) =>
    (r.start < start && start < r.end)
    || (r.start < end && end < r.end)
    || (start < r.start && r.end < end)
    || (start === r.start && end === r.end));
}

interface Grouping {
  /** The entries and their ids as they were when the list was grouped. */
  items: unknown[];
  ids: unknown[];
  groups: Map<string, unknown[]>;
}

const byView = new WeakMap<object, Grouping>();

const idOf = (item: unknown): unknown => (item && typeof item === 'object' ? (item as AnnotationRecord).id : undefined);

/** Whether the list still holds the same entries with the same ids as when it was grouped. */
function unchanged(grouping: Grouping, list: unknown[]): boolean {
  if (grouping.items.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) {
    if (grouping.items[i] !== list[i] || grouping.ids[i] !== idOf(list[i])) return false;
  }
  return true;
}

/**
 * `transformFormatsArray` for one view of many: every view of the page receives the same list
 * object, which is grouped by view id once and then served from the cache. A sender that changes
 * the list in place and sends it again (the debug bar does) gets it grouped afresh. Records
 * without an id or with an id seen before are dropped here, as the filter would drop them.
 * With the token of a `sending` (`sendingOf`), the list is compared with its grouping once for
 * that sending, not once for each view it reaches.
 */
export function recordsOfView<T extends AnnotationRecord>(list: unknown[], viewId: string, sending?: object): AppliedRecord<T>[] {
  const grouping = sending ? perSending(sending, 'grouping', () => groupingOf(list)) : groupingOf(list);
  return transformFormatsArray<T>(grouping.groups.get(viewId) ?? [], viewId);
}

function groupingOf(list: unknown[]): Grouping {
  let grouping = byView.get(list);
  if (!grouping || !unchanged(grouping, list)) {
    const groups = new Map<string, unknown[]>();
    const seen = new Set<string>();
    for (const item of list) {
      const id = idOf(item);
      if (typeof id !== 'string' || !id || seen.has(id)) continue;
      seen.add(id);
      const view = id.split(':')[0];
      const group = groups.get(view);
      if (group) group.push(item);
      else groups.set(view, [item]);
    }
    grouping = { items: [...list], ids: list.map(idOf), groups };
    byView.set(list, grouping);
  }
  return grouping;
}

/** The sending of each list in the current task: its token and the listeners it has reached. */
const sendings = new Map<object, { token: object; reached: Set<object> }>();
let clearing = false;
/** What was worked out for a sending, by name. */
const worked = new WeakMap<object, Map<string, unknown>>();

/**
 * A token for the sending of `list` that has reached `listener` (each listener its own object,
 * asking once per sending). One sending reaches its listeners one after the other within a task,
 * and nothing changes the list between them; a listener that asks again in the same task hears a
 * new sending of the list, which the sender may have changed in place in between.
 */
export function sendingOf(list: object, listener: object): object {
  let sending = sendings.get(list);
  if (!sending || sending.reached.has(listener)) {
    sending = { token: {}, reached: new Set() };
    sendings.set(list, sending);
  }
  sending.reached.add(listener);
  if (!clearing) {
    clearing = true;
    queueMicrotask(() => {
      sendings.clear();
      clearing = false;
    });
  }
  return sending.token;
}

function perSending<T>(sending: object, name: string, work: () => T): T {
  let byName = worked.get(sending);
  if (byName?.has(name)) return byName.get(name) as T;
  const value = work();
  if (!byName) worked.set(sending, (byName = new Map()));
  byName.set(name, value);
  return value;
}

const RANGE_FIELDS = new Set(['id', 'index', 'length', 'start', 'end']);

/** A record counts as changed when any field other than its id and range differs. */
export function recordChanged(applied: AnnotationRecord, next: AnnotationRecord): boolean {
  const keys = new Set([...Object.keys(applied), ...Object.keys(next)]);
  for (const k of keys) {
    if (RANGE_FIELDS.has(k)) continue;
    if (!sameValue(applied[k], next[k])) return true;
  }
  return false;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

const meets = (a: { start: number; end: number }, b: { start: number; end: number }): boolean =>
  a.start < b.end && b.start < a.end;

/** Whether the list holds the applied records again, in their order and unchanged: nothing to do. */
function sameRecords(applied: readonly AppliedRecord[], list: readonly AppliedRecord[]): boolean {
  if (applied.length !== list.length) return false;
  for (let i = 0; i < list.length; i++) {
    const a = applied[i];
    const b = list[i];
    if (a.id !== b.id || a.start !== b.start || a.end !== b.end || recordChanged(a, b)) return false;
  }
  return true;
}

/**
 * Works out the steps that bring one kind's applied state to the filtered list, and the new state.
 *
 * Records of one kind may share positions (one containing another with a shared end, or a changed
 * record over its new range); where they do, the record later in the applied list is the one
 * shown, whatever order the lists came in. Unchanged records cost nothing unless they share
 * positions with what changed. A new record that overlaps an applied one is held back; once the
 * records that vanished from the list are cleared, held-back records that no longer overlap are
 * applied, so a record that replaces another in the same list shows at once. A record that moves
 * (its range changes along with another field) leaves its old range.
 */
export function planFormats<T extends AnnotationRecord>(
  state: KindState<T>,
  list: AppliedRecord<T>[],
): { steps: FormatStep<T>[]; state: KindState<T> } {
  const steps: FormatStep<T>[] = [];
  if (sameRecords(state.formats, list)) return { steps, state };
  if (!list.length) {
    for (const record of state.formats) steps.push({ op: 'clear', record });
    return { steps, state: { formats: [], ids: [] } };
  }
  const applied = [...state.formats];
  /** Ranges whose format is taken off before anything is drawn. */
  const cleared: AppliedRecord<T>[] = [];
  /** Records to draw (new or changed). */
  const drawn = new Set<AppliedRecord<T>>();
  if (!applied.length) {
    for (const record of list) {
      if (overlaps(applied, record.start, record.end)) continue;
      applied.push(record);
      drawn.add(record);
    }
  } else {
    const before = new Set(state.ids);
    const held: AppliedRecord<T>[] = [];
    for (const record of list) {
      const at = applied.findIndex((r) => r.id === record.id);
      if (at < 0) {
        if (overlaps(applied, record.start, record.end)) {
          held.push(record);
          continue;
        }
        applied.push(record);
        drawn.add(record);
      } else if (recordChanged(applied[at], record)) {
        const old = applied[at];
        if (old.start !== record.start || old.end !== record.end) cleared.push(old);
        applied[at] = record;
        drawn.add(record);
      }
    }
    const listed = new Set(list.map((r) => r.id));
    let vanished = false;
    for (const id of before) {
      if (listed.has(id)) continue;
      const at = applied.findIndex((r) => r.id === id);
      if (at < 0) continue;
      cleared.push(applied[at]);
      applied.splice(at, 1);
      vanished = true;
    }
    if (vanished) {
      for (const record of held) {
        if (overlaps(applied, record.start, record.end)) continue;
        applied.push(record);
        drawn.add(record);
      }
    }
  }
  for (const record of cleared) steps.push({ op: 'clear', record });
  // What stays under a cleared range is drawn again; a record drawn covers whatever it meets that
  // stands earlier in the list, and what stands later and meets it is drawn again over it.
  for (const record of applied) if (cleared.some((c) => meets(c, record))) drawn.add(record);
  const drawing: AppliedRecord<T>[] = [];
  for (const record of applied) {
    if (drawn.has(record) || drawing.some((d) => meets(d, record))) drawing.push(record);
  }
  for (const record of drawing) steps.push({ op: 'apply', record });
  return { steps, state: { formats: applied, ids: applied.map((r) => r.id) } };
}

interface ListVersion {
  /** Shallow copies of the entries as they were sent: a sender may change its list in place. */
  snapshot: unknown[];
  version: object;
}

const lastOfKind = new Map<string, ListVersion>();

const shallow = (item: unknown): unknown => (item && typeof item === 'object' ? { ...item } : item);

function sameEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * A token for what a list of one kind says: the token of the list before when both hold the same
 * entries with the same fields, else a new one. A view that applied a list of that token has
 * nothing to do for this one, whatever its records: the native side sends its whole list again
 * after each change, mostly unchanged for all but one view. With the token of a `sending` (as for
 * `recordsOfView`), worked out once for that sending.
 */
export function listVersion(kind: string, list: unknown[], sending?: object): object {
  const work = () => {
    const last = lastOfKind.get(kind);
    const same = !!last && last.snapshot.length === list.length && list.every((item, i) => sameEntry(last.snapshot[i], item));
    if (same) return last!.version;
    const version = {};
    lastOfKind.set(kind, { snapshot: list.map(shallow), version });
    return version;
  };
  return sending ? perSending(sending, `version:${kind}`, work) : work();
}
