import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VQuote: () => import('./VQuote.vue').then((m) => m.default),
};
