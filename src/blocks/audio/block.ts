/*
 * Maps VAudio to a loader that imports its component when called.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VAudio: () => import('./VAudio.vue').then((m) => m.default),
};
