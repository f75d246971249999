/*
 * Runs one set of loading tests over four account screens: the overview, the account editor and
 * the address editor in its billing and shipping forms. Each row supplies a builder, the failure
 * text and the starting values, so a new screen joins by adding a row. Building a controller
 * starts its load, and the tests then follow the view model's status from loading to done or
 * failed.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedTransport } from '@/testing/fakeTransport';
import { AccountCtrl } from './AccountCtrl';
import { EditAccountCtrl } from './EditAccountCtrl';
import { AddressEditorCtrl } from './AddressEditorCtrl';
import { BILLING_ADDRESS, SHIPPING_ADDRESS } from './addressKinds';
import { customerWorld, LOGGED_IN } from '@/testing/customerFakes';

type World = ReturnType<typeof customerWorld>;

// Each screen, the failure text of its load, and what its view model holds before any load.
const screens: [string, (w: World) => { vm: object }, string, object][] = [
  ['overview', (w) => new AccountCtrl(w), 'Error, please check your connection!', { data: undefined }],
  [
    'account editor',
    (w) => new EditAccountCtrl(w),
    'Error, please check your connection!',
    { u: { first_name: '', last_name: '', email: '' } },
  ],
  [
    'billing editor',
    (w) => new AddressEditorCtrl(w, BILLING_ADDRESS),
    'Error, please check your connection!',
    {
      u: {
        country: '',
        first_name: '',
        last_name: '',
        email: '',
        phone: '',
        address_1: '',
        address_2: '',
        city: '',
        state: '',
        postcode: '',
      },
      tmp: { country: '' },
    },
  ],
  [
    'shipping editor',
    (w) => new AddressEditorCtrl(w, SHIPPING_ADDRESS),
    'Error in connection. Please try again.',
    {
      u: {
        country: '',
        first_name: '',
        last_name: '',
        address_1: '',
        address_2: '',
        city: '',
        state: '',
        postcode: '',
      },
      tmp: { country: '' },
    },
  ],
];

/**
 * Ways a load can go wrong, each applied to the first request. They range from no answer through
 * unreadable JSON to valid JSON without a usable customer, and all must end in the same failed
 * state.
 */
const answers: [string, (t: ScriptedTransport) => Promise<void>][] = [
  ['no answer', (t) => t.fail(0)],
  ['an empty body', (t) => t.answer(0, '')],
  [
    'a refusal',
    (t) => t.answer(0, { errors: [{ code: 'woocommerce_api_invalid_customer', message: 'Invalid' }] }, 404),
  ],
  ['no customer', (t) => t.answer(0, { customers: [] })],
  ['a customer that is no record', (t) => t.answer(0, { customer: 'demo' })],
  ['a cut-off body', (t) => t.answer(0, '{"customer":{"id":2,')],
];

describe('loading the customer on entry', () => {
  describe.each(screens)('%s', (_, build, failureText, start) => {
    it('asks for the logged-in customer under the loading overlay', async () => {
      const w = customerWorld();
      const ctrl = build(w);
      // No method is called after building, so the request must leave from the constructor itself.
      expect(w.transport.requests).toMatchObject([{ method: 'GET', url: 'customers/2' }]);
      expect(w.shell.showLoading).toHaveBeenCalled();
      expect(ctrl.vm).toMatchObject({ status: 'loading', ...start });
      // A customer with nothing but an id is enough for the load to count as done.
      await w.transport.answer(0, { customer: { id: 2 } });
      expect(w.shell.hideLoading).toHaveBeenCalled();
      expect(ctrl.vm).toMatchObject({ status: 'done' });
    });

    it.each(answers)('%s: the screen says so and keeps its starting values', async (_, settle) => {
      const w = customerWorld();
      const ctrl = build(w);
      await settle(w.transport);
      expect(w.shell.hideLoading).toHaveBeenCalled();
      expect(w.shell.showError).toHaveBeenCalledWith(failureText, 4000);
      // The starting values are matched again after the failure, so a partly read answer must not
      // reach the form.
      expect(ctrl.vm).toMatchObject({ status: 'failed', ...start });
    });

    it('nobody logged in: no request for the whole customer list', () => {
      // An empty id would otherwise make the path "customers/", which is the list rather than one
      // customer.
      const w = customerWorld({ ...LOGGED_IN, id: '', isLogin: false });
      const ctrl = build(w);
      expect(w.transport.requests).toEqual([]);
      // Nothing is awaited before this check, so the failure has to be reported synchronously
      // while the controller is being built.
      expect(w.shell.showError).toHaveBeenCalledWith(failureText, 4000);
      expect(ctrl.vm).toMatchObject({ status: 'failed', ...start });
    });
  });
});
