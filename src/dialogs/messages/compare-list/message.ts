/*
 * Maps `compare-list` to a loader that imports its component when called.
 */
import type { Component } from 'vue';

export const messages: Record<string, () => Promise<Component>> = {
  'compare-list': () => import('./CompareList.vue').then((m) => m.default),
};
