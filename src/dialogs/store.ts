import { createNamespacedHelpers, type Module } from 'vuex';
import { toRaw } from 'vue';

export interface DialogRecord {
  groupId: string;
  id: string;
  index: number;
}

export type DialogState = 'locked' | 'waiting' | 'finished';

export interface DialogViewerState {
  dialogs: DialogRecord[];
  unlockedDialogs: string[];
  finishedDialogs: string[];
  variables: Record<string, unknown>;
  scrollLocked: boolean;
  progress: Record<string, Record<string, { state: DialogState }>>;
  activationOffset: number;
  isDialogActive: boolean;
  /** Dialogs running now, one entry per start; `isDialogActive` is true while it is not empty. */
  runningDialogs: string[];
  /** The registered dialogs that have finished, one entry per finish; forgotten with the
   * registrations. Unlike `finishedDialogs` it never holds a dialog of an earlier document or
   * day, whose copies (same id) the day now shown runs on their own. */
  registeredFinished: string[];
}

/** Payload of `SET_DIALOG_RUNNING`. */
export interface DialogRunning {
  id: string;
  running: boolean;
}

export const NAMESPACE = 'dialogviewer';

export const MUTATIONS = {
  ADD_DIALOG: 'ADD_DIALOG',
  REMOVE_DIALOG: 'REMOVE_DIALOG',
  CLEAR_DIALOGS: 'CLEAR_DIALOGS',
  SORT_DIALOGS: 'SORT_DIALOGS',
  SET_UNLOCKED_DIALOG: 'SET_UNLOCKED_DIALOG',
  REMOVE_UNLOCKED_DIALOG: 'REMOVE_UNLOCKED_DIALOG',
  CLEAR_UNLOCKED_DIALOGS: 'CLEAR_UNLOCKED_DIALOGS',
  SET_FINISHED_DIALOG: 'SET_FINISHED_DIALOG',
  CLEAR_PROGRESS: 'CLEAR_PROGRESS',
  SET_VARIABLE: 'SET_VARIABLE',
  RESET_VARIABLES: 'RESET_VARIABLES',
  SET_SCROLL_LOCKED: 'SET_SCROLL_LOCKED',
  SET_ACTIVATION_OFFSET: 'SET_ACTIVATION_OFFSET',
  SET_IS_DIALOG_ACTIVE: 'SET_IS_DIALOG_ACTIVE',
  SET_DIALOG_RUNNING: 'SET_DIALOG_RUNNING',
} as const;

export const ACTIONS = {
  RESET_DIALOGS: 'RESET_DIALOGS',
  FINISH_DIALOG: 'FINISH_DIALOG',
  UNLOCK_DIALOGS: 'UNLOCK_DIALOGS',
  UNLOCK_NEXT_DIALOG: 'UNLOCK_NEXT_DIALOG',
} as const;

export const GETTERS = {
  GET_DEFAULT_VARIABLES: 'GET_DEFAULT_VARIABLES',
} as const;

export const Helper = {
  NAMESPACE,
  MUTATIONS,
  ACTIONS,
  GETTERS,
  ...createNamespacedHelpers(NAMESPACE),
};

export const VARIABLES_KEY = 'lesson_variables';
const DEFAULT_VARIABLES = { username: '@username' } as const;

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage access may be refused (sandboxed or private views).
    return undefined;
  }
}

/**
 * Reads the saved dialog variables. Anything but a JSON object is ignored with a console
 * message, so a corrupt value never stops the application from starting.
 */
export function readSavedVariables(): Record<string, unknown> {
  let raw: string | null | undefined;
  try {
    raw = storage()?.getItem(VARIABLES_KEY);
  } catch {
    return {};
  }
  if (raw === null || raw === undefined || raw === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // reported below
  }
  console.warn(`DialogViewer: saved "${VARIABLES_KEY}" is not a JSON object and is ignored`);
  return {};
}

function writeVariables(variables: Record<string, unknown>): void {
  try {
    storage()?.setItem(VARIABLES_KEY, JSON.stringify(variables));
  } catch (e) {
    console.warn(`DialogViewer: "${VARIABLES_KEY}" could not be saved`, e);
  }
}

/** The saved variables as they were when this code was loaded. */
const savedVariables = readSavedVariables();

interface UsersRoot {
  users?: { current?: { firstName?: unknown } };
}

const own = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/**
 * Dialog and group ids come from the document, so they are keys of maps without a prototype:
 * an id such as "__proto__" then names an entry like any other. A state copied through JSON
 * (a fresh store) holds plain objects, so every write goes through here first.
 */
function keyMap<T>(map: Record<string, T> | null | undefined): Record<string, T> {
  if (map && typeof map === 'object' && Object.getPrototypeOf(map) === null) return map;
  const out = Object.create(null) as Record<string, T>;
  if (map && typeof map === 'object') for (const key of Object.keys(map)) out[key] = map[key];
  return out;
}

function progressOf(state: DialogViewerState): DialogViewerState['progress'] {
  if (Object.getPrototypeOf(state.progress ?? {}) !== null) state.progress = keyMap(state.progress);
  for (const group of Object.keys(state.progress)) {
    if (Object.getPrototypeOf(state.progress[group] ?? {}) !== null) state.progress[group] = keyMap(state.progress[group]);
  }
  return state.progress;
}

function variablesOf(state: DialogViewerState): Record<string, unknown> {
  if (Object.getPrototypeOf(state.variables ?? {}) !== null) state.variables = keyMap(state.variables);
  return state.variables;
}

function defaultVariables(saved: Record<string, unknown> = {}): Record<string, unknown> {
  return Object.assign(keyMap<unknown>({ ...DEFAULT_VARIABLES }), keyMap(saved));
}

function setProgressState(state: DialogViewerState, id: string, value: DialogState): void {
  const progress = progressOf(state);
  for (const group of Object.keys(progress)) {
    // Read past the store's reactive proxy, which answers "hasOwnProperty" with a function of its
    // own; a dialog of that id has its record in the map like any other.
    const records = progress[group];
    const record = own(records, id) ? toRaw(records)[id] : undefined;
    if (record) records[id] = { ...record, state: value };
  }
}

/** Whether the reset after the last dialog may run: every registered dialog has finished, so
 * none is still running or waiting for its start. A dialog of the shown document counts as
 * finished only by its own finish, and an id registered twice needs two. */
function allFinished(state: DialogViewerState): boolean {
  const done = state.registeredFinished ?? [];
  const count = (list: readonly string[], id: string) => list.reduce((n, x) => (x === id ? n + 1 : n), 0);
  return state.dialogs.every((d) => count(done, d.id) >= count(state.dialogs.map((r) => r.id), d.id));
}

/** Ids the console was told about, per registration session. */
const repeatedWarned = new WeakMap<DialogViewerState, Set<string>>();

function sortByIndex(list: DialogRecord[]): void {
  list.sort((a, b) => a.index - b.index);
}

/** The record registered after the given dialog; an id that is not registered has no position,
 * so the first registered dialog follows it. */
function nextDialog(state: DialogViewerState, id: string): DialogRecord | undefined {
  const pos = state.dialogs.findIndex((d) => d.id === id);
  return state.dialogs[pos + 1];
}

export function createModule<R>(): Module<DialogViewerState, R> {
  const initial: DialogViewerState = {
    dialogs: [],
    unlockedDialogs: [],
    finishedDialogs: [],
    variables: defaultVariables(savedVariables),
    scrollLocked: false,
    progress: keyMap({}),
    activationOffset: 0.8,
    isDialogActive: false,
    runningDialogs: [],
    registeredFinished: [],
  };
  return {
    namespaced: true,
    state: () => initial,
    mutations: {
      [MUTATIONS.ADD_DIALOG](state, record: DialogRecord) {
        if (!record || typeof record !== 'object') return;
        if (state.dialogs.some((d) => d.id === record.id)) {
          // A content error (copied blocks): each copy still runs on its own.
          const warned = repeatedWarned.get(state) ?? new Set<string>();
          repeatedWarned.set(state, warned);
          if (!warned.has(record.id)) {
            warned.add(record.id);
            console.warn(`DialogViewer: the dialog id "${String(record.id)}" is used by more than one dialog on this page`);
          }
        }
        if (state.dialogs.length === 0) {
          state.unlockedDialogs = [record.id];
          setProgressState(state, record.id, 'waiting');
        }
        state.dialogs.push(record);
        sortByIndex(state.dialogs);
        const group = record.groupId ?? 'general';
        const progress = progressOf(state);
        if (!own(progress, group)) progress[group] = keyMap({});
        if (!own(progress[group], record.id)) progress[group][record.id] = { state: 'locked' };
      },
      [MUTATIONS.REMOVE_DIALOG](state, id: string) {
        const pos = state.dialogs.findIndex((d) => d.id === id);
        if (pos >= 0) state.dialogs.splice(pos, 1);
      },
      [MUTATIONS.CLEAR_DIALOGS](state) {
        state.dialogs = [];
        state.registeredFinished = [];
        repeatedWarned.delete(state);
      },
      [MUTATIONS.SORT_DIALOGS](state) {
        sortByIndex(state.dialogs);
      },
      [MUTATIONS.SET_UNLOCKED_DIALOG](state, id: string) {
        state.unlockedDialogs.push(id);
        setProgressState(state, id, 'waiting');
      },
      [MUTATIONS.REMOVE_UNLOCKED_DIALOG](state, id: string) {
        const pos = state.unlockedDialogs.indexOf(id);
        if (pos >= 0) state.unlockedDialogs.splice(pos, 1);
      },
      [MUTATIONS.CLEAR_UNLOCKED_DIALOGS](state) {
        state.unlockedDialogs = [];
      },
      [MUTATIONS.SET_FINISHED_DIALOG](state, id: string) {
        state.finishedDialogs.push(id);
        if (!Array.isArray(state.registeredFinished)) state.registeredFinished = [];
        if (state.dialogs.some((d) => d.id === id)) state.registeredFinished.push(id);
        setProgressState(state, id, 'finished');
      },
      [MUTATIONS.CLEAR_PROGRESS](state) {
        state.progress = keyMap({});
      },
      [MUTATIONS.SET_VARIABLE](state, payload: { name?: string; value?: unknown } | undefined) {
        const name = payload?.name;
        const value = payload?.value;
        if (name && value !== undefined && value !== null) {
          const variables = variablesOf(state);
          variables[name] = value;
          writeVariables(variables);
        }
        const ga = (globalThis as { ga?: unknown }).ga;
        if (name === 'username' && typeof ga === 'function') {
          try {
            ga('send', 'event', 'form', 'name');
          } catch (e) {
            console.warn('DialogViewer: analytics call failed', e);
          }
        }
      },
      [MUTATIONS.RESET_VARIABLES](state) {
        state.variables = defaultVariables();
      },
      [MUTATIONS.SET_SCROLL_LOCKED](state, value: boolean) {
        state.scrollLocked = value;
      },
      [MUTATIONS.SET_ACTIVATION_OFFSET](state, value: number) {
        state.activationOffset = value;
      },
      [MUTATIONS.SET_IS_DIALOG_ACTIVE](state, value: boolean) {
        state.isDialogActive = value;
      },
      /** A viewer reports its dialog's start and finish; `isDialogActive` stays true while any
       * dialog of the page still runs. */
      [MUTATIONS.SET_DIALOG_RUNNING](state, payload: DialogRunning | undefined) {
        if (!payload || typeof payload.id !== 'string') return;
        if (!Array.isArray(state.runningDialogs)) state.runningDialogs = [];
        if (payload.running) {
          state.runningDialogs.push(payload.id);
        } else {
          const pos = state.runningDialogs.indexOf(payload.id);
          if (pos >= 0) state.runningDialogs.splice(pos, 1);
        }
        state.isDialogActive = state.runningDialogs.length > 0;
      },
    },
    actions: {
      [ACTIONS.RESET_DIALOGS]({ commit }) {
        commit(MUTATIONS.CLEAR_DIALOGS);
        commit(MUTATIONS.CLEAR_UNLOCKED_DIALOGS);
        commit(MUTATIONS.CLEAR_PROGRESS);
      },
      [ACTIONS.FINISH_DIALOG]({ state, commit, dispatch }, id: string) {
        if (!state.unlockedDialogs.includes(id)) return;
        commit(MUTATIONS.SET_FINISHED_DIALOG, id);
        const next = nextDialog(state, id);
        if (next) {
          commit(MUTATIONS.REMOVE_UNLOCKED_DIALOG, id);
          if (!state.unlockedDialogs.includes(next.id)) commit(MUTATIONS.SET_UNLOCKED_DIALOG, next.id);
        }
        // The reset after the last dialog waits for the others: forgetting the registrations
        // while one still runs, or has yet to start, would take its unlock and progress away, so
        // it could never finish or start. The last of them to finish runs it.
        if (allFinished(state)) return dispatch(ACTIONS.RESET_DIALOGS);
      },
      [ACTIONS.UNLOCK_NEXT_DIALOG]({ state, commit }, id: string) {
        const next = nextDialog(state, id);
        if (next && !state.unlockedDialogs.includes(next.id)) commit(MUTATIONS.SET_UNLOCKED_DIALOG, next.id);
      },
      [ACTIONS.UNLOCK_DIALOGS]() {
        console.warn('DialogViewer: Unlock Dialogs method deprecated');
      },
    },
    getters: {
      [GETTERS.GET_DEFAULT_VARIABLES]: (state, _getters, rootState) => () => {
        const copy = JSON.parse(JSON.stringify(state.variables)) as Record<string, unknown>;
        const firstName = (rootState as UsersRoot | undefined)?.users?.current?.firstName;
        if (typeof firstName === 'string' && firstName !== '') copy.username = firstName;
        return copy;
      },
    },
  };
}
