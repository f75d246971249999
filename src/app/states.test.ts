/*
 * Checks the rows of the state table and the functions that read them: a title from route
 * parameters, the back button rule and the key a screen is mounted under. Most cases look a row up
 * through `stateDef` and pass it to a pure function, so no router and no mounted component is
 * needed. Only the screen file check touches the disk.
 */
import { describe, expect, it } from 'vitest';
import { en, type DictKey } from '@/i18n/en';
import { de } from '@/i18n/de';
import { Shop } from '@/config';
import { existsSync } from 'node:fs';
import { STATES, screenKey, showsBack, stateDef, titleOf, type StateDef } from './states';
import type { StateName } from './types';

const def = (name: StateName) => stateDef(name) as StateDef;
const t = (key: DictKey) => en[key];

describe('state table', () => {
  it('names an existing screen file for every state', () => {
    // Resolved against this test's own address, so `../templates/` is src/templates/; moving the
    // test changes where it looks.
    const missing = STATES.filter((s) => !existsSync(new URL(`../templates/${s.screen}`, import.meta.url)));
    expect(missing.map((s) => s.name)).toEqual([]);
  });

  // Without an `id` the prefix stands alone, 'Order #' plus nothing, and never 'Order #undefined'.
  it.each<[StateName, Record<string, unknown>, string]>([
    ['app.dash', {}, Shop.name],
    ['app.cart', {}, en.CART_TITLE],
    ['app.order-detail', { id: '1523' }, 'Order #1523'],
    ['app.order-detail', {}, 'Order #'],
    ['app.category', { id: '3', title: 'Summer Dresses', slug: 'summer-dresses' }, 'Summer Dresses'],
    // A repeated route parameter is a list, not a title.
    ['app.category', { title: ['a', 'b'] }, ''],
    ['quicksearch', {}, ''],
  ])('the title of %s with %j is %j', (name, params, title) => {
    expect(titleOf(def(name), params, t)).toBe(title);
  });

  it('a title given as a key follows the current language', () => {
    expect(titleOf(def('app.settings'), {}, (key) => de[key] ?? '')).toBe(de.SETTINGS_TITLE);
  });

  // 'never' and 'always' ignore the history, while 'auto' and a name without a row follow it.
  it.each<[StateName | 'unknown', boolean, boolean]>([
    ['app.cart', true, true],
    ['app.cart', false, false],
    ['app.dash', true, false],
    ['app.orders', true, false],
    ['app.thanks', true, false],
    ['app.product', false, true],
    ['unknown', true, true],
    ['unknown', false, false],
  ])('%s with a screen to go back to: %s; back button: %s', (name, canGoBack, shown) => {
    expect(showsBack(stateDef(name), canGoBack)).toBe(shown);
  });

  // With entry 7, a kept state's key is its bare path, so coming back finds the same screen. The
  // others get '#7' appended, and so does a name without a row, since `kept` is then undefined.
  it.each<[string, string, string, string]>([
    ['kept: one screen per address', 'app.category', '/app/category/3/Hats/hats', '/app/category/3/Hats/hats'],
    ['kept home', 'app.dash', '/app/dash', '/app/dash'],
    ['rebuilt: a new screen per entry', 'app.product', '/app/product/140', '/app/product/140#7'],
    ['rebuilt outside the shell', 'quicksearch', '/quicksearch', '/quicksearch#7'],
    ['a route of no state', 'nowhere', '/app/x', '/app/x#7'],
  ])('screen key, %s', (_, name, path, key) => {
    expect(screenKey(name, path, 7)).toBe(key);
  });
});
