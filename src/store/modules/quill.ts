/*
 * Vuex module for a text palette and one popover shared by several tooltips, with the name tables
 * and namespaced helpers that address it. Opening replaces the whole popover record and shows it,
 * a value change rewrites one field and stamps the time, and hiding works only for the id that is
 * currently open. The time source is a parameter of the factory.
 */
import { createNamespacedHelpers, type Module } from 'vuex';

/** What a tooltip's popover shows; `components` is the popover's content. */
export interface PopperValue {
  components?: unknown[];
  [field: string]: unknown;
}

export interface PopperState {
  id: string;
  visible: boolean;
  x: number;
  y: number;
  value: PopperValue | undefined;
  top: number;
}

export interface PopperOptions {
  id?: string;
  x?: number;
  y?: number;
  value?: PopperValue;
  top?: number;
}

export interface QuillState {
  /** The text palette: up to five CSS colours, slot "one" first. */
  palette: string[];
  /** Time (ms) of the last change of the popover's value. */
  lastPopperUpdate: number;
  popper: PopperState;
}

export const NAMESPACE = 'quill';

/**
 * Maps each name to itself, so `names('A')` gives `{ A: 'A' }` with literal types.
 */
const names = <T extends string>(...keys: T[]) =>
  Object.fromEntries(keys.map((k) => [k, k])) as { readonly [K in T]: K };

export const MUTATIONS = names('SET_PALETTE', 'SET_POPPER_OPTIONS', 'SET_POPPER_VISIBILITY', 'SET_POPPER_VALUE');
export const ACTIONS = names('OPEN_POPPER', 'HIDE_POPPER');
export const GETTERS = {} as const;

const helpers = createNamespacedHelpers(NAMESPACE);
export const Helper = {
  NAMESPACE,
  MUTATIONS,
  ACTIONS,
  GETTERS,
  mapState: helpers.mapState,
  mapGetters: helpers.mapGetters,
  mapMutations: helpers.mapMutations,
  mapActions: helpers.mapActions,
};

function copy<T>(value: T): T {
  // `JSON.stringify(undefined)` yields undefined, which `JSON.parse` would reject, hence the early
  // return. Functions and undefined fields are lost in the round trip.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function createQuillModule<R>(now: () => number = Date.now): Module<QuillState, R> {
  return {
    namespaced: true,
    state: () => ({
      palette: [],
      lastPopperUpdate: now(),
      popper: { id: 'none', visible: false, x: 0, y: 0, value: { components: [] }, top: 0 },
    }),
    getters: {},
    mutations: {
      [MUTATIONS.SET_PALETTE](state, palette: unknown) {
        if (Array.isArray(palette)) state.palette = [...palette];
      },
      [MUTATIONS.SET_POPPER_OPTIONS](state, options?: PopperOptions) {
        const { x, y, id, value, top } = options ?? {};
        // Nothing is merged: an option left out becomes undefined instead of keeping its earlier
        // value.
        state.popper = { x: x as number, y: y as number, id: id as string, value, top: top as number, visible: true };
      },
      [MUTATIONS.SET_POPPER_VISIBILITY](state, visible: boolean) {
        state.popper.visible = visible;
      },
      [MUTATIONS.SET_POPPER_VALUE](state, { id, value }: { id: string; value: unknown }) {
        state.lastPopperUpdate = now();
        // Here `id` names a field of the value, such as `components`, not the popover; the other
        // fields are kept.
        state.popper.value = { ...copy(state.popper.value ?? {}), [id]: copy(value) };
      },
    },
    actions: {
      [ACTIONS.OPEN_POPPER]({ commit }, options?: PopperOptions) {
        commit(MUTATIONS.SET_POPPER_OPTIONS, options);
      },
      [ACTIONS.HIDE_POPPER]({ commit, state }, id: string) {
        // A late hide from one tooltip must not close the popover another has since opened.
        if (state.popper.id === id) commit(MUTATIONS.SET_POPPER_VISIBILITY, false);
      },
    },
  };
}
