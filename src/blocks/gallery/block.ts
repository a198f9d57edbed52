/*
 * Maps VGallery to a loader that imports its Vue component on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VGallery: () => import('./VGallery.vue').then((m) => m.default),
};
