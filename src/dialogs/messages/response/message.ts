/*
 * Maps the response type to a loader for its component.
 */
import type { Component } from 'vue';

export const messages: Record<string, () => Promise<Component>> = {
  response: () => import('./Response.vue').then((m) => m.default),
};
