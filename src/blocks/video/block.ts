/*
 * Ties the component name to a loader that fetches it on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VVideo: () => import('./VVideo.vue').then((m) => m.default),
};
