import type { App } from 'vue';
import type { Router } from 'vue-router';
import type { AppStore } from '@/store';

/** What every start-up plugin receives. */
export interface PluginContext {
  app: App;
  store: AppStore;
  router: Router;
  /** Makes a service reachable as `$<name>` from every component (`this.$name`), from the store
   * and its modules (`this.$name` inside actions), and through `inject(name)`. */
  inject(name: string, value: unknown): void;
}

export type Plugin = (ctx: PluginContext) => void | Promise<void>;

export function createContext(app: App, store: AppStore, router: Router): PluginContext {
  return {
    app,
    store,
    router,
    inject(name, value) {
      const key = `$${name}`;
      app.config.globalProperties[key] = value;
      (store as unknown as Record<string, unknown>)[key] = value;
      app.provide(name, value);
    },
  };
}
