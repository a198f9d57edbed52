import type { Component } from 'vue';

export const components: Record<string, () => Promise<Component>> = {
  VList: () => import('./VList.vue').then((m) => m.default),
};
