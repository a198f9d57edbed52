/*
 * Pairs the name VHeading with a loader that imports the component when called.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VHeading: () => import('./VHeading.vue').then((m) => m.default),
};
