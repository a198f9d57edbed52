import type { Module } from 'vuex';

export interface DialogViewerState {
  dialogs: unknown[];
  unlockedDialogs: unknown[];
  finishedDialogs: unknown[];
  variables: Record<string, unknown>;
  scrollLocked: boolean;
  progress: Record<string, Record<string, { state: string }>>;
  activationOffset: number;
  isDialogActive: boolean;
}

export const NAMESPACE = 'dialogviewer';
export const ACTIONS = {
  RESET_DIALOGS: 'RESET_DIALOGS',
  FINISH_DIALOG: 'FINISH_DIALOG',
  UNLOCK_DIALOGS: 'UNLOCK_DIALOGS',
  UNLOCK_NEXT_DIALOG: 'UNLOCK_NEXT_DIALOG',
} as const;
export const Helper = { NAMESPACE, ACTIONS };

export function createModule<R>(): Module<DialogViewerState, R> {
  const initial: DialogViewerState = {
    dialogs: [],
    unlockedDialogs: [],
    finishedDialogs: [],
    variables: { username: '@username' },
    scrollLocked: false,
    progress: {},
    activationOffset: 0.8,
    isDialogActive: false,
  };
  return {
    namespaced: true,
    state: () => initial,
    mutations: {},
    actions: {
      [ACTIONS.RESET_DIALOGS]() {},
      [ACTIONS.UNLOCK_DIALOGS]() {
        console.warn('DialogViewer: Unlock Dialogs method deprecated');
      },
    },
    getters: {},
  };
}
