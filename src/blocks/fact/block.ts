/*
 * Maps VFact to a loader that imports its Vue component on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VFact: () => import('./VFact.vue').then((m) => m.default),
};
