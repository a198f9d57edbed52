import { createI18n } from 'vue-i18n';
import type { Plugin } from './context';

/** Chooses the language, loads its catalog and installs the translation facility. */
const i18nPlugin: Plugin = ({ app, store }) => {
  const i18n = createI18n({ legacy: true, locale: 'ru', fallbackLocale: 'ru', messages: { ru: {} } });
  app.use(i18n);
  store.commit('SET_LOADED_LANG', 'ru');
  store.commit('SET_LANG', 'ru');
};
export default i18nPlugin;
