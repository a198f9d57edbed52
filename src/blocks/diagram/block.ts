/*
 * Maps VDiagram to a loader that imports its Vue component on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VDiagram: () => import('./VDiagram.vue').then((m) => m.default),
};
