import type { Component } from 'vue';
import { withTextView } from '../textView';

export const components: Record<string, () => Promise<Component>> = {
  VText: withTextView(() => import('./VText.vue').then((m) => m.default)),
};
