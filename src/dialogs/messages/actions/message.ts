/*
 * Maps each action message's name to a loader that imports its component when called.
 */
import type { Component } from 'vue';

export const messages: Record<string, () => Promise<Component>> = {
  'registration-action': () => import('./RegistrationAction.vue').then((m) => m.default),
  'button-action': () => import('./ButtonAction.vue').then((m) => m.default),
};
