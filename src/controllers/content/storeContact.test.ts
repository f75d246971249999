/*
 * Checks the address block and the FAQ numbering against settings built by makeShop, with good and
 * unreadable values. The FAQ part also runs the entries' numbers through a real AppCtrl on
 * in-memory records and scripted transports, because which answer is open is held by the shell and
 * not by the entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeShop } from '@/config/Shop';
import { AppCtrl, buildCategoryTree } from '@/app/AppCtrl';
import { fakeDevice, fakeWC } from '@/testing/testing';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { MirroredStore, Records } from '@/platform/storage';
import { AuthService } from '@/services/AuthService';
import { CurrentDict, Language } from '@/i18n/Language';
import { Dict } from '@/testing/dict';
import { addressBlock, faqEntries } from './storeContact';

const shop = makeShop({});

describe('address block', () => {
  it.each([
    ['not JSON', '1 Quay Road'],
    ['not a list of texts', '[1, null]'],
    ['an empty list', '[]'],
  ])('keeps the default address for one that is %s', (_, given) => {
    // '[1, null]' is valid JSON, so parsing alone is not enough: the items must be texts too.
    expect(addressBlock(makeShop({ VITE_SHOP_storeAddress: given })).lines).toEqual(shop.storeAddress);
  });
});

describe('FAQ', () => {
  function shell() {
    const records = new Records(MirroredStore.memory({}), shop.name);
    const ctrl = new AppCtrl({
      shop,
      records,
      wc: fakeWC(new ScriptedTransport()),
      auth: new AuthService({ records, transport: new ScriptedTransport(), baseUrl: shop.URL }),
      i18n: new CurrentDict(new Language(records), Dict),
      nav: { go: vi.fn(), goUrl: vi.fn(), back: vi.fn(), current: () => 'app.faq' },
      device: fakeDevice(),
    });
    ctrl.vm.categories.push(
      ...buildCategoryTree([
        { id: 1, name: 'Men', slug: 'men', parent: 0 },
        { id: 2, name: 'Shirts', slug: 'shirts', parent: 1 },
      ]),
    );
    return ctrl.vm;
  }

  it('opens one answer at a time, through the same open group as the side menu’s categories', () => {
    const vm = shell();
    const entries = faqEntries(shop.faq);
    expect(entries.map((e) => e.n)).toEqual([1, 2, 3]);
    // Asks the shell afresh on each call, so it shows the state after the latest toggle.
    const open = () => entries.filter((e) => vm.isGroupShown(e.n)).map((e) => e.n);
    vm.toggleGroup(1);
    vm.toggleGroup(2);
    expect(open()).toEqual([2]);
    vm.toggleGroup(2);
    expect(open()).toEqual([]);

    const [men] = vm.categories;
    // FAQ groups are numbers and a menu group is the category object itself, so the two kinds
    // never match; opening Men must still close entry 3.
    vm.toggleGroup(3);
    vm.toggleGroup(men);
    expect([open(), vm.isGroupShown(men)]).toEqual([[], true]);
    vm.toggleGroup(1);
    expect([open(), vm.isGroupShown(men)]).toEqual([[1], false]);
  });

  it('takes the build’s own entries, and the filler for a list it cannot read', () => {
    const faq = '[{"question":"Q1?","answer":"A1"},{"question":"Q2?"}]';
    // Q2 has no answer and is dropped before numbering, which leaves Q1 alone as number 1.
    expect(faqEntries(makeShop({ VITE_SHOP_faq: faq }).faq)).toEqual([{ question: 'Q1?', answer: 'A1', n: 1 }]);
    expect(makeShop({ VITE_SHOP_faq: '{' }).faq).toHaveLength(3);
  });
});
