/*
 * Runs the app's router and its nav wrapper over a memory history to check where addresses, named
 * states, repeated taps and steps back end up. Each navigation case builds a router of its own, so
 * no history or guard state leaks between them. The nav methods return nothing to wait for, so a
 * case calls at() to let a move settle before it reads the route's name and path or starts a move
 * that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { flush } from '@/testing/fakeTransport';
import { createAppRouter, inAppPath, routerNav } from './router';

/** The app's route table over a memory history, with a stand-in for every screen. */
async function started() {
  // One loader stands in for the shell and for each state's screen. As it answers for every name,
  // createAppRouter skips no state as not built.
  const screen = () => Promise.resolve({ render: () => null });
  const router = createAppRouter(screen, createMemoryHistory(), () => screen);
  // "/" matches only the catch-all route, whose redirect leads to the default address, so each
  // case starts on home.
  await router.push('/');
  await router.isReady();
  const nav = routerNav(router);
  const at = async () => {
    await flush();
    await new Promise((r) => setTimeout(r, 0));
    return [router.currentRoute.value.name, router.currentRoute.value.fullPath];
  };
  return { router, nav, at };
}

describe('in-app addresses', () => {
  it.each<[unknown, string]>([
    ['product/0/140', '/app/product/0/140'],
    ['/category/3/Hats/hats', '/app/category/3/Hats/hats'],
    ['//blog', '/app/blog'],
    [42, '/app/42'],
    [undefined, '/app/'],
    [{ state: 'app.cart' }, '/app/'],
  ])('%j is the route path %j', (address, path) => {
    expect(inAppPath(address)).toBe(path);
  });

  it.each<[unknown, string, string]>([
    ['product/0/140', 'app.product', '/app/product/0/140'],
    ['category/3/Summer%20Dresses/summer-dresses', 'app.category', '/app/category/3/Summer%20Dresses/summer-dresses'],
    ['blog', 'app.blog', '/app/blog'],
    // Nothing outside the shell's own states, and anything unknown, leads home.
    ['../quicksearch', 'app.dash', '/app/dash'],
    ['https://elsewhere.example/', 'app.dash', '/app/dash'],
    ['no-such-screen', 'app.dash', '/app/dash'],
    [null, 'app.dash', '/app/dash'],
    ['', 'app.dash', '/app/dash'],
  ])('goUrl(%j) opens %s', async (address, name, path) => {
    const { nav, at } = await started();
    // Leaves home first, so that ending on app.dash shows goUrl really moved.
    nav.go('app.cart');
    await at();
    nav.goUrl(address);
    expect(await at()).toEqual([name, path]);
  });

  it('the app opens on home; a state goes by name with its parameters', async () => {
    const { nav, at } = await started();
    expect(await at()).toEqual(['app.dash', '/app/dash']);
    nav.go('app.category', { id: 3, title: 'Hats & Caps', slug: 'hats' });
    expect(await at()).toEqual(['app.category', '/app/category/3/Hats%20&%20Caps/hats']);
    expect(nav.current()).toBe('app.category');
    nav.go('app.product', { id: 140 });
    expect(await at()).toEqual(['app.product', '/app/product/140']);
  });

  it('a second tap on what is already opening does not start it over; once there, it may go again', async () => {
    const { router, nav, at } = await started();
    const begun: string[] = [];
    // Registered after the start, so the opening navigation is not recorded; void makes the guard
    // return undefined, which lets the move through.
    router.beforeEach((to) => void begun.push(to.fullPath));
    nav.go('app.product', { id: 7 });
    // Resolves to "/app/product/7", the address already under way, and returns before it pushes.
    // That mark is cleared when the navigation settles, which is why the same product can be
    // opened again further down.
    nav.go('app.product', { id: 7 });
    nav.go('app.product', { id: 7 });
    expect(await at()).toEqual(['app.product', '/app/product/7']);
    expect(begun).toEqual(['/app/product/7']);
    nav.go('app.dash');
    await at();
    nav.go('app.product', { id: 7 });
    expect(await at()).toEqual(['app.product', '/app/product/7']);
    expect(begun).toEqual(['/app/product/7', '/app/dash', '/app/product/7']);
  });
});

describe('back from the thanks screen', () => {
  // Each step is awaited because a push made too early would cancel the one before it and leave no
  // history entry for it. Arriving at app.thanks is what closes the road.
  const road = async (nav: ReturnType<typeof routerNav>, at: () => Promise<unknown[]>) => {
    for (const [state, params] of [
      ['app.cart', {}],
      ['app.checkout', {}],
      ['app.confirm', {}],
      ['app.thanks', { id: 51, total: '20.00', payment: 'Cash' }],
    ] as const) {
      nav.go(state, params);
      await at();
    }
  };

  it('goes home, and a second back never reaches the finished checkout', async () => {
    const { nav, at } = await started();
    await road(nav, at);
    nav.back();
    expect((await at())[0]).toBe('app.dash');
    // Landing on home does not reopen the road; only a forward move into it does, so a step back
    // to the checkout is still turned away.
    nav.back();
    expect((await at())[0]).not.toBe('app.checkout');
  });

  it('a new road entered from the cart goes back through its own screens again', async () => {
    const { nav, at } = await started();
    await road(nav, at);
    nav.back();
    await at();
    nav.go('app.cart');
    await at();
    // A push does not reach the history listener, so the guard sees a forward move and reopens the
    // road. Without this step the last back would end on home.
    nav.go('app.checkout');
    await at();
    nav.go('app.confirm');
    await at();
    nav.back();
    expect((await at())[0]).toBe('app.checkout');
  });
});
