/*
 * Checks the side menu together with the shell it drives: taps, logout and group toggles go
 * through MenuCtrl into an actual AppCtrl, and results are read from the shell's reactive context
 * or the mocked navigation. Each test calls setup() for its own storage, shell and mocks, so no
 * login, open group or recorded call carries over. Login state comes from stored records, passed
 * in before the services are built. Tests of the menu's watcher wait a tick after changing
 * menuOpen.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { MirroredStore, Records } from '@/platform/storage';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { AuthService } from '@/services/AuthService';
import { CurrentDict, Language } from '@/i18n/Language';
import { Dict } from '@/testing/dict';
import { makeShop } from '@/config/Shop';
import { MENU } from '@/platform/backButton';
import { AppCtrl, buildCategoryTree } from './AppCtrl';
import { MenuCtrl } from './MenuCtrl';
import { fakeDevice, fakeWC } from '@/testing/testing';

/** The menu over a real shell, so the open group is the shell's own. */
function setup(stored: Record<string, string> = {}) {
  const shop = makeShop({ VITE_SHOP_URL: 'http://shop.test/' });
  const records = new Records(MirroredStore.memory(stored), shop.name);
  const auth = new AuthService({ records, transport: new ScriptedTransport(), baseUrl: shop.URL });
  const i18n = new CurrentDict(new Language(records), Dict);
  const nav = { go: vi.fn(), goUrl: vi.fn(), back: vi.fn(), current: () => undefined };
  const device = fakeDevice({ rating: { promptForRating: vi.fn() } });
  const register = vi.spyOn(device.backButton, 'register');
  const shell = new AppCtrl({ shop, records, wc: fakeWC(new ScriptedTransport()), auth, i18n, nav, device });
  shell.onNavigated();
  const vm = shell.vm;
  // Shirts becomes a child of Men through parent 1, and Home has no children. Home carries no
  // count, which is not the same as a count of 0, so it stays in the tree.
  vm.categories.push(
    ...buildCategoryTree([
      { id: 1, name: 'Men', slug: 'men', parent: 0 },
      { id: 2, name: 'Shirts', slug: 'shirts', parent: 1, count: 4 },
      { id: 4, name: 'Home', slug: 'home-decor', parent: 0 },
    ]),
  );
  // The shell registered its own page handler while being built; clearing that call leaves only
  // the menu's registrations to count.
  register.mockClear();
  const ctrl = new MenuCtrl({ shell: vm, nav, backButton: device.backButton });
  return { ctrl, vm, nav, device, register };
}

const LOGGED_IN = { 'Quaymart-user': JSON.stringify({ id: 2, username: 'demo' }) };

describe('side menu', () => {
  it.each([
    ['logged out', {}, ['TXT_SHOP', 'WISH_TITLE', 'CONTACT_TITLE', 'FAQ', 'TXT_RATE', 'ABOUT_TITLE', 'SETTINGS_TITLE']],
    [
      'logged in',
      LOGGED_IN,
      [
        'TXT_SHOP',
        'ACCOUNT_TITLE',
        'ORDER_TITLE',
        'WISH_TITLE',
        'CONTACT_TITLE',
        'FAQ',
        'TXT_RATE',
        'ABOUT_TITLE',
        'SETTINGS_TITLE',
      ],
    ],
  ])('%s: the entries in order', (_, stored, keys) => {
    expect(setup(stored).ctrl.entries.map((e) => e.key)).toEqual(keys);
  });

  // The rating entry has no row because it has no state to open. The rows run logged in, since the
  // account and order entries would otherwise be filtered out and find() would give undefined.
  it.each([
    ['TXT_SHOP', 'app.dash'],
    ['ACCOUNT_TITLE', 'app.account'],
    ['ORDER_TITLE', 'app.orders'],
    ['WISH_TITLE', 'app.wish'],
    ['CONTACT_TITLE', 'app.contact'],
    ['FAQ', 'app.faq'],
    ['ABOUT_TITLE', 'app.about'],
    ['SETTINGS_TITLE', 'app.settings'],
  ])('%s closes the menu and opens %s as a new root', (key, state) => {
    const { ctrl, vm, nav } = setup(LOGGED_IN);
    vm.menuOpen = true;
    ctrl.tap(ctrl.entries.find((e) => e.key === key)!);
    expect(vm.menuOpen).toBe(false);
    expect(nav.go).toHaveBeenCalledWith(state, {}, { root: true });
  });

  it('the rating entry asks for a rating and leaves the shopper where they are', async () => {
    const { ctrl, vm, nav, device } = setup();
    vm.menuOpen = true;
    ctrl.tap(ctrl.entries.find((e) => e.rate)!);
    expect(vm.menuOpen).toBe(false);
    expect(nav.go).not.toHaveBeenCalled();
    // rateApp() prompts only after the device's ready promise resolves, so the call comes after
    // tap() has returned and has to be waited for.
    await vi.waitFor(() => expect(device.rating?.promptForRating).toHaveBeenCalledOnce());
  });

  it('the header logs in, or logs out through the shell', () => {
    const out = setup();
    out.ctrl.openLogin();
    expect(out.nav.go).toHaveBeenCalledWith('app.login', {}, { root: true });
    const logged = setup(LOGGED_IN);
    logged.vm.menuOpen = true;
    logged.ctrl.logout();
    // doLogout() clears isLogin on the shell's snapshot itself, so the change shows without
    // waiting for onNavigated() to take the user again.
    expect([logged.vm.menuOpen, logged.vm.user.isLogin]).toEqual([false, false]);
    expect(logged.nav.go).toHaveBeenCalledWith('app.dash', {}, { reload: true });
  });

  it('a category row opens its listing as a new root with its id, slug and name', () => {
    const { ctrl, vm, nav } = setup();
    const [men] = vm.categories;
    ctrl.openCategory(men);
    ctrl.openCategory(men.items[0]);
    expect(nav.go.mock.calls).toEqual([
      ['app.category', { id: 1, slug: 'men', title: 'Men' }, { root: true }],
      ['app.category', { id: 2, slug: 'shirts', title: 'Shirts' }, { root: true }],
    ]);
  });

  it('one open group, shared with the FAQ: its toggle shows minus while open, plus while closed', () => {
    const { ctrl, vm } = setup();
    const [men, home] = vm.categories;
    expect([ctrl.hasGroup(men), ctrl.hasGroup(home)]).toEqual([true, false]);
    ctrl.toggleGroup(men);
    expect([ctrl.isGroupShown(men), ctrl.groupIcon(men)]).toEqual([true, 'minus']);
    // An FAQ entry opened on its page closes the menu's group, and the reverse.
    vm.toggleGroup(2);
    // shownGroup now holds the number 2, which never matches a category entry, not even Shirts
    // with its id 2.
    expect([ctrl.isGroupShown(men), ctrl.groupIcon(men)]).toEqual([false, 'plus']);
    ctrl.toggleGroup(men);
    expect(vm.isGroupShown(2)).toBe(false);
    ctrl.toggleGroup(men);
    expect(vm.shownGroup).toBeNull();
  });

  it('while open, the back button closes the menu; closed or gone, it holds no handler', async () => {
    const { ctrl, vm, register, device } = setup();
    expect(register).not.toHaveBeenCalled();
    vm.menuOpen = true;
    await nextTick();
    expect(register).toHaveBeenCalledWith(MENU, expect.any(Function));
    device.backButton.press();
    expect(vm.menuOpen).toBe(false);
    // The watcher runs once per tick on the latest value. Without this wait, menuOpen would be
    // true again before it ran, and the second opening would register no handler.
    await nextTick();
    vm.menuOpen = true;
    await nextTick();
    ctrl.dispose();
    device.backButton.press();
    expect(vm.menuOpen).toBe(true);
    vm.menuOpen = false;
    await nextTick();
    vm.menuOpen = true;
    await nextTick();
    // One registration for each of the two openings before dispose(); the third adds none because
    // the watch is stopped.
    expect(register).toHaveBeenCalledTimes(2);
  });
});
