/*
 * Checks what the account overview takes from a customer answer. The controller requests the
 * customer in its constructor, so each test builds it first and then answers request 0.
 */
import { describe, expect, it } from 'vitest';
import { AccountCtrl } from './AccountCtrl';
import { customerWorld, storedCustomer } from '@/testing/customerFakes';

describe('AccountCtrl', () => {
  it('shows the names, the e-mail address and the login name as the store holds them', async () => {
    const w = customerWorld();
    const ctrl = new AccountCtrl(w);
    await w.transport.answer(0, { customer: storedCustomer() });
    expect(ctrl.vm.data).toEqual({
      first_name: 'Demo',
      last_name: 'Shopper',
      email: 'demo@corvella.example',
      username: 'demo',
    });
  });

  // The number 42 becomes '42', while null, an object and the absent username become ''; the load
  // still ends as done.
  it('fields of the wrong type show as text or not at all, never as "undefined"', async () => {
    const w = customerWorld();
    const ctrl = new AccountCtrl(w);
    await w.transport.answer(0, { customer: { first_name: 42, last_name: null, email: { at: 'x' } } });
    expect(ctrl.vm).toMatchObject({
      status: 'done',
      data: { first_name: '42', last_name: '', email: '', username: '' },
    });
  });
});
