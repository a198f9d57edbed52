/*
 * Maps VEvent to a loader that imports its Vue component on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VEvent: () => import('./VEvent.vue').then((m) => m.default),
};
