/*
 * Maps each note component name to a loader that fetches it on first call.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  ENote: () => import('./ENote.vue').then((m) => m.default),
  VNote: () => import('./VNote.vue').then((m) => m.default),
};
