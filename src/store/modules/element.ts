/*
 * Keeps the current and the next media element and a muted flag that starts out true. Elements are
 * set by committing directly, while muting goes through two actions that commit the flag.
 */
import type { Module } from 'vuex';

export interface MediaElement {
  id?: string;
  title?: string;
  duration?: string;
  cover?: Record<string, unknown>;
  components?: unknown[];
  [key: string]: unknown;
}

export interface ElementState {
  current: MediaElement;
  next: MediaElement;
  muted: boolean;
}

export const NAMESPACE = 'element';
export const MUTATIONS = { SET_CURRENT: 'SET_CURRENT', SET_NEXT: 'SET_NEXT', SET_MUTED: 'SET_MUTED' } as const;
export const ACTIONS = { MUTE: 'MUTE', UNMUTE: 'UNMUTE' } as const;
export const Helper = { NAMESPACE, MUTATIONS, ACTIONS };

export function createElementModule<R>(): Module<ElementState, R> {
  return {
    namespaced: true,
    state: () => ({
      current: { id: '', title: '', duration: '', cover: {}, components: [] },
      next: {},
      muted: true,
    }),
    mutations: {
      // The payload replaces the whole element and is not merged with the old one. Without a
      // payload the element becomes an empty object, so its fields, even those filled in
      // initially, may be undefined.
      [MUTATIONS.SET_CURRENT](state, payload?: MediaElement) {
        state.current = payload || {};
      },
      // An empty object stands for no next element, as in the initial state, so readers never meet
      // null here.
      [MUTATIONS.SET_NEXT](state, payload?: MediaElement) {
        state.next = payload || {};
      },
      [MUTATIONS.SET_MUTED](state, payload: boolean) {
        state.muted = payload;
      },
    },
    actions: {
      [ACTIONS.MUTE]({ commit }) {
        commit(MUTATIONS.SET_MUTED, true);
      },
      [ACTIONS.UNMUTE]({ commit }) {
        commit(MUTATIONS.SET_MUTED, false);
      },
    },
    getters: {},
  };
}
