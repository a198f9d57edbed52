/*
 * Maps the order-list type to a loader for its component.
 */
import type { Component } from 'vue';

export const messages: Record<string, () => Promise<Component>> = {
  'order-list': () => import('./OrderList.vue').then((m) => m.default),
};
