/*
 * Maps the person component name to a loader that fetches it on demand.
 */
import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VPerson: () => import('./VPerson.vue').then((m) => m.default),
};
