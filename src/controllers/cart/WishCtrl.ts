/*
 * Holds the wishlist screen's state, filled once from the stored record when the controller is
 * built. Removals change the list in the view model first and then write it back whole, so the
 * view model is the source of each write. Opening a product or going home passes through the
 * injected navigation.
 */
import { fireAndForget } from '@/platform/native';
import { reactive } from 'vue';
import type { Nav, Translate } from '@/app/types';
import type { Records } from '@/platform/storage';
import type { Toast } from '@/platform/types';
import { readWishlist, type WishEntry } from './wishlist';

export interface WishCtrlDeps {
  records: Records;
  nav: Nav;
  toast: Toast;
  t: Translate;
}

/** The wishlist screen: the marked products, opened or removed one by one. */
export class WishCtrl {
  readonly vm = reactive({
    wish: [] as WishEntry[],
    data: { showDelete: false },
  });

  constructor(private readonly deps: WishCtrlDeps) {
    this.vm.wish = readWishlist(deps.records) ?? [];
  }

  toggleDelete(): void {
    this.vm.data.showDelete = !this.vm.data.showDelete;
  }

  removeWish(position: number, _entry?: WishEntry): void {
    // A stale or fractional position must not reach splice, which would count -1 from the end. On
    // an empty list this also prevents any write.
    if (!Number.isInteger(position) || position < 0 || position >= this.vm.wish.length) return;
    this.vm.wish.splice(position, 1);
    this.deps.records.write('wish', this.vm.wish);
    // A toast that cannot be shown is ignored; the removal stands.
    fireAndForget(() => this.deps.toast.show(this.deps.t('WISH_REMOVE')));
  }

  openProduct(entry: WishEntry): void {
    const id = entry.id;
    // Entries come from storage unchecked beyond being objects, so the id may be missing or empty;
    // then nothing opens.
    if (typeof id === 'number' || (typeof id === 'string' && id !== '')) this.deps.nav.go('app.product', { id });
  }

  goShopping(): void {
    this.deps.nav.go('app.dash');
  }
}
