import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { DEFAULT_URL, STATES, stateDef } from './states';
import { screenLoader } from './screens';
import type { GoOptions, Nav, StateName } from './types';

/** Route paths; the product's `category` is optional because no link of the app fills it. */
function routePath(url: string): string {
  return url.replace('/:category/', '/:category?/');
}

export function createAppRouter(shell: () => Promise<unknown>): Router {
  const children: RouteRecordRaw[] = [];
  const outside: RouteRecordRaw[] = [];
  for (const def of STATES) {
    const component = screenLoader(def.name);
    // A state whose screen is not built yet falls to the default route.
    if (!component) continue;
    const record: RouteRecordRaw = { path: routePath(def.url).slice(1), name: def.name, component, meta: { def } };
    if (def.name.startsWith('app.')) children.push(record);
    else outside.push({ ...record, path: routePath(def.url) });
  }
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/app', component: shell as never, children },
      ...outside,
      { path: '/:rest(.*)*', redirect: DEFAULT_URL },
    ],
  });
}

/** The history entry's own flag: opened as a new root (side menu), so its top bar offers no back. */
export function isRootEntry(): boolean {
  const state =
    typeof window !== 'undefined' ? (window.history.state as { root?: boolean; back?: unknown } | null) : null;
  return state?.root === true;
}

export function canGoBack(): boolean {
  const state =
    typeof window !== 'undefined' ? (window.history.state as { root?: boolean; back?: unknown } | null) : null;
  return !!state && state.back !== null && state.back !== undefined && state.root !== true;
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
    back() {
      router.back();
    },
    current() {
      const name = router.currentRoute.value.name;
      return stateDef(name)?.name;
    },
  };
}
