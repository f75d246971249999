import { reactive } from 'vue';
import type { Nav, ShellContext } from '@/app/types';
import { toAmount } from '@/app/money';
import type { Records } from '@/platform/storage';
import type { BackButton } from '@/platform/types';
import type { AuthService } from '@/services/AuthService';
import { loginForm, type CheckedForm, type LoginField } from '@/controllers/accounts/formChecks';
import { MODAL } from '@/platform/backButton';
import { isRecord } from '@/platform/http';

/** Name and chosen value of the first and the second attribute of a variation bought. */
export interface CartVariations {
  name?: string;
  option?: string;
  name2?: string;
  option2?: string;
}

/** One entry of the cart record. */
export interface CartItem {
  id: number;
  title: string;
  /** The store may have sent it as decimal text. */
  price: number | string;
  img?: string;
  qty: number;
  variations?: CartVariations;
  [key: string]: unknown;
}

function isItem(v: unknown): v is CartItem {
  return isRecord(v);
}

/** `qty` × `price`; 0 for an item whose numbers cannot be read. */
export function lineAmount(item: CartItem): number {
  const amount = toAmount(item.qty) * toAmount(item.price);
  return Number.isFinite(amount) ? amount : 0;
}

/** The minus button is enabled from a quantity of 2 up. */
export function canDecrease(item: CartItem): boolean {
  return toAmount(item.qty) >= 2;
}

/** The attribute lines of a row: "name: option", and a second one only for a non-empty `name2`. */
export function attributeLines(item: CartItem): string[] {
  const v = item.variations;
  if (!v || typeof v !== 'object') return [];
  const lines: string[] = [];
  if (typeof v.name === 'string' && v.name !== '') lines.push(`${v.name}: ${v.option ?? ''}`);
  if (typeof v.name2 === 'string' && v.name2 !== '') lines.push(`${v.name2}: ${v.option2 ?? ''}`);
  return lines;
}

export interface CartDeps {
  shell: Pick<ShellContext, 'user' | 'updateCart' | 'showLoading' | 'hideLoading'>;
  records: Records;
  auth: Pick<AuthService, 'login'>;
  nav: Pick<Nav, 'go'>;
  backButton?: Pick<BackButton, 'register'>;
}

/** The cart screen: the stored cart's rows, quantities and removals, and the way to checkout. */
export class CartCtrl {
  readonly vm = reactive({
    cart: undefined as CartItem[] | undefined,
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
    const stored = deps.records.readList<unknown>('cart');
    this.vm.cart = stored?.filter(isItem);
    this.form = loginForm(this.vm.u);
  }

  get hasItems(): boolean {
    return (this.vm.cart?.length ?? 0) > 0;
  }

  private store(): void {
    this.deps.records.write('cart', this.vm.cart ?? []);
    this.deps.shell.updateCart();
  }

  addItem(item: CartItem, change: number): void {
    const cart = this.vm.cart;
    if (!cart) return;
    const i = cart.findIndex((c) => String(c.id) === String(item.id));
    if (i < 0) return;
    const current = toAmount(cart[i].qty);
    const qty = (Number.isFinite(current) ? current : 0) + change;
    if (qty < 1) cart.splice(i, 1);
    else cart[i].qty = qty;
    this.store();
  }

  removeCart(position: number, _item?: CartItem): void {
    const cart = this.vm.cart;
    if (!cart || position < 0 || position >= cart.length) return;
    cart.splice(position, 1);
    this.store();
  }

  getCartTotal(): number {
    return (this.vm.cart ?? []).reduce((sum, item) => sum + lineAmount(item), 0);
  }

  toggleDelete(): void {
    this.vm.data.showDelete = !this.vm.data.showDelete;
  }

  openProduct(item: CartItem): void {
    this.deps.nav.go('app.product', { id: item.id });
  }

  goShopping(): void {
    this.deps.nav.go('app.dash');
  }

  goCheckout(): void {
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
      this.vm.message = result.message;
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
