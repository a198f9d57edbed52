/*
 * Maps the route component name to a loader run on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VRoute: () => import('./VRoute.vue').then((m) => m.default),
};
