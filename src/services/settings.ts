import type { Store } from 'vuex';

export type SettingsObject = Record<string, unknown>;

/** The settings document built into the application. */
export const settingsDocument: SettingsObject = {
  type: 'service',
  uid: 'velumia',
  i18n: {
    langs: ['ru', 'en'],
    primaryLang: 'ru',
    fallbackLocale: 'en',
    bundle: 'velumia',
  },
};

const own = Object.prototype.hasOwnProperty;

/** Follows a dotted path through own members only: "constructor", "__proto__" and the like are
 * never found on a plain settings object. */
export function lookup(root: unknown, path: string): unknown {
  let cur: unknown = root;
  for (const seg of String(path).split('.')) {
    if (cur === null || typeof cur !== 'object' || !own.call(cur, seg)) return undefined;
    cur = (cur as Record<string, unknown>)[seg];
  }
  return cur;
}

export interface SettingsOptions {
  fetch?: () => Promise<SettingsObject>;
}

export class SettingsStorage {
  settings: SettingsObject;
  options: SettingsOptions;

  constructor(settings: SettingsObject, options: SettingsOptions = {}) {
    this.settings = settings;
    this.options = options;
  }

  get(path: string): unknown {
    return lookup(this.settings, path);
  }

  async update(): Promise<void> {
    if (typeof this.options.fetch !== 'function') throw new Error('settings have no fetch source');
    this.settings = await this.options.fetch();
  }
}

/** The same service over a store module `settings` whose state holds the object as `storage`. */
export class SettingsStoreStorage {
  store: Store<Record<string, unknown>>;

  constructor(store: Store<Record<string, unknown>>) {
    this.store = store;
  }

  all(): unknown {
    return lookup(this.store.state, 'settings.storage');
  }

  get(path: string): unknown {
    return lookup(this.all(), path);
  }

  async update(): Promise<void> {
    await this.store.dispatch('settings/UPDATE');
  }
}

/** Created once, when the application's code loads. */
export const settings = new SettingsStorage(settingsDocument);
