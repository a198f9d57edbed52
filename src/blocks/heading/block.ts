import type { Component } from 'vue';
import { withTextView } from '../textView';

export const components: Record<string, () => Promise<Component>> = {
  VHeading: withTextView(() => import('./VHeading.vue').then((m) => m.default)),
};
