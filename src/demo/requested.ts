import { createEventTarget, installProxyTarget, proxyTarget } from '@/bridge';
import { parseQuery } from 'vue-router';
import { queryFlag } from '@/flags';

export const HISTORY_KEY = 'history';

/** Local storage that never throws: a refused storage reads as empty and ignores writes. */
export const demoStorage = {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (e) {
      console.warn(`demo: "${key}" could not be stored`, e);
    }
  },
};

/** Whether the page address asks for demo mode, by the rule the screens apply to the route's
 * query (read before the router has started, so the layout finds the demo's event target when it
 * starts listening). */
export function demoRequested(hash: string = typeof location === 'undefined' ? '' : location.hash): boolean {
  const q = hash.indexOf('?');
  if (q < 0) return false;
  const search = hash.slice(q + 1);
  const end = search.indexOf('#');
  return queryFlag(parseQuery(end < 0 ? search : search.slice(0, end)), 'demo');
}

/** Demo mode runs without the native app: the event targets the screens and the text views
 * listen on are made here when the page has none. */
export function ensureDemoTargets(): void {
  if (!proxyTarget('content')) installProxyTarget('content', createEventTarget());
}
