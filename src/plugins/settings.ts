/*
 * Publishes the shared settings object on the app itself, where the language plugin looks first,
 * and as `$settings` for components and the store.
 */
import { settings, type SettingsStorage } from '@/services/settings';
import type { Plugin } from './context';

declare module 'vue' {
  interface ComponentCustomProperties {
    $settings: SettingsStorage;
  }
  interface App {
    settings?: SettingsStorage;
  }
}
declare module 'vuex' {
  interface Store<S> {
    $settings: SettingsStorage;
    readonly __settingsState?: S;
  }
}

const settingsPlugin: Plugin = ({ app, inject }) => {
  app.settings = settings;
  inject('settings', settings);
};
export default settingsPlugin;
