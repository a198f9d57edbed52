/*
 * Maps the message type slider-card to a loader that imports its component on demand.
 */
import type { Component } from 'vue';

export const messages: Record<string, () => Promise<Component>> = {
  'slider-card': () => import('./SliderCard.vue').then((m) => m.default),
};
