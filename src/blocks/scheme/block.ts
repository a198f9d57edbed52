/*
 * Maps the scheme component name to a loader run on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VScheme: () => import('./VScheme.vue').then((m) => m.default),
};
