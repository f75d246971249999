import type { AskedAhead } from '@/services/askedAhead';
import { reactive } from 'vue';
import { Decimal } from '@/app/decimal';
import { priceDecimals } from '@/app/money';
import type { MoneyFormat, Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import type { PaymentMethod, ShippingMethod } from '@/config/Shop';
import { CheckedForm, warningText, type FieldChecks } from '@/controllers/accounts/formChecks';
import { customerId } from '@/controllers/accounts/customer';
import { ADDRESS_CAPTION, addressAutocomplete, type AddressFieldName } from '@/controllers/accounts/addressFields';
import { cartItems, cartTotal, readCart, type CartRow } from '@/controllers/cart/cartRecord';
import type { Records } from '@/platform/storage';
import type { BackButton } from '@/platform/types';
import type { WCService } from '@/services/types';
import * as store from '@/services/store';
import { cameNoAnswer, failureText } from '@/controllers/storeFailure';
import { CountryPicker, countriesOf, countryName, type Country, type CountryListFetch } from './CountryPicker';
import { writePendingOrder, type AcceptedCoupon, type PaymentDetails, type ShippingLine } from './pendingOrder';
import { DEFAULT_DECIMALS, orderTotals, type OrderTotals } from './orderBody';
import { isRecord, textValue } from '@/services/storeValues';

/** The fields of the checkout form, by the names the store's addresses use. */
export type CheckoutField =
  'first_name' | 'last_name' | 'phone' | 'address_1' | 'address_2' | 'city' | 'state' | 'postcode' | 'note' | 'email';

const REQUIRED: FieldChecks = { required: true };
const CHECKS: Readonly<Record<CheckoutField, FieldChecks>> = {
  first_name: REQUIRED,
  last_name: REQUIRED,
  phone: REQUIRED,
  address_1: REQUIRED,
  address_2: {},
  city: REQUIRED,
  state: REQUIRED,
  postcode: REQUIRED,
  note: {},
  // Shown only to a shopper who is not logged in, which checkout never has; it still counts.
  email: { required: true, email: true },
};

/** The text fields shown, in screen order, with their captions; the country row stands after `phone`. */
export const CHECKOUT_FIELDS: ReadonlyArray<{
  name: CheckoutField & AddressFieldName;
  caption: Parameters<Translate>[0];
  /** The phone's autofill hint. */
  autocomplete: string;
}> = (['first_name', 'last_name', 'phone', 'address_1', 'address_2', 'city', 'state', 'postcode'] as const).map(
  (name) => ({
    name,
    caption: ADDRESS_CAPTION[name],
    // The phone is the billing address's; the rest is where the order goes.
    autocomplete: addressAutocomplete(name === 'phone' ? 'billing' : 'shipping', name),
  }),
);

/** The order in which a disabled Confirm names what is missing: the fields from the top, then the choices. */
const MISSING_ORDER: ReadonlyArray<CheckoutField | 'country' | 'shipping' | 'payment'> = [
  'first_name',
  'last_name',
  'phone',
  'country',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'email',
  'shipping',
  'payment',
];
const MISSING_CAPTION: Record<'country' | 'shipping' | 'payment', Parameters<Translate>[0]> = {
  country: 'TXT_COUNTRY',
  shipping: 'TXT_SHIPPING_METHOD',
  payment: 'TXT_PAYMENT_METHOD',
};

const SHIP_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'country',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
];

type Address = Record<string, string | undefined> & Record<string, unknown>;

export interface CheckoutDeps {
  shell: ScreenOverlay & ShellUser & MoneyFormat;
  wc: WCService;
  records: Records;
  nav: Pick<Nav, 'go'>;
  t: Translate;
  shipping: readonly ShippingMethod[];
  payment: readonly PaymentMethod[];
  countryList: CountryListFetch;
  /** The customer's record when the cart asked for it ahead; absent, checkout asks the store itself. */
  customerAhead?: Pick<AskedAhead<Record<string, unknown>>, 'take'>;
  backButton?: Pick<BackButton, 'register'>;
  /** The present time, for coupon expiry. */
  now?: () => number;
}

/** The checkout form: the shipping address, phone, note, coupon, shipping and payment methods. */
export class CheckoutCtrl {
  readonly vm = reactive({
    ship: Object.fromEntries(SHIP_FIELDS.map((f) => [f, ''])) as Address,
    billing: { phone: '', email: '' } as Address,
    tmp: { note: '', country: '', coupon: '' } as { note: string | undefined; country: string; coupon: string },
    shipping_lines: undefined as [ShippingLine] | undefined,
    payment_details: { method_id: '', method_title: '', paid: false } as PaymentDetails,
    coupon_lines: undefined as AcceptedCoupon | '' | undefined,
    /** The customer's addresses: being fetched, taken in, not to be had, or not to be asked for (nobody logged in). */
    status: 'loading' as 'loading' | 'done' | 'failed' | 'login',
    /** What went wrong, shown where the form would be while `status` is failed. */
    failure: '',
  });
  readonly form: CheckedForm<CheckoutField>;
  readonly picker: CountryPicker;
  /** The cart as the running total reads it: checkout does not change it. */
  private readonly rows: readonly CartRow[];

  constructor(private readonly deps: CheckoutDeps) {
    const { vm } = this;
    this.rows = readCart(deps.records);
    this.form = new CheckedForm<CheckoutField>(CHECKS, (name) => {
      if (name === 'phone') return vm.billing;
      if (name === 'note') return vm.tmp;
      if (name === 'email') return deps.shell.user as unknown as Address;
      return vm.ship;
    });
    this.picker = new CountryPicker({
      fetchList: deps.countryList,
      shell: deps.shell,
      t: deps.t,
      backButton: deps.backButton,
      onChoose: (c) => this.setCountry(c),
    });
    this.prefill();
  }

  get shipping(): readonly ShippingMethod[] {
    return this.deps.shipping;
  }

  /** The payment rows offered: "razor" only once the store is known to sell in INR. */
  get payment(): readonly PaymentMethod[] {
    const currency = this.deps.shell.store?.meta?.currency;
    return this.deps.payment.filter((row) => row.id !== 'razor' || currency === 'INR');
  }

  /** The error line under a required field: its caption and `TXT_CANT_EMPTY`, once it has had input. */
  errorLine(name: CheckoutField): string | undefined {
    const field = CHECKOUT_FIELDS.find((f) => f.name === name);
    if (!field || !CHECKS[name].required || !this.form.warns(name)) return undefined;
    return warningText(this.deps.t(field.caption), this.deps.t('TXT_CANT_EMPTY'));
  }

  /** The country row's text: the caption until a country is set. */
  get countryText(): string {
    return this.vm.ship.country ? this.vm.tmp.country : this.deps.t('TXT_COUNTRY');
  }

  /** The accepted coupon's description line, when it has one. */
  get couponDesc(): string | undefined {
    const c = this.vm.coupon_lines;
    return c && c.desc !== '' ? c.desc : undefined;
  }

  /**
   * While Confirm is disabled, the line under it that names the first thing missing (a field, the country,
   * a shipping or payment method); undefined while Confirm can be pressed.
   */
  get missingText(): string | undefined {
    const { vm, deps } = this;
    // While the customer's address is on its way, its empty fields are not the shopper's to fill.
    if (vm.status === 'loading') return undefined;
    const missing = MISSING_ORDER.find((what) => {
      if (what === 'country') return typeof vm.ship.country !== 'string' || vm.ship.country === '';
      if (what === 'shipping') return !vm.shipping_lines?.[0]?.method_id;
      if (what === 'payment') return vm.payment_details.method_id === '';
      return this.form.fails(what);
    });
    if (missing === undefined) return undefined;
    const caption =
      missing === 'country' || missing === 'shipping' || missing === 'payment'
        ? MISSING_CAPTION[missing]
        : missing === 'note'
          ? 'TXT_NOTE'
          : ADDRESS_CAPTION[missing];
    return `${deps.t('TXT_STILL_NEEDED')} ${deps.t(caption)}`;
  }

  /**
   * The running total above Confirm, by the confirmation's own rule: the subtotal of the cart, the accepted
   * coupon's discount and, once a shipping method is chosen, its cost and the total.
   */
  get summary(): (OrderTotals & { hasCoupon: boolean; shipped: boolean }) | undefined {
    const { vm } = this;
    if (cartItems(this.rows).length === 0) return undefined;
    const methodId = vm.shipping_lines?.[0]?.method_id;
    // The cost is the build's table's, as the confirmation takes it; an unchosen method counts nothing yet.
    const row = methodId ? this.deps.shipping.find((r) => r.id === methodId) : undefined;
    const shipcost = (row && Decimal.of(row.cost)) || Decimal.ZERO;
    const coupon = vm.coupon_lines === '' ? undefined : vm.coupon_lines;
    const totals = orderTotals(this.rows, coupon, shipcost, priceDecimals(this.deps.shell.decimal) ?? DEFAULT_DECIMALS);
    return { ...totals, hasCoupon: coupon !== undefined, shipped: row !== undefined };
  }

  /** Confirm is disabled while a field fails or a country, shipping or payment method is missing. */
  get canConfirm(): boolean {
    const { vm } = this;
    return (
      !this.form.invalid &&
      typeof vm.ship.country === 'string' &&
      vm.ship.country !== '' &&
      !!vm.shipping_lines?.[0]?.method_id &&
      vm.payment_details.method_id !== ''
    );
  }

  private prefill(): void {
    const { shell, wc, t } = this.deps;
    // Nobody logged in: no request (a bare "customers/" would list every customer); the screen offers the login.
    const id = customerId(shell.user);
    if (id === undefined) {
      this.vm.status = 'login';
      return;
    }
    shell.showLoading();
    this.vm.status = 'loading';
    const failed = (text: string) => {
      this.vm.status = 'failed';
      this.vm.failure = text;
      shell.showError(text, 4000);
    };
    void (this.deps.customerAhead?.take(id) ?? store.customer(wc, id)).then((answer) => {
      if (!answer.ok) return failed(failureText(answer.failure, t));
      const customer = answer.value;
      if (!isRecord(customer.shipping_address) || !isRecord(customer.billing_address)) {
        return failed(t('TXT_BAD_ANSWER'));
      }
      // The stored addresses replace the form whole, also over what was typed in the meantime.
      this.vm.ship = textFields(
        { ...customer.shipping_address },
        SHIP_FIELDS.filter((f) => f !== 'email'),
      );
      this.vm.billing = textFields({ ...customer.billing_address }, ['phone']);
      this.form.refill();
      this.vm.status = 'done';
      shell.hideLoading();
      if (this.vm.ship.country) this.lookUpCountry();
    });
  }

  /** The prefill failed and the shopper asks again. */
  retry(): void {
    if (this.vm.status === 'failed') this.prefill();
  }

  /** Checkout belongs to a logged-in customer: the way to log in when nobody is. */
  logIn(): void {
    this.deps.nav.go('app.login');
  }

  /** Names the country of the stored address; the name is of the code held when the list answers. */
  private lookUpCountry(): void {
    this.vm.tmp.country = `${this.deps.t('TXT_LOADING')} ...`;
    this.deps.countryList().then(
      (answer) => {
        // A code the list does not know is shown as it is, never as a wait that does not end.
        const code = this.vm.ship.country;
        this.vm.tmp.country = countryName(countriesOf(answer) ?? [], code) ?? textValue(code);
      },
      () => {
        this.vm.tmp.country = '';
      },
    );
  }

  input(name: CheckoutField, text: string): void {
    this.form.input(name, text);
  }

  showCountry(): void {
    this.picker.open();
  }

  setCountry(country: Country): void {
    this.vm.ship.country = country.code;
    this.vm.tmp.country = country.name;
    this.picker.close();
  }

  closeModal(): void {
    this.picker.close();
  }

  setShip(row: ShippingMethod): void {
    this.vm.shipping_lines = [{ method_id: row.id, method_title: row.name, total: Number(row.cost) }];
  }

  setPayment(row: PaymentMethod): void {
    this.vm.payment_details = { method_id: row.id, method_title: row.name, paid: false };
  }

  setCoupon(text: string): void {
    this.vm.tmp.coupon = text;
  }

  cancelCoupon(): void {
    this.vm.tmp.coupon = '';
    this.vm.coupon_lines = '';
  }

  /** Checks the typed code against the store and the cart amount; the first rule that applies decides. */
  getCoupon(): void {
    const { shell, wc, records, t } = this.deps;
    const code = this.vm.tmp.coupon;
    if (code === '') return;
    shell.showLoading();
    const amount = cartTotal(readCart(records));
    void store.coupon(wc, code).then((answer) => {
      const failure = answer.ok ? undefined : answer.failure;
      if (failure && cameNoAnswer(failure)) {
        shell.showError(t('TXT_CHECK_CONNECT'), 4000);
        return;
      }
      const reject = (text: string, ms: number) => {
        this.vm.tmp.coupon = '';
        shell.showError(text, ms);
      };
      if (failure?.kind === 'refused') return reject(failure.message || t('TXT_BAD_ANSWER'), 2000);
      const coupon = answer.ok ? answer.value : undefined;
      if (!coupon || typeof coupon.code !== 'string' || !readableAmount(coupon.amount)) {
        shell.showError(t('TXT_BAD_ANSWER'), 4000);
        return;
      }
      const verdict = couponVerdict(coupon, amount, this.deps.now?.() ?? Date.now());
      if (verdict.kind === 'per-product') return reject(t('TXT_COUPON_NOT_SUPPORT'), 2000);
      if (verdict.kind === 'expired') return reject(t('TXT_COUPON_EXP'), 3000);
      if (verdict.kind === 'limits') {
        const money = (a: Decimal) => shell.money(a);
        const text =
          verdict.min && verdict.max
            ? ` > ${money(verdict.min)} & < ${money(verdict.max)}`
            : verdict.min
              ? ` > ${money(verdict.min)}`
              : ` < ${money(verdict.max as Decimal)}`;
        return reject(`${t('TXT_COUPON_MIN_MAX')}${text}`, 3000);
      }
      const desc = typeof coupon.description === 'string' ? coupon.description : '';
      this.vm.coupon_lines = {
        code: coupon.code,
        amount: coupon.amount as string | number,
        type: typeof coupon.type === 'string' ? coupon.type : '',
        desc,
      };
      shell.showSuccess(desc !== '' ? desc : t('TXT_COUPON_APPLIED'), 2000);
    });
  }

  doConfirm(): void {
    if (!this.canConfirm) return;
    const { vm, deps } = this;
    writePendingOrder(deps.records, {
      payment_details: vm.payment_details,
      shipping_address: vm.ship,
      billing_address: vm.billing,
      shipping_lines: vm.shipping_lines as [ShippingLine],
      customer_id: deps.shell.user.id,
      note: vm.tmp.note ?? '',
      coupon_lines: vm.coupon_lines,
    });
    deps.nav.go('app.confirm');
  }

  /** The screen is left. */
  dispose(): void {
    this.picker.dispose();
  }
}

/** The form's own fields as texts: a store value that is not text (null) shows as an empty field. */
function textFields(address: Record<string, unknown>, fields: readonly string[]): Address {
  for (const f of fields) if (typeof address[f] !== 'string') address[f] = '';
  return address as Address;
}

/** A coupon amount the app can apply: a number or decimal text of 0 or more. */
function readableAmount(v: unknown): v is string | number {
  if (typeof v !== 'string' && typeof v !== 'number') return false;
  const d = Decimal.of(v);
  return d !== undefined && !d.isNegative();
}

const ISO_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A coupon's expiry in ms since 1970, in the forms stores send: an ISO date, a date and time with or without a
 * zone (none is read as UTC, as the legacy API writes its times), or a number of seconds since 1970, as a number
 * or as digits. Undefined when it is none of these.
 */
export function expiryTime(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v * 1000 : undefined;
  if (typeof v !== 'string') return undefined;
  const text = v.trim();
  if (/^\d{1,12}$/.test(text)) return Number(text) * 1000;
  const m = ISO_TIME.exec(text);
  if (!m) return undefined;
  const zone = m[3] ? m[3].toUpperCase().replace(/^([+-]\d{2})(\d{2})$/, '$1:$2') : 'Z';
  const at = Date.parse(`${m[1]}T${m[2] ?? '00:00'}${zone}`);
  return Number.isFinite(at) ? at : undefined;
}

type CouponVerdict =
  | { kind: 'accepted' }
  | { kind: 'per-product' }
  | { kind: 'expired' }
  | { kind: 'limits'; min?: Decimal; max?: Decimal };

/** A limit above 0, or none. */
function limit(v: unknown): Decimal | undefined {
  const d = Decimal.of(v);
  return d && d.compare(Decimal.ZERO) > 0 ? d : undefined;
}

/**
 * The coupon rules, in their order: per-product kinds, then expiry, then the order amount's limits (an
 * amount equal to a limit passes; both limits are named when both are set).
 */
export function couponVerdict(coupon: Record<string, unknown>, amount: Decimal, now: number): CouponVerdict {
  if (coupon.type === 'fixed_product' || coupon.type === 'percent_product') return { kind: 'per-product' };
  const expiry = coupon.expiry_date;
  if (expiry !== null && expiry !== undefined && expiry !== '') {
    // An expiry that cannot be read is not taken as none: the coupon is refused.
    const at = expiryTime(expiry);
    if (at === undefined || at < now) return { kind: 'expired' };
  }
  const min = limit(coupon.minimum_amount);
  const max = limit(coupon.maximum_amount);
  if (min && max) {
    if (amount.compare(min) < 0 || amount.compare(max) > 0) return { kind: 'limits', min, max };
  } else if (min && amount.compare(min) < 0) {
    return { kind: 'limits', min };
  } else if (max && amount.compare(max) > 0) {
    return { kind: 'limits', max };
  }
  return { kind: 'accepted' };
}
