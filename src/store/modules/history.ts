import { markRaw } from 'vue';
import type { Module } from 'vuex';

export type HistoryEntry = Record<string, unknown>;
export type HistoryMap = Record<string, HistoryEntry>;

export interface HistoryState {
  history: HistoryMap;
  timestamp: number;
}

export interface HistoryPayload {
  componentId?: string;
  history?: HistoryEntry;
}

export const NAMESPACE = 'history';
export const MUTATIONS = { ADD_TO_HISTORY: 'ADD_TO_HISTORY', SET_HISTORY: 'SET_HISTORY' } as const;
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
 * Reads the saved history JSON the native side hands over. An empty value is an empty map;
 * anything that is not a JSON object is reported and taken as an empty map, so the document
 * still renders and keeps taking entries.
 */
export function parseHistory(json: unknown): HistoryMap {
  if (json === undefined || json === null || json === '') return historyMap();
  if (typeof json !== 'string') {
    console.error('Saved history is not a string, starting with an empty history');
    return historyMap();
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    console.error('Can`t convert history string to JSON, starting with an empty history');
    return historyMap();
  }
  if (!isMap(parsed)) {
    console.error('Saved history is not an object, starting with an empty history');
    return historyMap();
  }
  return historyMap(parsed);
}

/** Whether a saved history is one the page can read: empty, or the JSON of a map. Anything else
 * (a cut-off text, a map encoded twice) starts the page with an empty map, which must not be
 * handed back in its place before the reader has changed something. */
export function historyReadable(json: unknown): boolean {
  if (json === undefined || json === null || json === '') return true;
  if (typeof json !== 'string') return false;
  try {
    return isMap(JSON.parse(json));
  } catch {
    return false;
  }
}

/** Whether the map holds more than the empty entries the renderer writes for the blocks that
 * came into view: something the reader answered, wrote or finished. */
export function holdsRecords(map: unknown): boolean {
  if (!map || typeof map !== 'object') return false;
  return Object.values(map).some((entry) => !(isMap(entry) && Object.keys(entry).length === 0));
}

export function createHistoryModule<R>(now: () => number = Date.now): Module<HistoryState, R> {
  return {
    namespaced: true,
    state: () => ({ history: historyMap(), timestamp: now() }),
    mutations: {
      [MUTATIONS.ADD_TO_HISTORY](state, payload: HistoryPayload | undefined) {
        if (!accepts(state.history, payload)) return;
        setEntry(state.history, String(payload.componentId), payload.history);
        state.timestamp = now();
      },
      [MUTATIONS.SET_HISTORY](state, map: unknown) {
        // A map without a prototype already is taken as it is: the map holds the very objects
        // it is given, and blocks keep writing into the one they hold.
        state.history = isMap(map) ? (Object.getPrototypeOf(map) === null ? markRaw(map) : historyMap(map)) : historyMap();
        state.timestamp = now();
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
