import type { Store } from 'vuex';

export interface DialogsRootState {
  lang?: string;
  designer?: { entity?: { palette?: unknown } };
  element?: { current?: { palette?: unknown } };
  history?: { history?: Record<string, unknown> };
  dialogviewer?: { unlockedDialogs?: string[]; finishedDialogs?: string[]; activationOffset?: number; runningDialogs?: string[] };
}

/** The application store as the dialog parts see it (absent when mounted without one). */
export function storeOf(vm: unknown): Store<DialogsRootState> | undefined {
  return (vm as { $store?: Store<DialogsRootState> }).$store;
}

/** An injected service (`$name`) when the application provides it. */
export function serviceOf<T>(vm: unknown, name: string): T | undefined {
  const key = `$${name}`;
  // `in` asks the instance without the framework's warning about unknown members.
  return vm && typeof vm === 'object' && key in vm ? (vm as Record<string, T | undefined>)[key] : undefined;
}
