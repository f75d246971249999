import { reactive } from 'vue';
import type { Nav, ShellContext } from '@/app/types';
import type { AuthService } from '@/services/AuthService';
import { loginForm, type CheckedForm, type LoginField } from './formChecks';

export interface LoginDeps {
  shell: Pick<ShellContext, 'showLoading' | 'hideLoading'>;
  auth: Pick<AuthService, 'login'>;
  nav: Pick<Nav, 'go'>;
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
    const { shell, auth, nav } = this.deps;
    shell.showLoading();
    const result = await auth.login({ user: this.vm.u.user ?? '', pass: this.vm.u.pass ?? '' });
    shell.hideLoading();
    if (result.ok) nav.go('app.dash');
    else this.vm.message = result.message;
  }

  createAccount(): void {
    this.deps.nav.go('app.register');
  }
}
