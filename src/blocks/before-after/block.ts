/*
 * Maps VBeforeAfter to a loader that imports its component when called.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VBeforeAfter: () => import('./VBeforeAfter.vue').then((m) => m.default),
};
