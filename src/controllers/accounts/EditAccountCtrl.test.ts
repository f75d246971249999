/*
 * Exercises the account editor from load to save against a scripted store. The constructor sends
 * the load as the first request, and Save sends a PUT as the second, which each test settles as it
 * needs. The form decides whether Save may run at all; after that the answer decides between going
 * to the overview and showing an error with the edits kept.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedTransport } from '@/testing/fakeTransport';
import { EditAccountCtrl } from './EditAccountCtrl';
import { customerWorld, sentBody, storedCustomer } from '@/testing/customerFakes';

/**
 * The overlay mocks are cleared after the load, so later expectations on showLoading and
 * hideLoading see only the calls made by the save.
 */
async function loaded() {
  const w = customerWorld();
  const ctrl = new EditAccountCtrl(w);
  await w.transport.answer(0, { customer: storedCustomer() });
  vi.mocked(w.shell.showLoading).mockClear();
  vi.mocked(w.shell.hideLoading).mockClear();
  return { ...w, ctrl };
}

describe('EditAccountCtrl', () => {
  it('fills the form from the customer; the inputs show the loaded values', async () => {
    const { ctrl } = await loaded();
    expect(ctrl.vm.u).toEqual({ first_name: 'Demo', last_name: 'Shopper', email: 'demo@corvella.example' });
    expect(ctrl.form.text).toEqual(ctrl.vm.u);
    expect(ctrl.disabled).toBe(false);
  });

  // Both names are emptied in each case, so the result depends on the e-mail alone: the names have
  // no checks, while 'demo@' is filled in but malformed.
  it.each([
    ['emptied', '', true],
    ['malformed', 'demo@', true],
    ['an address', 'new@corvella.example', false],
  ])('Save with the e-mail address %s: disabled %s; the names need nothing', async (_, email, disabled) => {
    const { ctrl } = await loaded();
    ctrl.form.input('first_name', '');
    ctrl.form.input('last_name', '');
    ctrl.form.input('email', email);
    expect(ctrl.disabled).toBe(disabled);
  });

  it('after a failed load Save stays disabled: the e-mail field is empty', async () => {
    const w = customerWorld();
    const ctrl = new EditAccountCtrl(w);
    await w.transport.fail(0);
    expect(ctrl.disabled).toBe(true);
    ctrl.doUpdate();
    // The single request is the failed load; doUpdate returned before sending because the form is
    // invalid.
    expect(w.transport.requests).toHaveLength(1);
  });

  it('sends the names and the e-mail address; an accepted save leads to the overview with the overlay up', async () => {
    const { ctrl, transport, shell, nav } = await loaded();
    ctrl.form.input('first_name', 'Dana');
    ctrl.form.input('email', 'dana@corvella.example');
    ctrl.doUpdate();
    expect(shell.showLoading).toHaveBeenCalled();
    expect(transport.requests[1]).toMatchObject({ method: 'PUT', url: 'customers/2' });
    const sent = { first_name: 'Dana', last_name: 'Shopper', email: 'dana@corvella.example' };
    expect(sentBody(transport.requests[1].body)).toEqual({ customer: sent });
    // The answer spells the address with capitals. The comparison ignores case, so this counts as
    // saved and not as a kept old address.
    await transport.answer(0, { customer: { ...storedCustomer(), ...sent, email: 'Dana@Corvella.example' } });
    expect(nav.go).toHaveBeenCalledWith('app.account');
    expect(shell.hideLoading).not.toHaveBeenCalled();
    expect(shell.showError).not.toHaveBeenCalled();
  });

  it.each<[string, (t: ScriptedTransport) => Promise<void>, string]>([
    [
      'the store refuses the address',
      (t) => t.answer(0, { errors: [{ code: 'customer_invalid_email', message: 'Invalid customer email' }] }, 400),
      'Invalid customer email',
    ],
    [
      'the store keeps the old address (another account holds the new one)',
      (t) => t.answer(0, { customer: storedCustomer() }),
      'Your email address was not changed. It may already belong to another account.',
    ],
    [
      'a refusal without a text',
      (t) => t.answer(0, { errors: [{ code: 'customer_invalid_email', message: ' ' }] }, 400),
      'The store sent an answer that cannot be read. Please try again later.',
    ],
    ['no answer', (t) => t.fail(0), 'Error, please check your connection!'],
    ['an empty body', (t) => t.answer(0, ''), 'Error, please check your connection!'],
    [
      'an answer that cannot be read',
      (t) => t.answer(0, '<html>'),
      'The store sent an answer that cannot be read. Please try again later.',
    ],
  ])('%s: says so and stays with the edits', async (_, settle, message) => {
    const { ctrl, transport, shell, nav } = await loaded();
    ctrl.form.input('email', 'taken@corvella.example');
    ctrl.doUpdate();
    await settle(transport);
    expect(shell.showError).toHaveBeenCalledWith(message, 4000);
    expect(nav.go).not.toHaveBeenCalled();
    expect(ctrl.vm.u.email).toBe('taken@corvella.example');
    expect(ctrl.form.text.email).toBe('taken@corvella.example');
  });

  it('a second Save while one is on its way sends nothing more', async () => {
    const { ctrl, transport } = await loaded();
    ctrl.doUpdate();
    ctrl.doUpdate();
    // Two requests are the load and one PUT; the second call stops at the saving flag, which stays
    // set until the answer arrives.
    expect(transport.requests).toHaveLength(2);
  });
});
