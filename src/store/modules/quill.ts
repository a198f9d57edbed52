import type { Module } from 'vuex';

export interface QuillState {
  palette: Record<string, unknown>;
  popper: Record<string, unknown>;
}

export const NAMESPACE = 'quill';
export const MUTATIONS = {} as const;
export const ACTIONS = {} as const;
export const GETTERS = {} as const;
export const Helper = { NAMESPACE, MUTATIONS, ACTIONS, GETTERS };

export function createQuillModule<R>(): Module<QuillState, R> {
  return {
    namespaced: true,
    state: () => ({ palette: {}, popper: {} }),
    mutations: {},
    actions: {},
    getters: {},
  };
}
