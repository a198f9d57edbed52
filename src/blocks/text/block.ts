/*
 * Maps the text component name to a loader run on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VText: () => import('./VText.vue').then((m) => m.default),
};
