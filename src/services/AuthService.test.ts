/*
 * Drives the login service with a scripted transport and an in-memory store, so each test decides
 * when and how a request is answered. A login is started first, the transport then answers or
 * fails it, and only after that is the result awaited. The checks compare three things that have
 * to agree: the returned result, the values the service holds, and the stored user record.
 */
import { describe, expect, it } from 'vitest';
import { MirroredStore, Records } from '@/platform/storage';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { AuthService, type LoginFailureReason } from './AuthService';

/**
 * The trailing slash is needed, as the service appends its path directly to the base address.
 */
const URL = 'http://shop.test/';
const user = {
  id: 7,
  username: 'demo',
  email: 'demo@x.test',
  firstname: 'Demo',
  lastname: 'Shopper',
  nicename: 'demo',
};

function setup(stored: Record<string, string> = {}) {
  const store = MirroredStore.memory(stored);
  const records = new Records(store, 'Quaymart');
  const transport = new ScriptedTransport();
  const auth = new AuthService({ records, transport, baseUrl: URL });
  // Reads the getters afresh at each call, in the order logged in, id, username, email, name.
  const values = () => [auth.isAuthenticated(), auth.id(), auth.username(), auth.email(), auth.name()];
  return { auth, store, transport, values };
}

describe('AuthService', () => {
  it('starts logged out with empty values when nothing is stored', () => {
    expect(setup().values()).toEqual([false, '', '', '', '']);
  });

  it.each(['not json', '[1,2]', '"text"', 'null', ''])(
    'stays logged out with the stored text %j and keeps it',
    (text) => {
      // `[1,2]`, `"text"` and `null` are valid JSON but not plain objects, so the constructor
      // takes no user from them and leaves the text as it was.
      const { values, store } = setup({ 'Quaymart-user': text });
      expect(values()[0]).toBe(false);
      expect(store.getItem('Quaymart-user')).toBe(text);
    },
  );

  it('posts the credentials form-encoded, stores the user as sent and restores it on restart', async () => {
    const { auth, store, transport, values } = setup();
    const result = auth.login({ user: 'a b&c=d+e#f', pass: 'p@ss word' });
    // `login` runs up to its `send` call before it first waits, so the request is already here
    // without an await.
    const sent = transport.open[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${URL}api/user/generate_auth_cookie/`);
    expect(sent.url).not.toContain('p%40ss');
    // Comparing decoded pairs shows that `&`, `=`, `+` and `#` inside a value neither split it nor
    // change it.
    expect(new URLSearchParams(sent.body)).toEqual(
      new URLSearchParams([
        ['username', 'a b&c=d+e#f'],
        ['password', 'p@ss word'],
        ['insecure', 'cool'],
      ]),
    );
    // Pins the raw encoding too: a space becomes `%20` and a plus `%2B`, since a bare `+` in a
    // form body is read as a space.
    expect(sent.body?.startsWith('username=a%20b%26c%3Dd%2Be%23f&password=')).toBe(true);
    await transport.answer(0, { status: 'ok', cookie: 'c', user });
    expect(await result).toEqual({ ok: true, user });
    expect(values()).toEqual([true, 7, 'demo', 'demo@x.test', 'Demo Shopper']);
    expect(JSON.parse(store.getItem('Quaymart-user') as string)).toEqual(user);

    // A second service on the same store stands for a restart; the request count stays at 1
    // because the user comes from the record.
    const restarted = new AuthService({ records: new Records(store, 'Quaymart'), transport, baseUrl: URL });
    expect(restarted.name()).toBe('Demo Shopper');
    expect(transport.requests).toHaveLength(1);
  });

  it('gives a single space as the name of a user without names', async () => {
    const { auth, transport } = setup();
    const result = auth.login({ user: 'u', pass: 'p' });
    await transport.answer(0, { status: 'ok', user: { id: 1, username: 'u' } });
    await result;
    // Both missing names become empty texts, and the space that joins them remains.
    expect(auth.name()).toBe(' ');
  });

  // Columns: case, HTTP status, body, expected reason, expected message. The last row carries a
  // valid user with status 500, which shows that the HTTP status is judged before the body.
  it.each<[string, number, unknown, LoginFailureReason, string | undefined]>([
    [
      'a refusal',
      200,
      { status: 'error', error: 'Invalid username/email and/or password.' },
      'refused',
      'Invalid username/email and/or password.',
    ],
    ['a refusal without a text', 200, { status: 'error' }, 'refused', undefined],
    ['a refusal whose text is not text', 200, { status: 'error', error: { code: 1 } }, 'refused', undefined],
    ['ok without a user', 200, { status: 'ok' }, 'unreadable', undefined],
    ['ok with a user that is not an object', 200, { status: 'ok', user: 'demo' }, 'unreadable', undefined],
    ['ok with a list as the user', 200, { status: 'ok', user: [user] }, 'unreadable', undefined],
    ['a body without a status', 200, { user }, 'unreadable', undefined],
    ['a body that is not JSON', 200, '<html>', 'unreadable', undefined],
    ['an empty body', 200, '', 'unreadable', undefined],
    ['an error status', 500, { status: 'ok', user }, 'connection', 'Error in connection'],
  ])('fails on %s and changes nothing', async (_, status, body, reason, message) => {
    // An earlier user is stored first, so a failed login that cleared or replaced either the held
    // values or the record would be noticed.
    const stored = JSON.stringify({ id: 1, username: 'old' });
    const { auth, transport, store } = setup({ 'Quaymart-user': stored });
    const result = auth.login({ user: 'u', pass: 'p' });
    await transport.answer(0, body, status);
    expect(await result).toEqual({ ok: false, reason, message });
    expect(auth.username()).toBe('old');
    expect(store.getItem('Quaymart-user')).toBe(stored);
  });

  it('fails with "Error in connection" when no answer comes', async () => {
    const { auth, transport } = setup();
    const result = auth.login({ user: 'u', pass: 'p' });
    await transport.fail(0);
    // The same result as for an error status, here reached through the catch around `send`.
    expect(await result).toEqual({ ok: false, reason: 'connection', message: 'Error in connection' });
  });

  it('forgets the user at logout', () => {
    const { auth, store, values } = setup({ 'Quaymart-user': JSON.stringify(user) });
    auth.logout();
    // Logout has to clear both places: a record left behind would log the user in again at the
    // next start.
    expect(values()).toEqual([false, '', '', '', '']);
    expect(store.getItem('Quaymart-user')).toBeNull();
  });
});
