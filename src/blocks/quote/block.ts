/*
 * Loads the quote block and starts fetching its text view alongside.
 */
import type { Component } from 'vue';
import { withTextView } from '../textView';

export const components: Record<string, () => Promise<Component>> = {
  VQuote: withTextView(() => import('./VQuote.vue').then((m) => m.default)),
};
