import { describe, expect, it } from 'vitest';
import type { ScriptedTransport } from '@/platform/fakeTransport';
import { LoginCtrl } from './LoginCtrl';
import { formPairs, loginWorld } from './loginFakes';

function setup() {
  const world = loginWorld();
  return { ...world, ctrl: new LoginCtrl(world) };
}

describe('LoginCtrl', () => {
  it('starts with an empty form, no message and the button disabled', () => {
    const { ctrl } = setup();
    expect(ctrl.vm).toEqual({ u: { user: '', pass: '' }, message: undefined });
    expect(ctrl.disabled).toBe(true);
  });

  it('success: the credentials go in the body, and the screen goes home (plain navigation)', async () => {
    const { ctrl, transport, nav, shell, auth } = setup();
    ctrl.form.input('user', 'ann & co');
    ctrl.form.input('pass', 'p#ss=1');
    expect(ctrl.disabled).toBe(false);
    const done = ctrl.doLogin();
    expect(shell.showLoading).toHaveBeenCalled();
    expect(formPairs(transport.requests[0].body)).toEqual([
      ['username', 'ann & co'],
      ['password', 'p#ss=1'],
      ['insecure', 'cool'],
    ]);
    await transport.answer(0, { status: 'ok', user: { id: 3, username: 'ann' } });
    await done;
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(nav.go).toHaveBeenCalledWith('app.dash');
    expect(auth.isAuthenticated()).toBe(true);
  });

  it.each<[string, (t: ScriptedTransport) => Promise<void>, string | undefined]>([
    [
      'the plugin refuses',
      (t) => t.answer(0, { status: 'error', error: 'Invalid username and/or password.' }),
      'Invalid username and/or password.',
    ],
    ['no network', (t) => t.fail(0), 'Error in connection'],
    ['an error status', (t) => t.answer(0, '<html>502</html>', 502), 'Error in connection'],
  ])('%s: the message label shows the failure text; the form keeps its values', async (_, settle, message) => {
    const { ctrl, transport, nav, shell } = setup();
    ctrl.form.input('user', 'ann');
    ctrl.form.input('pass', 'wrong1');
    const done = ctrl.doLogin();
    await settle(transport);
    await done;
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(ctrl.vm.message).toBe(message);
    expect(ctrl.vm.u).toEqual({ user: 'ann', pass: 'wrong1' });
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('a new attempt keeps the last message until its own outcome', async () => {
    const { ctrl, transport } = setup();
    ctrl.vm.message = 'earlier';
    ctrl.form.input('user', 'ann');
    ctrl.form.input('pass', 'secret');
    const done = ctrl.doLogin();
    expect(ctrl.vm.message).toBe('earlier');
    await transport.fail(0);
    await done;
    expect(ctrl.vm.message).toBe('Error in connection');
  });

  it('create account opens registration', () => {
    const { ctrl, nav, transport } = setup();
    ctrl.createAccount();
    expect(nav.go).toHaveBeenCalledWith('app.register');
    expect(transport.requests).toEqual([]);
  });
});
