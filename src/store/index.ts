/*
 * Builds the application's Vuex store from the root module's parts and five modules under fixed
 * names. Each call makes a store of its own, and the clock passed in reaches the history module
 * alone, so a caller can control its timestamps.
 */
import { createStore, type Module, type Store } from 'vuex';
import { createRootModule, type RootState } from './root';
import { createDesignerModule } from './modules/designer';
import { createElementModule } from './modules/element';
import { createHistoryModule } from './modules/history';
import { createQuillModule } from './modules/quill';
import { createModule as createDialogViewerModule } from '@/dialogs/store';

/** The dialog viewer's module is made once, when the application's code loads; every store gets a
 * deep copy of its initial state. */
const dialogViewer = createDialogViewerModule<RootState>();

/**
 * The state passes through JSON, so it has to be plain data: members that are undefined or
 * functions are dropped. The copy is taken anew whenever Vuex calls the state function.
 */
function withCopiedState<S, R>(mod: Module<S, R>): Module<S, R> {
  const base = mod.state;
  const initial = typeof base === 'function' ? (base as () => S)() : base;
  return { ...mod, state: () => JSON.parse(JSON.stringify(initial)) as S };
}

export type AppStore = Store<RootState>;

export function createAppStore(now: () => number = Date.now): AppStore {
  const root = createRootModule();
  return createStore<RootState>({
    strict: false,
    ...root,
    modules: {
      designer: createDesignerModule<RootState>(),
      dialogviewer: withCopiedState(dialogViewer),
      element: createElementModule<RootState>(),
      history: createHistoryModule<RootState>(now),
      quill: createQuillModule<RootState>(),
    },
  });
}
