/*
 * Checks the registration controller in two parts: what the form warns about and when its button
 * opens, then the chain of requests that doRegister sends. The chain is a nonce GET, a
 * registration POST and a login POST, each started after the one before has succeeded, so a test
 * must settle them in that order. Requests are recorded by the scripted transport and answered by
 * URL, while the shell and nav record the overlay and navigation calls. Failure tests cut the
 * chain at one step and check the message, the overlay and the number of requests sent.
 */
import { describe, expect, it } from 'vitest';
import { en } from '@/i18n/en';
import { Dict } from '@/testing/dict';
import type { DictKey } from '@/i18n/en';
import type { ScriptedTransport } from '@/testing/fakeTransport';
import { REGISTER_FIELDS, RegisterCtrl, type RegisterField } from './RegisterCtrl';
import { formPairs, loginWorld } from '@/testing/loginFakes';

/**
 * These are written out in full rather than built from the controller's base URL, so a doubled or
 * missing slash shows up. They also select which pending request a test settles.
 */
const NONCE_URL = 'https://shop.test/api/get_nonce/?controller=user&method=register';
const REGISTER_URL = 'https://shop.test/api/user/register/';
const LOGIN_URL = 'https://shop.test/api/user/generate_auth_cookie/';

function setup(lang: keyof typeof Dict = 'en') {
  const world = loginWorld();
  // The cast lets a language lack a key; such a key then reads as the empty text instead of
  // undefined.
  const t = (key: DictKey) => (Dict[lang] as Partial<Record<DictKey, string>>)[key] ?? '';
  const ctrl = new RegisterCtrl({ ...world, baseUrl: 'https://shop.test/', t });
  return { ...world, ctrl };
}

/**
 * A plain string is one input; an array is several inputs in turn, so ['ann', ''] means typed and
 * then emptied, which differs from a field never touched.
 */
type Steps = Partial<Record<RegisterField, string | string[]>>;

/**
 * Fields are filled in the object's key order. Overriding a key after spreading VALID changes its
 * value but keeps its place, so username is still typed first.
 */
function type(ctrl: RegisterCtrl, steps: Steps): void {
  for (const [field, texts] of Object.entries(steps) as [RegisterField, string | string[]][]) {
    for (const text of Array.isArray(texts) ? texts : [texts]) ctrl.form.input(field, text);
  }
}

/**
 * Both lengths sit exactly on their limits: "annie" has 5 characters and "secret" has 6. One
 * character fewer in either must disable the button.
 */
const VALID: Steps = { username: 'annie', email: 'ann@example.com', pass: 'secret', pass2: 'secret' };

describe('RegisterCtrl: field checks', () => {
  // Columns are the case name, the inputs, the warnings on show and whether the button is
  // disabled. The last two are separate: an empty or untouched second password disables the button
  // without any warning. "ann!" is both too short and not alphanumeric, and the pattern warning
  // wins. Emptying the first password leaves no length warning, since that needs at least one
  // character, but "secret" in the second field no longer matches.
  it.each<[string, Steps, Partial<Record<'username' | 'email' | 'pass' | 'pass2', string>>, boolean]>([
    ['untouched', {}, {}, true],
    ['all valid', VALID, {}, false],
    ['valid without names', { ...VALID, first_name: ['x', ''], last_name: 'Lee' }, {}, false],
    ['three letters', { ...VALID, username: 'ann' }, { username: 'Username must be >= 5 characters' }, true],
    ['three letters and "!"', { ...VALID, username: 'ann!' }, { username: 'Username must be alphanumeric' }, true],
    ['login name emptied', { ...VALID, username: ['ann', ''] }, { username: 'Username must be alphanumeric' }, true],
    ['a space in the name', { ...VALID, username: 'ann lee' }, { username: 'Username must be alphanumeric' }, true],
    ['e-mail malformed', { ...VALID, email: 'ann@' }, { email: 'Email is not valid' }, true],
    ['e-mail emptied', { ...VALID, email: ['a', ''] }, { email: 'Email is not valid' }, true],
    [
      'password of five',
      { ...VALID, pass: 'secre', pass2: 'secre' },
      { pass: 'Password must be >= 6 characters' },
      true,
    ],
    ['password emptied', { ...VALID, pass: ['s', ''] }, { pass2: 'Password is not match' }, true],
    ['passwords differ', { ...VALID, pass2: 'secrex' }, { pass2: 'Password is not match' }, true],
    ['password again empty', { ...VALID, pass2: ['s', ''] }, {}, true],
    ['password again untouched', { username: 'annie', email: 'ann@example.com', pass: 'secret' }, {}, true],
  ])('%s', (_, steps, warnings, disabled) => {
    const { ctrl } = setup();
    type(ctrl, steps);
    // The getter lists a checked field even when it has nothing to say, with undefined as its
    // value; those entries are dropped to leave the labels on show.
    const shown = Object.fromEntries(Object.entries(ctrl.warnings).filter(([, w]) => w !== undefined));
    expect(shown).toEqual(warnings);
    expect(ctrl.disabled).toBe(disabled);
  });

  it('a failing field holds no value; the password tail stays English in another language', () => {
    const { ctrl } = setup('de');
    type(ctrl, { username: 'ab!', pass: 'abc' });
    // The model and the typed text part ways here: the "!" fails the pattern, so the model loses
    // the value while the input keeps it for the user to correct.
    expect(ctrl.vm.u.username).toBeUndefined();
    expect(ctrl.form.text.username).toBe('ab!');
    // "abc" passes the form's own required check, so its 3 characters stay in the model and the
    // controller's limit of 6 raises the warning. The field name is translated, the tail is not.
    expect(ctrl.warnings.pass).toBe(`${Dict.de.TXT_PASSWORD} must be >= 6 characters`);
  });

  it('lays out its fields in order, with dictionary placeholders and the two fixed English ones', () => {
    const { ctrl } = setup('de');
    expect(REGISTER_FIELDS.map((f) => [f.field, ctrl.placeholder(f)])).toEqual([
      ['first_name', Dict.de.TXT_FIRSTNAME],
      ['last_name', Dict.de.TXT_LASTNAME],
      ['username', Dict.de.TXT_USERNAME],
      ['email', Dict.de.TXT_EMAIL],
      ['pass', 'Password'],
      ['pass2', 'Confirm Password'],
    ]);
  });

  it('captions follow the language where the placeholders stay English, and the button says what it waits for', () => {
    const { ctrl } = setup('de');
    // The first four fields are skipped, leaving pass and pass2, whose placeholders are fixed
    // English while their captions are dictionary keys.
    expect(REGISTER_FIELDS.slice(4).map((f) => Dict.de[f.caption])).toEqual([
      Dict.de.TXT_PASSWORD,
      Dict.de.TXT_CONFIRM_PASSWORD,
    ]);
    const needed = (key: DictKey) => `${Dict.de.TXT_STILL_NEEDED} ${Dict.de[key]}`;
    // The two name fields come first in the layout but have no checks, so the first field wanted
    // in an untouched form is the login name.
    expect(ctrl.missingText).toBe(needed('TXT_USERNAME'));
    type(ctrl, { username: 'annie', email: 'ann@' });
    // "annie" meets the 5-character limit, so the search moves on and stops at the malformed
    // e-mail, although both passwords are still empty too.
    expect(ctrl.missingText).toBe(needed('TXT_EMAIL'));
    type(ctrl, { email: 'ann@example.com', pass: 'secret', pass2: 'secreT' });
    // "secreT" is long enough and differs from "secret" in one capital, so the comparison must be
    // case-sensitive.
    expect(ctrl.missingText).toBe(needed('TXT_CONFIRM_PASSWORD'));
    type(ctrl, { pass2: 'secret' });
    expect([ctrl.missingText, ctrl.disabled]).toEqual([undefined, false]);
  });

  it('nothing is sent while the button is disabled', async () => {
    const { ctrl, transport, shell } = setup();
    type(ctrl, { ...VALID, pass2: 'other1' });
    // Can be awaited directly: the disabled check returns before any request, so there is nothing
    // to settle.
    await ctrl.doRegister();
    expect(transport.requests).toEqual([]);
    expect(shell.showLoading).not.toHaveBeenCalled();
  });
});

describe('RegisterCtrl: doRegister', () => {
  // Takes a registration past the nonce step. When it returns, the registration POST is pending as
  // requests[1]; the caller must settle it, and a login request if one follows, before awaiting
  // done.
  async function throughRegister(world: ReturnType<typeof setup>, steps: Steps = VALID) {
    type(world.ctrl, steps);
    const done = world.ctrl.doRegister();
    await world.transport.answer(NONCE_URL, { status: 'ok', nonce: 'n0nce' });
    // Wrapped: an async function would wait for the registration's end before handing it back.
    return { done };
  }

  it('nonce GET, register POST with a form body in order, login, then home with a reload', async () => {
    const world = setup();
    const { ctrl, transport, nav, shell, auth } = world;
    const { done } = await throughRegister(world);
    expect(shell.showLoading).toHaveBeenCalled();
    // Compares the whole request, so an added header or body on the nonce GET would fail here.
    expect(transport.requests[0]).toEqual({ method: 'GET', url: NONCE_URL });
    const reg = transport.requests[1];
    expect(reg.method).toBe('POST');
    expect(reg.url).toBe(REGISTER_URL);
    expect(reg.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // The pairs are compared in order. With both names left empty, display_name is the single
    // space that joins them.
    expect(formPairs(reg.body)).toEqual([
      ['username', 'annie'],
      ['nonce', 'n0nce'],
      ['email', 'ann@example.com'],
      ['first_name', ''],
      ['last_name', ''],
      ['user_pass', 'secret'],
      ['insecure', 'cool'],
      ['display_name', ' '],
    ]);
    await transport.answer(REGISTER_URL, { status: 'ok', user_id: 9 });
    // Login uses the name and password just registered, not anything from the registration answer;
    // the controller reads that answer's status and ignores user_id on success.
    expect(formPairs(transport.requests[2].body)).toEqual([
      ['username', 'annie'],
      ['password', 'secret'],
      ['insecure', 'cool'],
    ]);
    await transport.answer(LOGIN_URL, { status: 'ok', user: { id: 9, username: 'annie' } });
    await done;
    // One call for three requests: the overlay stays up across the whole chain and closes after
    // the login answer.
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);
    expect(nav.go).toHaveBeenCalledWith('app.dash', {}, { reload: true });
    expect(auth.username()).toBe('annie');
    expect(ctrl.vm.message).toBeUndefined();
  });

  it('names and special characters travel intact; display_name joins the names', async () => {
    const world = setup();
    // In a form body an unencoded "+" reads as a space and "&" starts a new pair, so these values
    // come back unchanged only if they were encoded.
    const { done } = await throughRegister(world, {
      ...VALID,
      first_name: 'Zoë & Co',
      last_name: 'O+Neil',
      pass: 'a b=c&#',
      pass2: 'a b=c&#',
    });
    const pairs = Object.fromEntries(formPairs(world.transport.requests[1].body));
    expect(pairs).toMatchObject({
      first_name: 'Zoë & Co',
      last_name: 'O+Neil',
      user_pass: 'a b=c&#',
      display_name: 'Zoë & Co O+Neil',
    });
    // Exact equality also shows that no field, the password included, was added to the query.
    expect(world.transport.requests[1].url).toBe(REGISTER_URL);
    // The outcome is irrelevant here; failing the request lets doRegister finish so that nothing
    // is left pending.
    await world.transport.fail(REGISTER_URL);
    await done;
  });

  type Settle = (t: ScriptedTransport) => Promise<void>;
  /** What the message label shows: a dictionary text, or the plugin's own. */
  type Shown = DictKey | { text: string };
  const shownText = (shown: Shown) => (typeof shown === 'string' ? en[shown] : shown.text);

  // The status field is not consulted at this step, only the nonce itself: an empty one counts as
  // a refusal even beside "ok". A JSON list is not a record, so it is treated like an unreadable
  // body. With status 500 the connection text wins although the body holds a nonce, because the
  // HTTP status is checked first.
  it.each<[string, Settle, Shown]>([
    [
      'nonce: no nonce in the answer',
      (t) => t.answer(NONCE_URL, { status: 'error', error: 'Invalid controller' }),
      { text: 'Invalid controller' },
    ],
    ['nonce: no nonce and no text', (t) => t.answer(NONCE_URL, { status: 'error' }), 'TXT_REGISTER_FAILED'],
    ['nonce: an empty nonce', (t) => t.answer(NONCE_URL, { status: 'ok', nonce: '' }), 'TXT_REGISTER_FAILED'],
    ['nonce: an answer that is not JSON', (t) => t.answer(NONCE_URL, '<html>ok</html>'), 'TXT_CHECK_CONNECT'],
    ['nonce: a JSON list', (t) => t.answer(NONCE_URL, ['n0nce']), 'TXT_CHECK_CONNECT'],
    ['nonce: no answer', (t) => t.fail(NONCE_URL), 'TXT_CHECK_CONNECT'],
    ['nonce: an error status', (t) => t.answer(NONCE_URL, { nonce: 'n' }, 500), 'TXT_CHECK_CONNECT'],
  ])('%s', async (_, settle, shown) => {
    const { ctrl, transport, shell, nav } = setup();
    type(ctrl, VALID);
    ctrl.vm.message = 'earlier';
    const done = ctrl.doRegister();
    await settle(transport);
    await done;
    // A single request means the chain stopped before any account data was sent.
    expect(transport.requests).toHaveLength(1);
    expect(shell.hideLoading).toHaveBeenCalledTimes(1);
    expect(ctrl.vm.message).toBe(shownText(shown));
    expect(ctrl.form.text).toMatchObject({ username: 'annie', email: 'ann@example.com' });
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('nonce without an answer shows the connection text of the current language', async () => {
    const world = setup('pt');
    type(world.ctrl, VALID);
    const done = world.ctrl.doRegister();
    await world.transport.fail(NONCE_URL);
    await done;
    expect(world.ctrl.vm.message).toBe(Dict.pt.TXT_CHECK_CONNECT);
    // Makes sure the Portuguese text really differs from the English one; otherwise the line above
    // could not tell the two languages apart.
    expect(world.ctrl.vm.message).not.toBe(en.TXT_CHECK_CONNECT);
  });

  // Here the body is read before the HTTP status, unlike in the nonce step. A 400 with a JSON
  // error therefore shows the plugin's text, a 400 with an empty object falls back to
  // TXT_REGISTER_FAILED, and an unreadable body gives the connection text whatever the status.
  it.each<[string, Settle, Shown]>([
    [
      'status not ok',
      (t) => t.answer(REGISTER_URL, { status: 'error', error: 'E-mail address is already in use.' }),
      { text: 'E-mail address is already in use.' },
    ],
    ['status not ok, no text', (t) => t.answer(REGISTER_URL, { status: 'error' }), 'TXT_REGISTER_FAILED'],
    ['status not ok, not JSON', (t) => t.answer(REGISTER_URL, 'Fatal error'), 'TXT_CHECK_CONNECT'],
    [
      'an error status with an error body',
      (t) => t.answer(REGISTER_URL, { status: 'error', error: 'Username already exists.' }, 400),
      { text: 'Username already exists.' },
    ],
    ['an error status, JSON without a text', (t) => t.answer(REGISTER_URL, {}, 400), 'TXT_REGISTER_FAILED'],
    ['an error status without a body', (t) => t.answer(REGISTER_URL, '', 500), 'TXT_CHECK_CONNECT'],
    [
      'an error status with a body that is not JSON',
      (t) => t.answer(REGISTER_URL, '<h1>Bad Gateway</h1>', 502),
      'TXT_CHECK_CONNECT',
    ],
    ['no answer', (t) => t.fail(REGISTER_URL), 'TXT_CHECK_CONNECT'],
  ])('register: %s', async (_, settle, shown) => {
    const world = setup();
    world.ctrl.vm.message = 'earlier';
    const { done } = await throughRegister(world);
    await settle(world.transport);
    await done;
    // The nonce and the registration, with no login attempt for an account that was not created.
    expect(world.transport.requests).toHaveLength(2);
    expect(world.shell.hideLoading).toHaveBeenCalledTimes(1);
    expect(world.ctrl.vm.message).toBe(shownText(shown));
    expect(world.nav.go).not.toHaveBeenCalled();
  });

  // Both login failures lead to the same message, since the controller looks no further than
  // whether the login succeeded. The refusal text is dropped because the registration itself went
  // through.
  it.each<[string, Settle]>([
    ['refused', (t) => t.answer(LOGIN_URL, { status: 'error', error: 'Invalid username and/or password.' })],
    ['no answer', (t) => t.fail(LOGIN_URL)],
  ])('login after registration %s: the account exists, log in; the form stays', async (_, settle) => {
    const world = setup();
    const { done } = await throughRegister(world);
    await world.transport.answer(REGISTER_URL, { status: 'ok' });
    await settle(world.transport);
    await done;
    expect(world.shell.hideLoading).toHaveBeenCalledTimes(1);
    expect(world.ctrl.vm.message).toBe(en.TXT_ACCOUNT_CREATED_LOGIN);
    expect(world.nav.go).not.toHaveBeenCalled();
    expect(world.ctrl.form.text.pass).toBe('secret');
  });
});
