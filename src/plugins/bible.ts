/*
 * Builds one client from the configured endpoint when the plugin runs. Components and the store
 * share that instance, and the two declarations give it its type there.
 */
import { apiSettings, createBibleClient } from '@/api/config';
import type { BibleClient } from '@/api/bible';
import type { Plugin } from './context';

declare module 'vue' {
  interface ComponentCustomProperties {
    $bible: BibleClient;
  }
}
declare module 'vuex' {
  interface Store<S> {
    $bible: BibleClient;
    readonly __bibleState?: S;
  }
}

/** Injects the Bible API client as `$bible`. */
const biblePlugin: Plugin = ({ inject }) => {
  inject('bible', createBibleClient({ endpoint: apiSettings.bibleEndpoint }));
};
export default biblePlugin;
