import type { Store } from 'vuex';
import type { QuillState } from '@/store/modules/quill';

export interface TextStoreState {
  quill?: QuillState;
  designer?: { paletteWasChanged?: boolean };
}

/** The application store as the text view's parts see it (absent when mounted without one). */
export function storeOf(vm: unknown): Store<TextStoreState> | undefined {
  return (vm as { $store?: Store<TextStoreState> }).$store;
}
