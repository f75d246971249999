/*
 * Runs WishCtrl over an in-memory record store with stubbed toast and navigation, so each case
 * goes from stored JSON text through the controller and back to the text left in the store. The
 * cases cover removal down to an empty list, records that cannot be read as a list, stray
 * elements, and navigation. Expectations look at the raw stored text as well as the view model,
 * because a write that should not have happened shows up only there.
 */
import { describe, expect, it, vi } from 'vitest';
import { MirroredStore, Records } from '@/platform/storage';
import { CurrentDict, Language } from '@/i18n/Language';
import { Dict } from '@/testing/dict';
import { WishCtrl } from './WishCtrl';

/**
 * An empty string counts as a stored record here; leaving the argument out gives a store with no
 * keys, hence no language either.
 */
function build(stored?: string) {
  const store = MirroredStore.memory(stored === undefined ? {} : { 'Quaymart-wish': stored, 'Quaymart-lang': 'de' });
  const records = new Records(store, 'Quaymart');
  const i18n = new CurrentDict(new Language(records), Dict);
  i18n.choose();
  const toast = { show: vi.fn(() => Promise.resolve()) };
  const nav = { go: vi.fn(), goUrl: vi.fn(), back: vi.fn(), current: vi.fn(() => undefined) };
  const ctrl = new WishCtrl({ records, nav, toast, t: i18n.t });
  return { ctrl, store, toast, nav, i18n };
}

const a = { id: 1, title: 'A', price: '9.5', img: 'a.jpg' };
const b = { id: 2, title: 'B', price: 3 };

describe('WishCtrl', () => {
  it('removing entries down to the last stores [] and toasts the translated text', () => {
    const { ctrl, store, toast, i18n } = build(JSON.stringify([a, b]));
    ctrl.toggleDelete();
    expect(ctrl.vm.data.showDelete).toBe(true);
    ctrl.removeWish(0, a);
    expect(JSON.parse(store.getItem('Quaymart-wish')!)).toEqual([b]);
    // The first removal moved b from position 1 to 0, so 0 is right again.
    ctrl.removeWish(0, b);
    expect(store.getItem('Quaymart-wish')).toBe('[]');
    expect(ctrl.vm.wish).toEqual([]);
    expect(toast.show).toHaveBeenLastCalledWith(i18n.dict.WISH_REMOVE);
    expect(i18n.dict.WISH_REMOVE).toBe('Das Produkt wurde von der Wunschliste entfernt');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":1}'],
  ])('an %s record is an empty list and nothing is written', (_, text) => {
    const { ctrl, store } = build(text);
    expect(ctrl.vm.wish).toEqual([]);
    // Position 0 is already out of range on an empty list, so removeWish returns before its write
    // and the unreadable text survives.
    ctrl.removeWish(0);
    expect(store.getItem('Quaymart-wish')).toBe(text ?? null);
  });

  it('leaves out elements that are not entries', () => {
    const { ctrl } = build(JSON.stringify([null, 5, a, 'x', [b]]));
    expect(ctrl.vm.wish).toEqual([a]);
  });

  it('opens products from either control and the home screen from the empty state', () => {
    const { ctrl, nav } = build(JSON.stringify([a]));
    ctrl.openProduct(ctrl.vm.wish[0]);
    expect(nav.go).toHaveBeenCalledWith('app.product', { id: 1 });
    ctrl.goShopping();
    expect(nav.go).toHaveBeenLastCalledWith('app.dash');
  });
});
