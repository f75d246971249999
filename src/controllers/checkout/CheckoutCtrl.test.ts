/*
 * Drives the checkout controller through a fake shell, store, navigation and transport, and checks
 * what the shopper would see and what gets written for the confirmation. Building the controller
 * already sends the customer request, so most cases begin by answering it and only then type,
 * choose or confirm. Transport requests stay open until a case answers or fails them, which lets a
 * case act in the gap between a request and its answer. A case that needs an unusual user or store
 * has to set it before the controller is built, because the constructor reads the user at once.
 */
import { describe, expect, it } from 'vitest';
import { getJson } from '@/services/documents';
import { CheckoutCtrl } from './CheckoutCtrl';
import { cartItem, checkoutWorld, t } from '@/testing/checkoutFakes';
import type { CartItem } from '@/controllers/cart/cartRecord';
import type { StoreInfo } from '@/app/types';

/**
 * One free and one paid method: index 0 proves that a cost of 0 still counts as a choice, index 1
 * adds 5 to the totals.
 */
const SHIPPING = [
  { id: 'flat_rate:4', name: 'Local Pickup', cost: 0 },
  { id: 'flat_rate:3', name: 'Flat Rate', cost: 5 },
];
/**
 * The id "razor" matters: the controller filters that row out unless the store's currency is INR,
 * while "cod" is offered in each case here.
 */
const PAYMENT = [
  { id: 'cod', name: 'Cash on Delivery', icon: 'cash-o', desc: 'Pay with cash.' },
  { id: 'razor', name: 'Razorpay', icon: 'credit-pay', desc: 'Cards' },
];
/**
 * The entries differ on purpose in `states` (null, an empty list, absent), so the list must be
 * readable with each of them. Bangladesh is here because its name contains "de", which makes a
 * search for "de" match by name as well as by code.
 */
const COUNTRIES = {
  code: 200,
  result: [
    { code: 'DE', name: 'Germany', states: null },
    { code: 'IN', name: 'India', states: [] },
    { code: 'BD', name: 'Bangladesh' },
    { code: 'US', name: 'United States' },
  ],
};
/**
 * Passes the address checks as it stands: `address_2` may be empty because it has no required
 * check. The non-empty country also makes a successful prefill send a country list request, which
 * then stays open until a case answers it.
 */
const FULL_SHIP = {
  first_name: 'Ann',
  last_name: 'Lee',
  company: 'ACME',
  address_1: '1 Road',
  address_2: '',
  city: 'Pune',
  state: 'MH',
  postcode: '411001',
  country: 'IN',
};
/**
 * The form's phone field reads and writes this address, not the shipping one. The e-mail here is
 * not what the form checks: that one comes from the shell's user.
 */
const BILLING = { ...FULL_SHIP, email: 'ann@example.com', phone: '555-1234' };

function open(options: { cart?: CartItem[]; store?: StoreInfo; email?: string; now?: number } = {}) {
  const world = checkoutWorld({ cart: options.cart, store: options.store });
  if (options.email !== undefined) world.shell.user.email = options.email;
  // The constructor starts the prefill, so the user's e-mail is set before this point, and the
  // request for customer 7 is already waiting when `open` returns.
  const ctrl = new CheckoutCtrl({
    ...world,
    shipping: SHIPPING,
    payment: PAYMENT,
    // Goes through the same fake transport as the store requests, so a case decides when the
    // country list arrives or fails.
    countryList: () => getJson(world.transport, 'https://countries.test/countries'),
    // A fixed present, midnight UTC on 1 June 2025, against which the coupon expiry cases are
    // placed. Moving it would turn some of them from accepted to expired or back.
    now: () => options.now ?? Date.parse('2025-06-01T00:00:00Z'),
  });
  // Answers the waiting customer request. Await it before touching the form, since the stored
  // addresses overwrite whatever was entered earlier.
  const customer = (ship: object = FULL_SHIP, billing: object = BILLING) =>
    world.transport.answer('customers/7', { customer: { id: 7, shipping_address: ship, billing_address: billing } });
  return { ...world, ctrl, customer };
}

/**
 * Makes only the two choices that the stored customer cannot supply. Address fields and country
 * must come from the prefill, so after an empty prefill Confirm is still disabled.
 */
function fillEverything(ctrl: CheckoutCtrl) {
  ctrl.setShip(SHIPPING[1]);
  ctrl.setPayment(PAYMENT[0]);
}

describe('checkout: prefill', () => {
  it('the stored addresses replace the form whole, over what was typed meanwhile; the country is named', async () => {
    const { ctrl, transport, shell, customer } = open();
    expect(shell.showLoading).toHaveBeenCalled();
    ctrl.input('first_name', 'Typed');
    await customer();
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(ctrl.form.text.first_name).toBe('Ann');
    // Whole-object equality also shows that `company`, which has no field on the form, is carried
    // along, and that the initial `email` key of the shipping address is gone after the
    // replacement.
    expect(ctrl.vm.ship).toEqual(FULL_SHIP);
    expect(ctrl.vm.billing).toEqual(BILLING);
    // The lookup starts as soon as the address is taken in, and the waiting text stands until the
    // list answers.
    expect(ctrl.countryText).toBe(`${t('TXT_LOADING')} ...`);
    // The shopper picks another country before the lookup answers: the row names the one held now.
    ctrl.setCountry({ code: 'DE', name: 'Germany' });
    // The lookup reads the country code when the list arrives, not when it was asked for. Had it
    // kept the stored IN, this answer would put "India" over the shopper's Germany.
    await transport.answer('countries', COUNTRIES);
    expect(ctrl.countryText).toBe('Germany');
  });

  it('empty stored addresses: empty fields, no error line, the country caption, Confirm disabled', async () => {
    const empty = Object.fromEntries(Object.keys(FULL_SHIP).map((k) => [k, '']));
    const { ctrl, transport, customer } = open();
    await customer(empty, { ...empty, email: '', phone: '' });
    expect(ctrl.countryText).toBe(t('TXT_COUNTRY'));
    // The required fields do fail their check here, but a warning line also needs input in that
    // field, and the prefill does not count as input.
    expect(['first_name', 'last_name', 'phone', 'city'].map((f) => ctrl.errorLine(f as never))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // With shipping and payment chosen, only the empty fields and the missing country can be what
    // keeps Confirm disabled.
    fillEverything(ctrl);
    expect(ctrl.canConfirm).toBe(false);
    // An empty stored country skips the name lookup, so nothing is left waiting once the customer
    // has been answered.
    expect(transport.open).toHaveLength(0);
  });

  it('a field typed into and emptied shows its caption and the "can not be empty" text, one blank apart', async () => {
    const { ctrl, customer } = open();
    await customer({ ...FULL_SHIP, first_name: '', last_name: '' });
    // Typing first is what arms the warning. `last_name` is just as empty but was never typed
    // into, so it stays silent.
    ctrl.input('first_name', 'A');
    expect(ctrl.errorLine('first_name')).toBeUndefined();
    ctrl.input('first_name', '');
    expect(ctrl.errorLine('first_name')).toBe('First name can not be empty');
    expect(ctrl.errorLine('last_name')).toBeUndefined();
  });

  it.each([
    ['no answer', (w: ReturnType<typeof open>) => w.transport.fail('customers/7'), t('TXT_CHECK_CONNECT')],
    ['no customer', (w: ReturnType<typeof open>) => w.transport.answer('customers/7', { id: 7 }), t('TXT_BAD_ANSWER')],
    [
      'a refusal',
      (w: ReturnType<typeof open>) =>
        w.transport.answer('customers/7', { errors: [{ code: 'x', message: 'Invalid customer' }] }, 404),
      'Invalid customer',
    ],
  ])(
    '%s: the form keeps its empty values, says so in its place, and Try again asks once more',
    async (_, settle, message) => {
      const w = open();
      await settle(w);
      expect([w.ctrl.vm.status, w.ctrl.vm.failure, w.ctrl.vm.ship.first_name]).toEqual(['failed', message, '']);
      expect(w.shell.showError).toHaveBeenCalledWith(message, 4000);
      // The first call moves the status from failed to loading, and `retry` acts only on failed,
      // so the second call sends nothing and a double tap leaves one open request.
      w.ctrl.retry();
      w.ctrl.retry();
      expect([w.ctrl.vm.status, w.transport.open.length]).toEqual(['loading', 1]);
      await w.customer();
      expect([w.ctrl.vm.status, w.ctrl.vm.ship.first_name]).toEqual(['done', 'Ann']);
    },
  );

  // Both rows reach the same fallback: a list that cannot be read is treated as an empty one, and
  // a code without a name is shown as itself.
  it.each([
    ['a code the list does not know', { result: [{ code: 'IN', name: 'India' }] }, 'XK'],
    ['an unreadable list', { result: 'none' }, 'XK'],
  ])('%s: the country row shows the code, not a wait that never ends', async (_, list, shown) => {
    const { ctrl, transport, customer } = open();
    await customer({ ...FULL_SHIP, country: 'XK' });
    await transport.answer('countries', list);
    expect(ctrl.countryText).toBe(shown);
  });
});

describe('checkout: nobody logged in', () => {
  it('asks the store for no customer (a bare "customers/" lists them all) and offers the login', () => {
    const world = checkoutWorld({});
    // The user is logged out before the controller is built, because the constructor decides
    // between asking for the customer and offering the login. That is why this case does not use
    // `open`.
    world.shell.user.isLogin = false;
    world.shell.user.id = '';
    const ctrl = new CheckoutCtrl({
      ...world,
      shipping: SHIPPING,
      payment: PAYMENT,
      // A promise that never settles is enough, since the prefill stops at the login status before
      // any country lookup.
      countryList: () => new Promise(() => {}),
    });
    expect(world.transport.requests).toHaveLength(0);
    expect(ctrl.vm.status).toBe('login');
    expect(world.shell.showError).not.toHaveBeenCalled();
    expect(world.shell.showLoading).not.toHaveBeenCalled();
    ctrl.logIn();
    expect(world.nav.go).toHaveBeenCalledWith('app.login');
  });
});

describe('checkout: Confirm', () => {
  it('stays disabled until country, shipping and payment are chosen, and while the e-mail is not an address', async () => {
    // Everything but the e-mail is in order for this controller once the choices below are made,
    // so the refusal can only come from the e-mail check.
    const { ctrl, customer } = open({ email: 'not-an-address' });
    await customer({ ...FULL_SHIP, country: '' });
    ctrl.setShip(SHIPPING[0]);
    ctrl.setPayment(PAYMENT[0]);
    ctrl.setCountry({ code: 'IN', name: 'India' });
    expect(ctrl.canConfirm).toBe(false);
    const ok = open();
    await ok.customer({ ...FULL_SHIP, country: '' });
    const steps = [
      () => ok.ctrl.setCountry({ code: 'IN', name: 'India' }),
      () => ok.ctrl.setShip(SHIPPING[0]),
      () => ok.ctrl.setPayment(PAYMENT[0]),
    ];
    // Confirm is checked before each step, so it is seen disabled with none, one and two of the
    // three choices made, and enabled only after the last. The free pickup satisfies the shipping
    // step because the method's id is tested, not its cost.
    for (const step of steps) {
      expect(ok.ctrl.canConfirm).toBe(false);
      step();
    }
    expect(ok.ctrl.canConfirm).toBe(true);
  });

  it.each<[string, StoreInfo | undefined, string[]]>([
    ['in USD', { meta: { currency: 'USD' } }, ['cod']],
    ['in INR', { meta: { currency: 'INR' } }, ['cod', 'razor']],
    ['not known yet', undefined, ['cod']],
  ])('a store %s offers the rows %j', (_, store, ids) => {
    // No customer answer is needed: the rows depend only on the configured list and the store's
    // currency, and an unknown currency hides "razor" just as a foreign one does.
    expect(open({ store }).ctrl.payment.map((r) => r.id)).toEqual(ids);
  });

  it('writes the pending order field by field in its order, with the edited phone, then opens confirmation', async () => {
    const { ctrl, store, nav, customer } = open();
    await customer();
    ctrl.input('phone', '999');
    ctrl.input('note', 'Ring twice');
    fillEverything(ctrl);
    ctrl.doConfirm();
    const text = store.snapshot()['Quaymart-order'];
    // The key order needs its own check because `toEqual` ignores it. No coupon was tried or
    // cancelled here, so no `coupon_lines` key is expected.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'payment_details',
      'shipping_address',
      'billing_address',
      'shipping_lines',
      'customer_id',
      'note',
    ]);
    // The edited phone shows up in the billing address alone, and the shipping address stays as
    // stored. The shipping total is the number 5, taken from the chosen row's cost.
    expect(JSON.parse(text)).toEqual({
      payment_details: { method_id: 'cod', method_title: 'Cash on Delivery', paid: false },
      shipping_address: FULL_SHIP,
      billing_address: { ...BILLING, phone: '999' },
      shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Flat Rate', total: 5 }],
      customer_id: 7,
      note: 'Ring twice',
    });
    expect(nav.go).toHaveBeenCalledWith('app.confirm');
  });
});

/**
 * An acceptable coupon by default: no expiry, and limits of 0.00, which count as no limit.
 * Overrides are spread last, so a case names only the property it is about.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  coupon: {
    id: 1,
    code: 'save10',
    type: 'percent',
    amount: '10.00',
    expiry_date: null,
    minimum_amount: '0.00',
    maximum_amount: '0.00',
    description: '10% off',
    ...over,
  },
});

// In the table below, an undefined message means the coupon is accepted. Zones decide two rows:
// 01:00+00:30 is 00:30 UTC on 1 June, after the fixed present, while 01:00+02:00 is 23:00 UTC on
// 31 May, before it. Of the numeric expiries, 1748649600 seconds is 31 May and 1748822400 is 2
// June.
describe('checkout: coupons', () => {
  // A cart of 40 (2 × 20) unless a case says otherwise.
  it.each<[string, object, number, string | undefined, number | undefined]>([
    ['accepted', coupon(), 40, undefined, undefined],
    [
      'refused by the store',
      { errors: [{ code: 'woocommerce_api_invalid_coupon_code', message: 'Invalid coupon code' }] },
      40,
      'Invalid coupon code',
      2000,
    ],
    [
      'per product, before its expiry is looked at',
      coupon({ type: 'percent_product', expiry_date: '2020-01-01T00:00:00Z' }),
      40,
      t('TXT_COUPON_NOT_SUPPORT'),
      2000,
    ],
    ['fixed per product', coupon({ type: 'fixed_product' }), 40, t('TXT_COUPON_NOT_SUPPORT'), 2000],
    [
      'expired, and its limits fail too',
      coupon({ expiry_date: '2025-01-01T00:00:00Z', minimum_amount: '100' }),
      40,
      t('TXT_COUPON_EXP'),
      3000,
    ],
    ['expiring later', coupon({ expiry_date: '2026-01-01T00:00:00Z' }), 40, undefined, undefined],
    ['expired: a date alone', coupon({ expiry_date: '2025-05-31' }), 40, t('TXT_COUPON_EXP'), 3000],
    ['expiring later: a date alone', coupon({ expiry_date: '2025-06-02' }), 40, undefined, undefined],
    [
      'expired: a date and time without a zone',
      coupon({ expiry_date: '2025-05-31 23:59:59' }),
      40,
      t('TXT_COUPON_EXP'),
      3000,
    ],
    [
      'expiring later: a time with a zone',
      coupon({ expiry_date: '2025-06-01T01:00:00+00:30' }),
      40,
      undefined,
      undefined,
    ],
    [
      'expired: a time with a zone',
      coupon({ expiry_date: '2025-06-01T01:00:00+02:00' }),
      40,
      t('TXT_COUPON_EXP'),
      3000,
    ],
    ['expired: seconds since 1970', coupon({ expiry_date: 1748649600 }), 40, t('TXT_COUPON_EXP'), 3000],
    ['expiring later: seconds as text', coupon({ expiry_date: '1748822400' }), 40, undefined, undefined],
    ['an expiry that cannot be read', coupon({ expiry_date: 'next tuesday' }), 40, t('TXT_COUPON_EXP'), 3000],
    ['an expiry of another kind', coupon({ expiry_date: { date: '2030-01-01' } }), 40, t('TXT_COUPON_EXP'), 3000],
    ['minimum 50, maximum 0, on 40', coupon({ minimum_amount: '50.00' }), 40, 'Order must be  > $50.00', 3000],
    ['minimum 50, maximum 0, on exactly 50', coupon({ minimum_amount: 50 }), 50, undefined, undefined],
    ['maximum 30 on 40', coupon({ maximum_amount: '30' }), 40, 'Order must be  < $30.00', 3000],
    [
      'both limits, above the maximum',
      coupon({ minimum_amount: '10', maximum_amount: '30' }),
      40,
      'Order must be  > $10.00 & < $30.00',
      3000,
    ],
    [
      'both limits, equal to the maximum',
      coupon({ minimum_amount: '10', maximum_amount: '40.00' }),
      40,
      undefined,
      undefined,
    ],
  ])('%s', async (_, answer, cartAmount, message, ms) => {
    // Two units at half the amount give the wanted cart total, for example 2 × 25 for the row that
    // sits exactly on the minimum of 50.
    const { ctrl, transport, shell, customer } = open({ cart: [cartItem({ price: cartAmount / 2, qty: 2 })] });
    await customer();
    ctrl.setCoupon('SAVE10');
    ctrl.getCoupon();
    expect(transport.open.at(-1)?.url).toBe('coupons/code/SAVE10');
    await transport.answer('coupons/code', answer);
    if (message === undefined) {
      expect(shell.showSuccess).toHaveBeenCalledWith('10% off', 2000);
      // The code comes from the store's answer, not from what was typed, and the amount is kept in
      // the form the store sent it, such as the text "10.00".
      expect(ctrl.vm.coupon_lines).toEqual({
        code: 'save10',
        amount: (answer as ReturnType<typeof coupon>).coupon.amount,
        type: 'percent',
        desc: '10% off',
      });
      expect(ctrl.vm.tmp.coupon).toBe('SAVE10');
    } else {
      expect(shell.showError).toHaveBeenCalledWith(message, ms);
      expect(ctrl.vm.coupon_lines).toBeUndefined();
      // A rejection clears the typed code, while an accepted one leaves it in the field.
      expect(ctrl.vm.tmp.coupon).toBe('');
    }
  });

  it.each([
    ['negative', '-10'],
    ['not finite', 'Infinity'],
    ['unreadable', 'ten'],
    ['null', null],
    ['missing', undefined],
  ])('an amount %s is an unreadable answer: no success, nothing applied', async (_, amount) => {
    // The amount is checked before the coupon rules run, so an otherwise acceptable coupon still
    // ends in the bad-answer text and never reaches `coupon_lines`.
    const { ctrl, transport, shell, customer } = open();
    await customer();
    ctrl.setCoupon('SAVE10');
    ctrl.getCoupon();
    await transport.answer('coupons/code', coupon({ amount }));
    expect(shell.showError).toHaveBeenCalledWith(t('TXT_BAD_ANSWER'), 4000);
    expect(shell.showSuccess).not.toHaveBeenCalled();
    expect(ctrl.vm.coupon_lines).toBeUndefined();
  });

  it('an accepted coupon without a description still says it was applied', async () => {
    const { ctrl, transport, shell, customer } = open();
    await customer();
    ctrl.setCoupon('plain5');
    ctrl.getCoupon();
    await transport.answer(
      'coupons/code',
      coupon({ code: 'plain5', type: 'fixed_cart', amount: '5', description: '' }),
    );
    expect(shell.showSuccess).toHaveBeenCalledWith(t('TXT_COUPON_APPLIED'), 2000);
    expect(ctrl.vm.coupon_lines).toMatchObject({ code: 'plain5', desc: '' });
  });

  it('a rejected code leaves the accepted one in place; a failed request keeps the input; cancel stores the empty text', async () => {
    const { ctrl, transport, shell, store, customer } = open();
    await customer();
    ctrl.setCoupon('a&b é');
    ctrl.getCoupon();
    // The code is one path segment, so it has to be percent-encoded: "&" becomes %26, the blank
    // %20, and "é" its two UTF-8 bytes %C3%A9.
    expect(transport.open.at(-1)?.url).toBe('coupons/code/a%26b%20%C3%A9');
    await transport.answer('coupons/code', coupon({ code: 'a&b é', description: 'A' }));
    ctrl.setCoupon('OLD');
    ctrl.getCoupon();
    await transport.answer('coupons/code', coupon({ expiry_date: '2020-01-01T00:00:00Z' }));
    // `coupon_lines` is written only on acceptance, so the expired second coupon leaves the first
    // one's description showing.
    expect(ctrl.couponDesc).toBe('A');
    ctrl.setCoupon('AGAIN');
    ctrl.getCoupon();
    await transport.fail('coupons/code');
    expect(shell.showError).toHaveBeenLastCalledWith(t('TXT_CHECK_CONNECT'), 4000);
    // Without an answer the code has not been judged, so it stays in the field for another
    // attempt, unlike a rejected one.
    expect(ctrl.vm.tmp.coupon).toBe('AGAIN');
    ctrl.setCoupon('X');
    ctrl.getCoupon();
    await transport.answer('coupons/code', { something: 'else' });
    expect(shell.showError).toHaveBeenLastCalledWith(t('TXT_BAD_ANSWER'), 4000);
    expect(ctrl.couponDesc).toBe('A');
    ctrl.cancelCoupon();
    expect(ctrl.couponDesc).toBeUndefined();
    fillEverything(ctrl);
    ctrl.doConfirm();
    expect(JSON.parse(store.snapshot()['Quaymart-order']).coupon_lines).toBe('');
  });
});

describe('country picker', () => {
  it('opens at once with an empty search, filters by name or code in any case, and asks anew on every opening', async () => {
    const { ctrl, transport, shell, customer } = open();
    await customer();
    // Settles the name lookup that the prefill started for IN. The next open country request then
    // belongs to the picker.
    await transport.answer('countries', COUNTRIES);
    ctrl.showCountry();
    expect(ctrl.picker.vm.shown).toBe(true);
    await transport.answer('countries', COUNTRIES);
    expect(shell.hideLoading).toHaveBeenCalled();
    // Matches DE by its code and Bangladesh by its name, which is why two rows are expected.
    ctrl.picker.setSearch('dE');
    expect(ctrl.picker.listed.map((c) => c.code)).toEqual(['DE', 'BD']);
    ctrl.closeModal();
    // Closing without choosing leaves the stored country as it was.
    expect(ctrl.vm.ship.country).toBe('IN');
    ctrl.showCountry();
    expect(ctrl.picker.vm.search).toBe('');
    // A failed request: the error shows, the sheet stays open with the list it had.
    await transport.fail('countries');
    expect(shell.showError).toHaveBeenCalledWith(t('TXT_CHECK_CONNECT'), 4000);
    expect(ctrl.picker.vm.shown).toBe(true);
    expect(ctrl.picker.listed).toHaveLength(4);
    // Index 3 is the United States, since the reopened picker has an empty search and lists all
    // four. Choosing goes back through the controller's `setCountry`, which sets code and name
    // together and closes the sheet.
    ctrl.picker.choose(ctrl.picker.listed[3]);
    expect([ctrl.vm.ship.country, ctrl.countryText, ctrl.picker.vm.shown]).toEqual(['US', 'United States', false]);
  });
});

describe('checkout: running total and what Confirm still needs', () => {
  it('shows the subtotal, then the discount, then shipping and the total, as the confirmation works them out', async () => {
    // The price is decimal text here, and 2 × 20.00 gives the subtotal of 40 that the later
    // figures build on.
    const { ctrl, transport, customer } = open({ cart: [cartItem({ price: '20.00', qty: 2 })] });
    await customer();
    expect(ctrl.summary).toMatchObject({ shipped: false, hasCoupon: false });
    expect(ctrl.summary?.subtotal.toNumber()).toBe(40);
    ctrl.setCoupon('SAVE10');
    ctrl.getCoupon();
    await transport.answer('coupons/code', coupon());
    // 10 percent of 40. No shipping method is chosen yet, so shipping counts as zero up to this
    // point.
    expect(ctrl.summary?.discAmount.toNumber()).toBe(4);
    ctrl.setShip(SHIPPING[1]);
    expect(ctrl.summary?.shipped).toBe(true);
    expect(ctrl.summary?.shipcost.toNumber()).toBe(5);
    // 40 − 4 + 5 = 41; cancelling the coupon below takes the discount away again and gives 40 + 5
    // = 45.
    expect(ctrl.summary?.total.toNumber()).toBe(41);
    ctrl.cancelCoupon();
    expect([ctrl.summary?.hasCoupon, ctrl.summary?.total.toNumber()]).toEqual([false, 45]);
  });

  it('shows no total for an empty cart', async () => {
    const { ctrl, customer } = open({ cart: [] });
    await customer();
    expect(ctrl.summary).toBeUndefined();
  });

  it('names the first thing missing, top to bottom, until Confirm can be pressed', async () => {
    const { ctrl, customer } = open({ email: 'not-an-address' });
    // The fields are still empty here, but nothing is named while the customer is loading, since
    // the stored address may fill them.
    expect(ctrl.missingText).toBeUndefined();
    await customer({ ...FULL_SHIP, first_name: '', country: '' });
    const needed = (key: Parameters<typeof t>[0]) => `${t('TXT_STILL_NEEDED')} ${t(key)}`;
    // The country is missing as well, but first name stands earlier in the order, so it is named
    // alone.
    expect(ctrl.missingText).toBe(needed('TXT_FIRSTNAME'));
    ctrl.input('first_name', 'Ann');
    expect(ctrl.missingText).toBe(needed('TXT_COUNTRY'));
    ctrl.setCountry({ code: 'IN', name: 'India' });
    // The user's e-mail is the order's, and unreadable: nothing on the form could say so before.
    expect(ctrl.missingText).toBe(needed('TXT_EMAIL'));
    // This edit lands on the shell's user, where the form keeps its e-mail, and it moves the line
    // on to the choices.
    ctrl.input('email', 'ann@example.com');
    expect(ctrl.missingText).toBe(needed('TXT_SHIPPING_METHOD'));
    ctrl.setShip(SHIPPING[0]);
    expect(ctrl.missingText).toBe(needed('TXT_PAYMENT_METHOD'));
    ctrl.setPayment(PAYMENT[0]);
    expect([ctrl.missingText, ctrl.canConfirm]).toEqual([undefined, true]);
  });
});
