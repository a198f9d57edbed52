import type { Module } from 'vuex';

export interface RootState {
  lang: string;
  loadedLanguages: string[];
}

export const MUTATIONS = { SET_LANG: 'SET_LANG', SET_LOADED_LANG: 'SET_LOADED_LANG' } as const;
export const ACTIONS = {} as const;
export const Helper = { MUTATIONS, ACTIONS };

export function createRootModule(): Module<RootState, RootState> {
  return {
    state: () => ({ lang: '', loadedLanguages: [] }),
    mutations: {
      [MUTATIONS.SET_LANG](state, lang: string) {
        state.lang = lang;
      },
      [MUTATIONS.SET_LOADED_LANG](state, lang: string) {
        if (!state.loadedLanguages.includes(lang)) state.loadedLanguages.push(lang);
      },
    },
    actions: {},
    getters: {},
  };
}
