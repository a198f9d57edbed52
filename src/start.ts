// Stylesheet order: the global sheet first, then the sheets the plugins bring (the layout grid's,
// the image rules), then the components' own styles, which win where they set the same property.
import './styles/global.css';
import { runPlugins, plugins } from './plugins';
import { createContext } from './plugins/context';
import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { createAppRouter, fetchFirstScreen } from './router';
import { createAppStore, type AppStore } from './store';

export interface Started {
  app: VueApp;
  store: AppStore;
}

/**
 * Starts the application: router, store, the plugins one by one, the first route's screen,
 * then the mount. Nothing renders before every plugin has finished.
 */
export async function start(selector = '#app'): Promise<Started> {
  const router = createAppRouter();
  const store = createAppStore();
  const app = createApp(App);
  // The first screen's code is fetched while the plugins run, not after them.
  fetchFirstScreen(router);
  app.use(store);
  await runPlugins(createContext(app, store, router), plugins);
  app.use(router);
  await router.isReady();
  app.mount(selector);
  return { app, store };
}
