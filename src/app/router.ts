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
  const router = createRouter({
    history,
    routes: [
      // "/app" itself is no screen: the shell alone would show an empty frame.
      { path: '/app', component: shell as never, children: [...children, { path: '', redirect: DEFAULT_URL }] },
      ...outside,
      { path: '/:rest(.*)*', redirect: DEFAULT_URL },
    ],
  });
  closeFinishedRoad(router, history);
  return router;
}

/** The screens of an order's road before its thanks screen. */
const ROAD = new Set<unknown>(['app.checkout', 'app.confirm']);

/**
 * Once an order is placed, going back (the hardware key or the browser's) leads home, never into the road
 * that placed it: its confirmation has no order left, and its checkout is empty. A new road, entered
 * forward from the cart, opens the way back again.
 */
function closeFinishedRoad(router: Router, history: RouterHistory): void {
  let closed = false;
  let goingBack = false;
  // Told of every back and forward move of the history, before the router's guards run for it.
  history.listen(() => {
    goingBack = true;
  });
  router.beforeEach((to) => {
    const back = goingBack;
    goingBack = false;
    if (to.name === 'app.thanks') closed = true;
    else if (ROAD.has(to.name)) {
      if (closed && back) return { name: 'app.dash', replace: true };
      if (!back) closed = false;
    }
    return true;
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
  // Where the navigation under way leads: a second tap on the card that started it (a shopper taps again when
  // nothing seems to happen) would cancel it and start it over, and the screen would come later.
  let underWay: string | undefined;
  return {
    go(state: StateName, params: Record<string, string | number> = {}, options: GoOptions = {}) {
      const strParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
      if (!router.hasRoute(state)) {
        void router.push(DEFAULT_URL);
        return;
      }
      const target = router.resolve({ name: state, params: strParams }).fullPath;
      if (target === underWay && options.reload !== true) return;
      underWay = target;
      void router
        .push({
          name: state,
          params: strParams,
          force: options.reload === true,
          state: options.root ? { root: true } : undefined,
        })
        .finally(() => {
          if (underWay === target) underWay = undefined;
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
