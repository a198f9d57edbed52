/*
 * Pairs the name VImage with a loader that imports the component when called.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VImage: () => import('./VImage.vue').then((m) => m.default),
};
