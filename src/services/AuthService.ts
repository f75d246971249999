import { formBody, isRecord, parseJson, type HttpTransport } from '@/platform/http';
import type { Records } from '@/platform/storage';

export interface Credentials {
  user: string;
  pass: string;
}

/** The `user` object of the login plugin's answer; stored exactly as sent. */
export interface PluginUser {
  id?: number | string;
  username?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  [key: string]: unknown;
}

export const CONNECTION_ERROR = 'Error in connection';

export type LoginResult = { ok: true; user: PluginUser } | { ok: false; message: string | undefined };

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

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
      id: typeof user.id === 'number' ? user.id : str(user.id),
      username: str(user.username),
      email: str(user.email),
      name: `${str(user.firstname)} ${str(user.lastname)}`,
    };
  }

  /**
   * Logs in at the JSON API User plugin. The plugin reads its parameters from the body as well as the
   * query, so the credentials travel as a form-encoded POST body and never stand in a URL.
   */
  async login(u: Credentials): Promise<LoginResult> {
    let status: number;
    let text: string;
    try {
      const res = await this.deps.transport.send({
        method: 'POST',
        url: `${this.deps.baseUrl}api/user/generate_auth_cookie/`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody([
          ['username', u.user ?? ''],
          ['password', u.pass ?? ''],
          ['insecure', 'cool'],
        ]),
      });
      status = res.status;
      text = res.body;
    } catch {
      return { ok: false, message: CONNECTION_ERROR };
    }
    if (status < 200 || status >= 300) return { ok: false, message: CONNECTION_ERROR };
    const body = parseJson(text);
    const obj = isRecord(body) ? body : {};
    if (obj.status === 'ok' && isRecord(obj.user)) {
      const user = obj.user as PluginUser;
      this.deps.records.write('user', user);
      this.take(user);
      return { ok: true, user };
    }
    return { ok: false, message: typeof obj.error === 'string' ? obj.error : undefined };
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
