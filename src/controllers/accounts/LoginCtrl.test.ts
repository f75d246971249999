/*
 * Drives LoginCtrl against a scripted transport, with the login service between them, so the tests
 * see both the request body and what the screen does with the answer. A test types into the form,
 * starts doLogin without awaiting it, settles the pending request, and then awaits the result.
 * That order matters: awaiting doLogin first would hang, because its request is answered by the
 * test itself.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedTransport } from '@/testing/fakeTransport';
import { Dict } from '@/testing/dict';
import type { DictKey } from '@/i18n/en';
import { LoginCtrl } from './LoginCtrl';
import { formPairs, loginWorld } from '@/testing/loginFakes';

/**
 * Builds a fresh world for each call, so no message or recorded request leaks between tests. The
 * controller and the test share the same shell, nav, auth and transport objects, which is why
 * calls can be checked from outside.
 */
function setup(lang: keyof typeof Dict = 'en') {
  const world = loginWorld();
  const t = (key: DictKey) => Dict[lang][key] ?? '';
  return { ...world, ctrl: new LoginCtrl({ ...world, t }) };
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
    // The "&", "=", "#" and space in these two values would split or cut a form body that was
    // joined without encoding.
    ctrl.form.input('pass', 'p#ss=1');
    expect(ctrl.disabled).toBe(false);
    const done = ctrl.doLogin();
    // doLogin runs synchronously up to its first await, so the overlay and the request can be
    // checked before any answer exists.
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

  type Settle = (t: ScriptedTransport) => Promise<void>;
  // A refusal shows its own text or TXT_LOGIN_FAILED; an answer that cannot be used shows
  // TXT_CHECK_CONNECT. The blank text is one space, which trim reduces to nothing.
  it.each<[string, Settle, DictKey | { text: string }]>([
    [
      'the plugin refuses',
      (t) => t.answer(0, { status: 'error', error: 'Invalid username and/or password.' }),
      { text: 'Invalid username and/or password.' },
    ],
    ['the plugin refuses without a text', (t) => t.answer(0, { status: 'error' }), 'TXT_LOGIN_FAILED'],
    ['the plugin refuses with a blank text', (t) => t.answer(0, { status: 'error', error: ' ' }), 'TXT_LOGIN_FAILED'],
    ['"ok" with a user that is not an object', (t) => t.answer(0, { status: 'ok', user: 7 }), 'TXT_CHECK_CONNECT'],
    ['a body that is not JSON', (t) => t.answer(0, '<html>ok</html>'), 'TXT_CHECK_CONNECT'],
    ['no network', (t) => t.fail(0), 'TXT_CHECK_CONNECT'],
    ['an error status', (t) => t.answer(0, '<html>502</html>', 502), 'TXT_CHECK_CONNECT'],
  ])('%s: the message label says so; the form keeps its values', async (_, settle, shown) => {
    const { ctrl, transport, nav, shell } = setup();
    ctrl.form.input('user', 'ann');
    ctrl.form.input('pass', 'wrong1');
    const done = ctrl.doLogin();
    await settle(transport);
    await done;
    expect(shell.hideLoading).toHaveBeenCalled();
    expect(ctrl.vm.message).toBe(typeof shown === 'string' ? Dict.en[shown] : shown.text);
    // If a dictionary entry were itself empty, the comparison above would still pass; this check
    // would not.
    expect(ctrl.vm.message).not.toBe('');
    expect(ctrl.vm.u).toEqual({ user: 'ann', pass: 'wrong1' });
    expect(nav.go).not.toHaveBeenCalled();
  });

  it.each(['de', 'hi'] as const)('no answer says the connection text in the current language (%s)', async (lang) => {
    const { ctrl, transport } = setup(lang);
    ctrl.form.input('user', 'ann');
    ctrl.form.input('pass', 'wrong1');
    const done = ctrl.doLogin();
    await transport.fail(0);
    await done;
    expect(ctrl.vm.message).toBe(Dict[lang].TXT_CHECK_CONNECT);
  });

  it('a new attempt keeps the last message until its own outcome', async () => {
    const { ctrl, transport } = setup();
    ctrl.vm.message = 'earlier';
    ctrl.form.input('user', 'ann');
    ctrl.form.input('pass', 'secret');
    const done = ctrl.doLogin();
    // Checked while the request is pending: doLogin writes the message after the answer, and does
    // not clear it on starting.
    expect(ctrl.vm.message).toBe('earlier');
    await transport.fail(0);
    await done;
    expect(ctrl.vm.message).toBe(Dict.en.TXT_CHECK_CONNECT);
  });

  it('create account opens registration', () => {
    const { ctrl, nav, transport } = setup();
    ctrl.createAccount();
    expect(nav.go).toHaveBeenCalledWith('app.register');
    expect(transport.requests).toEqual([]);
  });
});
