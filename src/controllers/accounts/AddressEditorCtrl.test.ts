/*
 * Exercises the address editor against a scripted store, once for billing and once for shipping
 * where both must behave alike. The controller sends its load request on construction; answering
 * it fills the form, after which a test edits through the form or the country picker and saves.
 * The transport keeps every request in order, so the load is requests[0] and the save requests[1],
 * while answer(0) and fail(0) settle the oldest request still open. Tests of captions and rows
 * skip the answer, because rows come from the address kind and not from the customer.
 */
import { describe, expect, it } from 'vitest';
import { Dict } from '@/testing/dict';
import type { DictKey } from '@/i18n/en';
import { flush, type ScriptedTransport } from '@/testing/fakeTransport';
import { AddressEditorCtrl } from './AddressEditorCtrl';
import { BILLING_ADDRESS, SHIPPING_ADDRESS } from './addressKinds';
import { customerWorld, sentBody, storedCustomer } from '@/testing/customerFakes';

type World = ReturnType<typeof customerWorld>;

/**
 * The third value is the key under which the address sits in the customer, both in the loaded
 * answer and in the body sent by Save.
 */
const editors: [string, (w: World) => AddressEditorCtrl, 'billing_address' | 'shipping_address'][] = [
  ['billing', (w) => new AddressEditorCtrl(w, BILLING_ADDRESS), 'billing_address'],
  ['shipping', (w) => new AddressEditorCtrl(w, SHIPPING_ADDRESS), 'shipping_address'],
];

/**
 * Returns an editor whose load has been answered. The world is spread into the result, so a test
 * can settle the later save and inspect nav and shell.
 */
async function open(build: (w: World) => AddressEditorCtrl, customer: object = storedCustomer()) {
  const w = customerWorld();
  const ctrl = build(w);
  await w.transport.answer(0, { customer });
  return { ...w, ctrl };
}

/**
 * The country row has no placeholder, so its text goes in brackets; one flat list then proves both
 * the order of the rows and which of them is the country.
 */
function placeholders(ctrl: AddressEditorCtrl): string[] {
  return ctrl.rows.map((r) => (r.kind === 'field' ? r.placeholder : `[${r.text}]`));
}

/**
 * Collects only the labels that show now: a row's warning is undefined while its field does not
 * warn or has no warning text.
 */
function warnings(ctrl: AddressEditorCtrl): string[] {
  return ctrl.rows.flatMap((r) => (r.kind === 'field' && r.warning ? [r.warning] : []));
}

describe('the address editors', () => {
  it('billing: the rows in order; the second address line is the same English text in every language', async () => {
    const w = customerWorld();
    // The translator is replaced before the controller is built, because the constructor passes t
    // on to the country picker.
    w.t = (key: DictKey) => Dict.de[key] ?? '';
    const ctrl = new AddressEditorCtrl(w, BILLING_ADDRESS);
    expect(placeholders(ctrl)).toEqual([
      'Vorname',
      'Nachname',
      'E-Mail',
      'Telefon',
      `[${Dict.de.TXT_COUNTRY}]`,
      Dict.de.TXT_STREET,
      'Apartment, suit, unit etc. (optional)',
      Dict.de.TXT_TOWN,
      Dict.de.TXT_STATE,
      Dict.de.TXT_ZIP,
    ]);
  });

  it('shipping: no e-mail or phone row; the second address line follows the language', async () => {
    const w = customerWorld();
    w.t = (key: DictKey) => Dict.de[key] ?? '';
    const ctrl = new AddressEditorCtrl(w, SHIPPING_ADDRESS);
    expect(placeholders(ctrl)).toEqual([
      'Vorname',
      'Nachname',
      `[${Dict.de.TXT_COUNTRY}]`,
      Dict.de.TXT_STREET,
      Dict.de.TXT_ADDRESS2,
      Dict.de.TXT_TOWN,
      Dict.de.TXT_STATE,
      Dict.de.TXT_ZIP,
    ]);
  });
});

describe('the address editors: captions, autofill and what Save waits for', () => {
  it('captions follow the language, even where the placeholder is fixed English; hints name the address', async () => {
    const w = customerWorld();
    w.t = (key: DictKey) => Dict.de[key] ?? '';
    const ctrl = new AddressEditorCtrl(w, BILLING_ADDRESS);
    const fields = ctrl.rows.flatMap((r) => (r.kind === 'field' ? [r] : []));
    expect(fields.find((r) => r.name === 'address_2')).toMatchObject({
      placeholder: 'Apartment, suit, unit etc. (optional)',
      caption: Dict.de.TXT_ADDRESS2,
      autocomplete: 'billing address-line2',
    });
    // A hint such as 'billing given-name' is split at the space and only its second part compared.
    // The country row is no field, so the list goes from the street lines to the town without it.
    expect(fields.map((r) => r.autocomplete.split(' ')[1])).toEqual([
      'given-name',
      'family-name',
      'email',
      'tel',
      'address-line1',
      'address-line2',
      'address-level2',
      'address-level1',
      'postal-code',
    ]);
    const shipping = new AddressEditorCtrl(customerWorld(), SHIPPING_ADDRESS);
    expect(shipping.rows.find((r) => r.kind === 'field')).toMatchObject({ autocomplete: 'shipping given-name' });
  });

  it('names the first field Save waits for, once the address is in', async () => {
    const w = customerWorld();
    const ctrl = new AddressEditorCtrl(w, BILLING_ADDRESS);
    // The fields are already empty and failing here, but missingText stays silent until the status
    // is 'done'.
    expect(ctrl.missingText).toBeUndefined();
    await w.transport.answer(0, { customer: storedCustomer() });
    expect(ctrl.missingText).toBeUndefined();
    // The city is emptied first, yet the e-mail is the field named: missingText goes by row order,
    // not by the order of the edits, and 'no' fails the e-mail check.
    ctrl.form.input('city', '');
    ctrl.form.input('email', 'no');
    expect(ctrl.missingText).toBe(`${w.t('TXT_STILL_NEEDED')} ${w.t('TXT_EMAIL')}`);
  });
});

describe.each(editors)('the %s editor', (_, build, envelope) => {
  it('takes the stored address whole; the country row shows its code, no warning shows', async () => {
    const { ctrl } = await open(build);
    const stored = storedCustomer()[envelope];
    expect(ctrl.vm.u).toEqual(stored);
    expect(ctrl.form.text).toMatchObject({ first_name: 'Demo', city: 'Bengaluru', address_2: '' });
    expect(ctrl.countryText).toBe('IN');
    expect(warnings(ctrl)).toEqual([]);
    expect(ctrl.disabled).toBe(false);
  });

  // Failing and warning are separate states: the empty required fields disable Save at once, but a
  // form nobody has typed in shows no warning.
  it('an empty stored address: every field empty, no warning, Save disabled, the row asks for a country', async () => {
    const { ctrl } = await open(build, { id: 2, [envelope]: {} });
    expect(Object.values(ctrl.form.text).every((text) => text === '')).toBe(true);
    expect(warnings(ctrl)).toEqual([]);
    expect(ctrl.disabled).toBe(true);
    expect(ctrl.countryText).toBe('Country');
  });

  // The country 7 becomes the text '7', which is not empty, so the row shows it instead of asking
  // for a country. The null state and the array city become '', again without a warning.
  it('fields of the wrong type: numbers show as digits, anything else as empty; nothing reads "undefined"', async () => {
    const odd = { ...storedCustomer()[envelope], postcode: 560001, state: null, city: ['x'], country: 7 };
    const { ctrl } = await open(build, { [envelope]: odd });
    expect(ctrl.form.text).toMatchObject({ postcode: '560001', state: '', city: '' });
    expect(ctrl.countryText).toBe('7');
    expect(warnings(ctrl)).toEqual([]);
  });

  it('emptying the city warns and disables Save; typing it again takes both back', async () => {
    const { ctrl } = await open(build);
    ctrl.form.input('city', '');
    // A text that fails its check leaves undefined in the address, not the empty text that was
    // typed.
    expect(ctrl.vm.u.city).toBeUndefined();
    expect(warnings(ctrl)).toEqual(['Town/city can not be empty']);
    expect(ctrl.disabled).toBe(true);
    ctrl.form.input('city', 'Pune');
    expect(warnings(ctrl)).toEqual([]);
    expect(ctrl.disabled).toBe(false);
  });

  it('a picked country: its code in the address, its name on the row, the sheet closed', async () => {
    const { ctrl } = await open(build);
    ctrl.showCountry();
    expect(ctrl.picker.vm.shown).toBe(true);
    await flush();
    // The choice passes through the picker, which hands the country back to the editor and closes
    // the sheet.
    ctrl.setCountry({ code: 'DE', name: 'Germany' });
    expect(ctrl.vm.u.country).toBe('DE');
    // The row reads the text kept beside the address. After a load that text is the stored code,
    // here 'IN'; only a pick puts a name there, so 'DE' is saved while 'Germany' shows.
    expect(ctrl.countryText).toBe('Germany');
    expect(ctrl.picker.vm.shown).toBe(false);
  });

  // The country row is not among the checked fields, so an empty code changes the row's text but
  // not whether the form is valid.
  it('Save does not wait for a country', async () => {
    const { ctrl } = await open(build, { [envelope]: { ...storedCustomer()[envelope], country: '' } });
    expect(ctrl.countryText).toBe('Country');
    expect(ctrl.disabled).toBe(false);
  });

  // The country is set without opening the sheet first. The body must equal the stored address
  // with just city and country replaced, which shows that untouched fields are sent along.
  it('sends the whole address with the edits and the picked code; an accepted save leads to the overview', async () => {
    const { ctrl, transport, nav, shell } = await open(build);
    ctrl.form.input('city', 'Pune');
    ctrl.setCountry({ code: 'DE', name: 'Germany' });
    ctrl.doUpdate();
    expect(transport.requests[1]).toMatchObject({ method: 'PUT', url: 'customers/2' });
    expect(sentBody(transport.requests[1].body)).toEqual({
      customer: { [envelope]: { ...storedCustomer()[envelope], city: 'Pune', country: 'DE' } },
    });
    await transport.answer(0, { customer: storedCustomer() });
    expect(nav.go).toHaveBeenCalledWith('app.account');
    expect(shell.showError).not.toHaveBeenCalled();
  });

  // Each case settles the save its own way: a refusal shows the store's own message, no answer the
  // connection text, and JSON that breaks off the text for unreadable answers. In all three the
  // edited city must survive in both the address and the input text.
  it.each<[string, (t: ScriptedTransport) => Promise<void>, string]>([
    [
      'the store refuses',
      (t) => t.answer(0, { errors: [{ code: 'woocommerce_api_invalid_customer', message: 'Invalid customer' }] }, 400),
      'Invalid customer',
    ],
    ['no answer', (t) => t.fail(0), 'Error, please check your connection!'],
    [
      'a cut-off answer',
      (t) => t.answer(0, '{"customer":'),
      'The store sent an answer that cannot be read. Please try again later.',
    ],
  ])('%s: says so and stays with the edits', async (_, settle, message) => {
    const { ctrl, transport, nav, shell } = await open(build);
    ctrl.form.input('city', 'Pune');
    ctrl.doUpdate();
    await settle(transport);
    expect(shell.showError).toHaveBeenCalledWith(message, 4000);
    expect(nav.go).not.toHaveBeenCalled();
    expect(ctrl.vm.u.city).toBe('Pune');
    expect(ctrl.form.text.city).toBe('Pune');
  });

  // The order matters: the screen is disposed of while the save is still open, so the accepted
  // answer finds the editor already left and must not navigate.
  it('an answer that comes after the screen was left does not pull the shopper back', async () => {
    const { ctrl, transport, nav } = await open(build);
    ctrl.doUpdate();
    ctrl.dispose();
    await transport.answer(0, { customer: storedCustomer() });
    expect(nav.go).not.toHaveBeenCalled();
  });
});
