/*
 * Maps the quiz type to a loader for its component.
 */
import type { Component } from 'vue';

export const messages: Record<string, () => Promise<Component>> = {
  quiz: () => import('./Quiz.vue').then((m) => m.default),
};
