import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import { DEFAULT_URL, routePath, STATES, stateDef } from './states';
import { screenLoader } from './screens';
import type { GoOptions, Nav, StateName } from './types';

/**
 * The app's router over the state table. `history` and `screens` are the browser's hash history and the
 * screens' lazy modules; tests hand in a memory history and stand-in screens.
 */
export function createAppRouter(
  shell: () => Promise<unknown>,
  history: RouterHistory = createWebHashHistory(),
  screens: (state: StateName) => (() => Promise<unknown>) | undefined = screenLoader,
): Router {
  const children: RouteRecordRaw[] = [];
  const outside: RouteRecordRaw[] = [];
  for (const def of STATES) {
    const component = screens(def.name) as RouteRecordRaw['component'];
    // A state whose screen is not built yet falls to the default route.
    if (!component) continue;
    const record: RouteRecordRaw = { path: routePath(def.url).slice(1), name: def.name, component, meta: { def } };
    if (def.name.startsWith('app.')) children.push(record);
    else outside.push({ ...record, path: routePath(def.url) });
  }
  return createRouter({
    history,
    routes: [
      // "/app" itself is no screen: the shell alone would show an empty frame.
      { path: '/app', component: shell as never, children: [...children, { path: '', redirect: DEFAULT_URL }] },
      ...outside,
      { path: '/:rest(.*)*', redirect: DEFAULT_URL },
    ],
  });
}

export function canGoBack(): boolean {
  const state =
    typeof window !== 'undefined' ? (window.history.state as { root?: boolean; back?: unknown } | null) : null;
  return !!state && state.back !== null && state.back !== undefined && state.root !== true;
}

/**
 * The router path of an in-app address written below "/app/" (a home slide's `params`, such as
 * "product/0/140" or "category/3/Hats/hats"). Leading slashes are dropped; an address that matches no state
 * leads home by the default route.
 */
export function inAppPath(address: unknown): string {
  const text = typeof address === 'string' || typeof address === 'number' ? String(address) : '';
  return `/app/${text.replace(/^\/+/, '')}`;
}

export function routerNav(router: Router): Nav {
  return {
    go(state: StateName, params: Record<string, string | number> = {}, options: GoOptions = {}) {
      const strParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
      if (!router.hasRoute(state)) {
        void router.push(DEFAULT_URL);
        return;
      }
      void router.push({
        name: state,
        params: strParams,
        force: options.reload === true,
        state: options.root ? { root: true } : undefined,
      });
    },
    goUrl(address: unknown) {
      void router.push(inAppPath(address));
    },
    back() {
      router.back();
    },
    current() {
      const name = router.currentRoute.value.name;
      return stateDef(name)?.name;
    },
  };
}
