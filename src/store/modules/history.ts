import { markRaw } from 'vue';
import type { Module } from 'vuex';

export type HistoryEntry = Record<string, unknown>;
export type HistoryMap = Record<string, HistoryEntry>;

/** A stretch of the page, in page coordinates (px from the top of the document). */
export interface PageSpan {
  top: number;
  bottom: number;
}

export interface HistoryState {
  history: HistoryMap;
  timestamp: number;
  /** The reader has done something since the session started: answered, wrote a note, finished
   * a dialog, or brought into view a block that was off his first screen. */
  acted: boolean;
  /** The page's part in the reader's window when the page became ready; null until then. */
  firstScreen: PageSpan | null;
}

export interface HistoryPayload {
  componentId?: string;
  history?: HistoryEntry;
  /** Where the block stood on the page when it came into view (the renderer's seen mark). */
  seenAt?: PageSpan;
}

export const NAMESPACE = 'history';
export const MUTATIONS = { ADD_TO_HISTORY: 'ADD_TO_HISTORY', SET_HISTORY: 'SET_HISTORY', SET_FIRST_SCREEN: 'SET_FIRST_SCREEN' } as const;
export const ACTIONS = { SAVE_HISTORY: 'SAVE_TO_HISTORY', START_SESSION: 'START_SESSION' } as const;
export const Helper = { NAMESPACE, MUTATIONS, ACTIONS };

const own = Object.prototype.hasOwnProperty;

function isMap(v: unknown): v is HistoryMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function setEntry(map: HistoryMap, id: string, entry: unknown): void {
  Object.defineProperty(map, id, { value: entry, writable: true, enumerable: true, configurable: true });
}

/**
 * A history map without a prototype: block ids come from the document and the native side, and
 * an id such as "__proto__" or "constructor" is a key like any other, kept and handed back. It
 * stays out of the store's reactivity, whose proxies answer "hasOwnProperty" themselves; the
 * screens notice changes through the timestamp.
 */
export function historyMap(from?: object): HistoryMap {
  const map = markRaw(Object.create(null) as HistoryMap);
  if (from) for (const [k, v] of Object.entries(from)) setEntry(map, k, v);
  return map;
}

/** Whether a saved entry counts as finished: any truthy `finished`, as saved data may hold 1 or "yes". */
export function isFinishedEntry(entry: unknown): boolean {
  return !!entry && typeof entry === 'object' && !!(entry as { finished?: unknown }).finished;
}

/** A finished entry is final: only a whole new map replaces it. */
export function accepts(map: HistoryMap, payload: HistoryPayload | undefined | null): payload is HistoryPayload & { componentId: string } {
  if (!payload || typeof payload !== 'object') return false;
  const id = payload.componentId;
  if (id === undefined || id === null || id === '') return false;
  const entry = own.call(map, id) ? map[id] : undefined;
  return !isFinishedEntry(entry);
}

/**
 * What a saved history turned out to be:
 * - "empty": no value, a document without a saved history yet;
 * - "map": the JSON of a map;
 * - "encoded": the JSON text of a map's JSON (encoded twice, or more): read as that map;
 * - "none": a JSON value that is not a map (null, a list, a number, a text that is not a map's
 *   JSON): it holds no records, and the page's map takes its place as for an empty value;
 * - "unreadable": a text that is not JSON (cut off, or garbage), or a value that is not a text: what it held
 *   cannot be told, so it stays with the native side until the reader has done something.
 */
export type SavedHistoryKind = 'empty' | 'map' | 'encoded' | 'none' | 'unreadable';

export interface SavedHistory {
  kind: SavedHistoryKind;
  /** The map the session starts with: the saved one, or an empty one. */
  map: HistoryMap;
}

/** A map encoded more often than this is not unwrapped further. */
const MAX_ENCODINGS = 8;

function saved(kind: SavedHistoryKind, map: HistoryMap = historyMap(), complaint?: string): SavedHistory {
  if (complaint) console.error(`${complaint}, starting with an empty history`);
  return { kind, map };
}

/**
 * Reads the saved history the native side hands over, once, and tells what it was. Whatever it
 * was, the session gets a map, so the document still renders and keeps taking entries.
 */
export function readSavedHistory(json: unknown): SavedHistory {
  if (json === undefined || json === null || json === '') return saved('empty');
  if (typeof json !== 'string') return saved('unreadable', undefined, 'Saved history is not a string');
  let value: unknown = json;
  for (let depth = 0; typeof value === 'string' && depth < MAX_ENCODINGS; depth++) {
    const text: string = value;
    // The encoded text of an empty value: nothing was saved.
    if (depth > 0 && text === '') return saved('none');
    try {
      value = JSON.parse(text);
    } catch {
      // A map's text that is cut off may still have held answers, encoded once or twice.
      if (depth === 0 || text.trimStart().startsWith('{')) return saved('unreadable', undefined, 'Can`t convert history string to JSON');
      return saved('none', undefined, 'Saved history is not an object');
    }
    if (isMap(value)) return saved(depth === 0 ? 'map' : 'encoded', historyMap(value));
  }
  return saved('none', undefined, 'Saved history is not an object');
}

/** The map a saved history starts the session with (see `readSavedHistory`). */
export function parseHistory(json: unknown): HistoryMap {
  return readSavedHistory(json).map;
}

/** Whether an entry is more than the empty seen mark the renderer writes. */
function isRecord(entry: unknown): boolean {
  return !(isMap(entry) && Object.keys(entry).length === 0);
}

/** Where a box measured in the viewport lies on the page, the page scrolled by `y`. */
export function onPage(box: { top: number; bottom: number }, y: number): PageSpan {
  return { top: box.top + y, bottom: box.bottom + y };
}

function isSpan(v: unknown): v is PageSpan {
  return !!v && typeof v === 'object' && Number.isFinite((v as PageSpan).top) && Number.isFinite((v as PageSpan).bottom);
}

/** Whether an accepted change is the reader's doing: a record (an answer, a note, a finished
 * dialog), or the seen mark of a block that lay outside his window when the page became ready,
 * which he must have scrolled to. */
function isReadersAct(state: HistoryState, payload: HistoryPayload): boolean {
  if (isRecord(payload.history)) return true;
  const first = state.firstScreen;
  const at = payload.seenAt;
  return !!first && isSpan(at) && (at.bottom <= first.top || at.top >= first.bottom);
}

/** Whether the map holds more than the empty entries the renderer writes for the blocks that
 * came into view: something the reader answered, wrote or finished. */
export function holdsRecords(map: unknown): boolean {
  if (!map || typeof map !== 'object') return false;
  return Object.values(map).some(isRecord);
}

export function createHistoryModule<R>(now: () => number = Date.now): Module<HistoryState, R> {
  return {
    namespaced: true,
    state: () => ({ history: historyMap(), timestamp: now(), acted: false, firstScreen: null }),
    mutations: {
      [MUTATIONS.ADD_TO_HISTORY](state, payload: HistoryPayload | undefined) {
        if (!accepts(state.history, payload)) return;
        setEntry(state.history, String(payload.componentId), payload.history);
        if (!state.acted && isReadersAct(state, payload)) state.acted = true;
        state.timestamp = now();
      },
      [MUTATIONS.SET_HISTORY](state, map: unknown) {
        // A map without a prototype already is taken as it is: the map holds the very objects
        // it is given, and blocks keep writing into the one they hold.
        state.history = isMap(map) ? (Object.getPrototypeOf(map) === null ? markRaw(map) : historyMap(map)) : historyMap();
        // A new session: the reader has done nothing in it yet, and its page is not ready.
        state.acted = false;
        state.firstScreen = null;
        state.timestamp = now();
      },
      /** The page became ready with this part of it in the reader's window. */
      [MUTATIONS.SET_FIRST_SCREEN](state, span: unknown) {
        state.firstScreen = isSpan(span) ? { top: span.top, bottom: span.bottom } : null;
      },
    },
    actions: {
      [ACTIONS.START_SESSION]({ commit }, map: unknown) {
        commit(MUTATIONS.SET_HISTORY, map);
      },
      [ACTIONS.SAVE_HISTORY]({ state, commit }, payload: HistoryPayload | undefined) {
        if (accepts(state.history, payload)) commit(MUTATIONS.ADD_TO_HISTORY, payload);
      },
    },
    getters: {},
  };
}
