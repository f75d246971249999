import { reactive } from 'vue';
import type { Nav, ScreenOverlay, Translate } from '@/app/types';
import type { AuthService, LoginResult } from '@/services/AuthService';
import { loginForm, type CheckedForm, type LoginField } from './formChecks';

/**
 * The message label's text for a failed login, in the current language: the connection text when no
 * readable answer came, the plugin's own refusal text as it sent it, or a plain "login failed" when the
 * plugin refused without one. Never the empty text, so a failure always says something.
 */
export function loginFailureText(result: Extract<LoginResult, { ok: false }>, t: Translate): string {
  if (result.reason !== 'refused') return t('TXT_CHECK_CONNECT');
  return result.message !== undefined && result.message.trim() !== '' ? result.message : t('TXT_LOGIN_FAILED');
}

export interface LoginDeps {
  shell: ScreenOverlay;
  auth: Pick<AuthService, 'login'>;
  nav: Pick<Nav, 'go'>;
  t: Translate;
}

/** The login screen: logs a user in and goes home. */
export class LoginCtrl {
  readonly vm = reactive({
    u: { user: '', pass: '' } as Record<LoginField, string | undefined>,
    message: undefined as string | undefined,
  });
  readonly form: CheckedForm<LoginField>;

  constructor(private readonly deps: LoginDeps) {
    this.form = loginForm(this.vm.u);
  }

  /** The Login button is disabled while either field is empty. */
  get disabled(): boolean {
    return this.form.invalid;
  }

  async doLogin(): Promise<void> {
    if (this.disabled) return;
    const { shell, auth, nav, t } = this.deps;
    shell.showLoading();
    const result = await auth.login({ user: this.vm.u.user ?? '', pass: this.vm.u.pass ?? '' });
    shell.hideLoading();
    if (result.ok) nav.go('app.dash');
    else this.vm.message = loginFailureText(result, t);
  }

  createAccount(): void {
    this.deps.nav.go('app.register');
  }
}
