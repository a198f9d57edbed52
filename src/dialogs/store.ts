import { createNamespacedHelpers, type Module } from 'vuex';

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

function setProgressState(state: DialogViewerState, id: string, value: DialogState): void {
  for (const group of Object.values(state.progress)) {
    if (group[id]) group[id].state = value;
  }
}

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
    variables: { ...DEFAULT_VARIABLES, ...savedVariables },
    scrollLocked: false,
    progress: {},
    activationOffset: 0.8,
    isDialogActive: false,
  };
  return {
    namespaced: true,
    state: () => initial,
    mutations: {
      [MUTATIONS.ADD_DIALOG](state, record: DialogRecord) {
        if (!record || typeof record !== 'object') return;
        if (state.dialogs.length === 0) {
          state.unlockedDialogs = [record.id];
          setProgressState(state, record.id, 'waiting');
        }
        state.dialogs.push(record);
        sortByIndex(state.dialogs);
        const group = record.groupId ?? 'general';
        if (!state.progress[group]) state.progress[group] = {};
        if (!state.progress[group][record.id]) state.progress[group][record.id] = { state: 'locked' };
      },
      [MUTATIONS.REMOVE_DIALOG](state, id: string) {
        const pos = state.dialogs.findIndex((d) => d.id === id);
        if (pos >= 0) state.dialogs.splice(pos, 1);
      },
      [MUTATIONS.CLEAR_DIALOGS](state) {
        state.dialogs = [];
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
        setProgressState(state, id, 'finished');
      },
      [MUTATIONS.CLEAR_PROGRESS](state) {
        state.progress = {};
      },
      [MUTATIONS.SET_VARIABLE](state, payload: { name?: string; value?: unknown } | undefined) {
        const name = payload?.name;
        const value = payload?.value;
        if (name && value !== undefined && value !== null) {
          state.variables[name] = value;
          writeVariables(state.variables);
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
        state.variables = { ...DEFAULT_VARIABLES };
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
        } else {
          return dispatch(ACTIONS.RESET_DIALOGS);
        }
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
