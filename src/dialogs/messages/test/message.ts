/*
 * Maps the message type test to a loader that imports its component on demand.
 */
import type { Component } from 'vue';

export const messages: Record<string, () => Promise<Component>> = {
  test: () => import('./Test.vue').then((m) => m.default),
};
