import { reactive } from 'vue';
import type { CartBadge, Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import { loginFailureText } from '@/controllers/accounts/LoginCtrl';
import type { Decimal } from '@/app/decimal';
import type { Records } from '@/platform/storage';
import type { BackButton } from '@/platform/types';
import type { AuthService } from '@/services/AuthService';
import { loginForm, type CheckedForm, type LoginField } from '@/controllers/accounts/formChecks';
import { MODAL } from '@/platform/backButton';
import { cartTotal, readCart, writeCart, type CartItem, type CartRow } from './cartRecord';
import { usableId } from '@/services/storeValues';

/** The minus button is enabled from a quantity of 2 up. */
export function canDecrease(item: CartItem): boolean {
  return item.qty >= 2;
}

export interface CartDeps {
  shell: ScreenOverlay & ShellUser & CartBadge;
  records: Records;
  auth: Pick<AuthService, 'login'>;
  nav: Pick<Nav, 'go'>;
  backButton?: Pick<BackButton, 'register'>;
  t: Translate;
  /** The most pieces of one item an order takes. */
  maxQuantity: number;
}

/** The cart screen: the stored cart's rows, quantities and removals, and the way to checkout. */
export class CartCtrl {
  readonly vm = reactive({
    /** The stored rows; an unavailable row (no usable id, quantity or price) has no `item`. */
    cart: undefined as CartRow[] | undefined,
    data: { showDelete: false },
    u: { user: '', pass: '' } as Record<LoginField, string | undefined>,
    message: undefined as string | undefined,
    /** The login dialog, once `goCheckout` has made it. */
    modal: undefined as { shown: boolean } | undefined,
  });
  /** The login dialog's fields. */
  readonly form: CheckedForm<LoginField>;
  private releaseBack?: () => void;

  constructor(private readonly deps: CartDeps) {
    // An unreadable record (not JSON, not a list) reads as no cart; it stays as stored until a change.
    const rows = readCart(deps.records);
    this.vm.cart = rows.length > 0 ? rows : undefined;
    this.form = loginForm(this.vm.u);
  }

  get hasItems(): boolean {
    return (this.vm.cart?.length ?? 0) > 0;
  }

  private store(): void {
    writeCart(this.deps.records, this.vm.cart ?? []);
    this.deps.shell.updateCart();
  }

  /** A row holds more pieces than an order takes: it shows why, and checkout waits until it is lowered. */
  isAboveMaximum(row: CartRow): boolean {
    return row.item !== undefined && row.item.qty > this.deps.maxQuantity;
  }

  /** The text under a row above the bound, and of the refusal. */
  get maximumText(): string {
    return `${this.deps.t('CART_QTY_MAX')} ${this.deps.maxQuantity}.`;
  }

  /**
   * Changes the quantity of the row at `position` (the row tapped: a cart written elsewhere may hold two
   * rows of one id). A quantity that reaches 0 removes the row.
   */
  addItem(position: number, change: number): void {
    const row = this.vm.cart?.[position];
    if (!row?.item) return;
    const qty = row.item.qty + change;
    // Lowering a row that stands above the bound is always allowed.
    if (change > 0 && qty > this.deps.maxQuantity) {
      this.deps.shell.showError(this.maximumText, 3000);
      return;
    }
    if (qty < 1) this.vm.cart!.splice(position, 1);
    else row.item = { ...row.item, qty };
    this.store();
  }

  removeCart(position: number): void {
    const cart = this.vm.cart;
    if (!cart || position < 0 || position >= cart.length) return;
    cart.splice(position, 1);
    this.store();
  }

  getCartTotal(): Decimal {
    return cartTotal(this.vm.cart ?? []);
  }

  toggleDelete(): void {
    this.vm.data.showDelete = !this.vm.data.showDelete;
  }

  openProduct(item: CartItem): void {
    if (usableId(item.id)) this.deps.nav.go('app.product', { id: item.id });
  }

  goShopping(): void {
    this.deps.nav.go('app.dash');
  }

  goCheckout(): void {
    if (this.vm.cart?.some((row) => this.isAboveMaximum(row))) {
      this.deps.shell.showError(this.maximumText, 3000);
      return;
    }
    if (this.deps.shell.user.isLogin) {
      this.deps.nav.go('app.checkout');
      return;
    }
    if (this.vm.modal) this.vm.modal.shown = true;
    else this.vm.modal = { shown: true };
    this.releaseBack ??= this.deps.backButton?.register(MODAL, () => this.closeModal());
  }

  closeModal(): void {
    if (this.vm.modal) this.vm.modal.shown = false;
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  async doLogin(): Promise<void> {
    // The keyboard's submit key must not get past the disabled button.
    if (this.form.invalid) return;
    const { shell, auth, nav } = this.deps;
    shell.showLoading();
    const result = await auth.login({ user: this.vm.u.user ?? '', pass: this.vm.u.pass ?? '' });
    shell.hideLoading();
    if (result.ok) {
      this.closeModal();
      nav.go('app.checkout');
    } else {
      this.vm.message = loginFailureText(result, this.deps.t);
    }
  }

  /** The dialog's create-account button: never a login. */
  createAccount(): void {
    this.closeModal();
    this.deps.nav.go('app.register');
  }

  /** The screen is left: the dialog's back-button handler goes with it. */
  dispose(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }
}
