/*
 * Types `$store` in Vue components as the application's own store.
 */
import type { AppStore } from '@/store';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore;
  }
}

export {};
