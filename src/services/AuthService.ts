import { isRecord, parseJson, textValue } from '@/services/storeValues';
import { formBody, isSuccess, type HttpResponse, type HttpTransport } from '@/platform/http';
import type { Records } from '@/platform/storage';

export interface Credentials {
  user: string;
  pass: string;
}

/**
 * The `user` object of the login plugin's answer, stored exactly as sent. The fields read from it are `id`,
 * `username`, `email`, `firstname` and `lastname`; the plugin's types are not relied on.
 */
export type PluginUser = Record<string, unknown>;

export const CONNECTION_ERROR = 'Error in connection';

/**
 * Why a login failed: `connection` when no answer came or it had an error status, `unreadable` when the
 * answer is not the plugin's JSON (or says "ok" without a user), `refused` when the plugin said no.
 */
export type LoginFailureReason = 'connection' | 'unreadable' | 'refused';

/**
 * The outcome of `login`. A failure's `message` is the text as it came: the plugin's own `error` for a
 * refusal (absent when it sent none), "Error in connection" without an answer.
 */
export type LoginResult =
  { ok: true; user: PluginUser } | { ok: false; reason: LoginFailureReason; message: string | undefined };

/** Who is logged in: restored from the stored user record at creation, changed by `login` and `logout`. */
export class AuthService {
  private state = { loggedIn: false, id: '' as string | number, username: '', email: '', name: '' };

  constructor(private readonly deps: { records: Records; transport: HttpTransport; baseUrl: string }) {
    const stored = deps.records.readObject<PluginUser>('user');
    // A record that cannot be read back as a user object leaves the app logged out; it is not rewritten.
    if (stored) this.take(stored);
  }

  private take(user: PluginUser): void {
    this.state = {
      loggedIn: true,
      id: typeof user.id === 'number' ? user.id : textValue(user.id),
      username: textValue(user.username),
      email: textValue(user.email),
      name: `${textValue(user.firstname)} ${textValue(user.lastname)}`,
    };
  }

  /**
   * Logs in at the JSON API User plugin. The plugin reads its parameters from the body as well as the
   * query, so the credentials travel as a form-encoded POST body and never stand in a URL.
   */
  async login(u: Credentials): Promise<LoginResult> {
    let res: HttpResponse;
    try {
      res = await this.deps.transport.send({
        method: 'POST',
        url: `${this.deps.baseUrl}api/user/generate_auth_cookie/`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody([
          ['username', u.user ?? ''],
          ['password', u.pass ?? ''],
          ['insecure', 'cool'],
        ]),
      });
    } catch {
      return { ok: false, reason: 'connection', message: CONNECTION_ERROR };
    }
    if (!isSuccess(res)) return { ok: false, reason: 'connection', message: CONNECTION_ERROR };
    const body = parseJson(res.body);
    if (!isRecord(body) || typeof body.status !== 'string') {
      return { ok: false, reason: 'unreadable', message: undefined };
    }
    if (body.status !== 'ok') {
      return { ok: false, reason: 'refused', message: typeof body.error === 'string' ? body.error : undefined };
    }
    if (!isRecord(body.user)) return { ok: false, reason: 'unreadable', message: undefined };
    const user = body.user;
    this.deps.records.write('user', user);
    this.take(user);
    return { ok: true, user };
  }

  logout(): void {
    this.state = { loggedIn: false, id: '', username: '', email: '', name: '' };
    this.deps.records.remove('user');
  }

  isAuthenticated(): boolean {
    return this.state.loggedIn;
  }
  id(): string | number {
    return this.state.id;
  }
  username(): string {
    return this.state.username;
  }
  email(): string {
    return this.state.email;
  }
  name(): string {
    return this.state.name;
  }
}
