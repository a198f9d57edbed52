import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router';
import { demoRequested } from './demo/requested';
import { loadDemo } from './demo/load';

/** A screen that can run in demo mode: with `demo` in the address its code comes with the demo's. */
const withDemo = (load: () => Promise<unknown>) => (): Promise<unknown> =>
  (demoRequested() ? Promise.all([load(), loadDemo()]).then(([screen]) => screen) : load());

/** The screens, tried in this order; each screen's code is fetched when its route is first
 * entered. Anything else falls through to the not-found screen. */
export const routes: RouteRecordRaw[] = [
  { path: '/bible', name: 'bible', component: () => import('./pages/BiblePage.vue') },
  { path: '/sabbath-school', name: 'sabbath-school', component: withDemo(() => import('./pages/SabbathSchoolPage.vue')) },
  { path: '/verses', name: 'verses', component: () => import('./pages/VersesPage.vue') },
  { path: '/', name: 'index', component: withDemo(() => import('./pages/IndexPage.vue')) },
  { path: '/:pathMatch(.*)*', name: 'not-found', component: () => import('./pages/NotFoundPage.vue') },
];

export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory('/'), routes });
}

type Loader = () => Promise<unknown>;

/**
 * Starts fetching the code of the screen the address names, before the router is installed:
 * the router's own load of it later finds the module already on its way.
 */
export function fetchFirstScreen(router: Router): void {
  try {
    const first = router.resolve(router.options.history.location);
    for (const record of first.matched) {
      for (const component of Object.values(record.components ?? {})) {
        if (typeof component === 'function') (component as Loader)().catch(() => undefined);
      }
    }
  } catch {
    // The router reports an address it cannot read when it is installed.
  }
}
