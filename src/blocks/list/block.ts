/*
 * Pairs VList with an import-on-call loader wrapped in withTextView.
 */
import type { Component } from 'vue';
import { withTextView } from '../textView';

export const components: Record<string, () => Promise<Component>> = {
  VList: withTextView(() => import('./VList.vue').then((m) => m.default)),
};
