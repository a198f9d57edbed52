import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { createAppRouter } from './router';
import { createAppStore, type AppStore } from './store';
import { createContext } from './plugins/context';
import { runPlugins, plugins } from './plugins';
import './styles/global.css';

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
  app.use(store);
  await runPlugins(createContext(app, store, router), plugins);
  app.use(router);
  await router.isReady();
  app.mount(selector);
  return { app, store };
}
