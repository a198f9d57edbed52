/*
 * Ties the component name to a loader that imports the component only when called.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VVideoTrap: () => import('./VVideoTrap.vue').then((m) => m.default),
};
