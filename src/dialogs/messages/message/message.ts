/*
 * Maps the message type to a loader that imports its component when called.
 */
import type { Component } from 'vue';

export const messages: Record<string, () => Promise<Component>> = {
  message: () => import('./Message.vue').then((m) => m.default),
};
