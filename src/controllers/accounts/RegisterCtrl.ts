import { isRecord, parseJson } from '@/services/storeValues';
import { reactive } from 'vue';
import type { Nav, ScreenOverlay, Translate } from '@/app/types';
import type { DictKey } from '@/i18n/en';
import { formBody, isSuccess, type HttpResponse, type HttpTransport } from '@/platform/http';
import type { AuthService } from '@/services/AuthService';
import { ALPHANUMERIC, CheckedForm, warningText } from './formChecks';

export type RegisterField = 'first_name' | 'last_name' | 'username' | 'email' | 'pass' | 'pass2';

/** Fixed English: the password's warning tail and the placeholders of both password fields. */
const PASSWORD_TAIL = 'must be >= 6 characters';
const PASSWORD_PLACEHOLDER = 'Password';
const PASSWORD_AGAIN_PLACEHOLDER = 'Confirm Password';

/** One field of the registration form as the screen lays it out, in the form's order. */
export interface RegisterFieldView {
  field: RegisterField;
  /** The input's name (and its id's suffix). */
  name: string;
  /** The `data-test` of the field; its warning label carries the same with "-warning". */
  test: string;
  /** A dictionary text, or a fixed English one. */
  placeholder: DictKey | { text: string };
  /** The field's caption for screen readers and above it, in the current language. */
  caption: DictKey;
  type?: 'password';
  inputmode?: 'email';
  autocomplete: string;
  /** Login names and e-mail addresses are typed as they are, names start with a capital. */
  autocapitalize?: 'off';
}

export const REGISTER_FIELDS: readonly RegisterFieldView[] = [
  {
    field: 'first_name',
    caption: 'TXT_FIRSTNAME',
    name: 'first_name',
    test: 'register-first-name',
    placeholder: 'TXT_FIRSTNAME',
    autocomplete: 'given-name',
  },
  {
    field: 'last_name',
    caption: 'TXT_LASTNAME',
    name: 'last_name',
    test: 'register-last-name',
    placeholder: 'TXT_LASTNAME',
    autocomplete: 'family-name',
  },
  {
    field: 'username',
    caption: 'TXT_USERNAME',
    name: 'username',
    test: 'register-username',
    placeholder: 'TXT_USERNAME',
    autocomplete: 'username',
    autocapitalize: 'off',
  },
  {
    field: 'email',
    caption: 'TXT_EMAIL',
    name: 'email',
    test: 'register-email',
    placeholder: 'TXT_EMAIL',
    inputmode: 'email',
    autocomplete: 'email',
    autocapitalize: 'off',
  },
  {
    field: 'pass',
    caption: 'TXT_PASSWORD',
    name: 'password',
    test: 'register-pass',
    placeholder: { text: PASSWORD_PLACEHOLDER },
    type: 'password',
    autocomplete: 'new-password',
  },
  {
    field: 'pass2',
    caption: 'TXT_CONFIRM_PASSWORD',
    name: 'password2',
    test: 'register-pass2',
    placeholder: { text: PASSWORD_AGAIN_PLACEHOLDER },
    type: 'password',
    autocomplete: 'new-password',
  },
];

export interface RegisterDeps {
  shell: ScreenOverlay;
  auth: Pick<AuthService, 'login'>;
  nav: Pick<Nav, 'go'>;
  /** The plugins' own requests go out unsigned, straight through the transport. */
  transport: HttpTransport;
  /** The store's base URL, ending with "/". */
  baseUrl: string;
  t: Translate;
}

/** The plugin's answer as a JSON object; undefined when the body cannot be read as one. */
function bodyOf(res: HttpResponse): Record<string, unknown> | undefined {
  const body = parseJson(res.body);
  return isRecord(body) ? body : undefined;
}

/** An answer, or none (no network, no answer in time). */
async function send(
  transport: HttpTransport,
  ...args: Parameters<HttpTransport['send']>
): Promise<HttpResponse | undefined> {
  try {
    return await transport.send(...args);
  } catch {
    return undefined;
  }
}

/** The registration screen: a nonce, the new account, then a login as the new user. */
export class RegisterCtrl {
  readonly vm = reactive({
    u: { first_name: '', last_name: '', username: '', email: '', pass: '' } as Record<
      Exclude<RegisterField, 'pass2'>,
      string | undefined
    >,
    /** The password typed again; never sent. */
    pass2: undefined as string | undefined,
    message: undefined as string | undefined,
  });
  readonly form: CheckedForm<RegisterField>;

  constructor(private readonly deps: RegisterDeps) {
    this.form = new CheckedForm<RegisterField>(
      {
        first_name: {},
        last_name: {},
        username: { required: true, pattern: ALPHANUMERIC },
        email: { required: true, email: true },
        pass: { required: true },
        pass2: { required: true },
      },
      (name) => (name === 'pass2' ? this.vm : this.vm.u),
    );
  }

  /** A field's placeholder in the current language (the password fields' are fixed English). */
  placeholder(view: RegisterFieldView): string {
    return typeof view.placeholder === 'string' ? this.deps.t(view.placeholder) : view.placeholder.text;
  }

  /** The warning label under each checked field, in the current language; undefined while none shows. */
  get warnings(): Partial<Record<RegisterField, string>> {
    const { t } = this.deps;
    const { u, pass2 } = this.vm;
    const form = this.form;
    const short = (v: string | undefined, min: number) => typeof v === 'string' && v.length >= 1 && v.length < min;
    return {
      username: form.warns('username')
        ? warningText(t('TXT_USERNAME'), t('TXT_MUST_ALPHA'))
        : short(u.username, 5)
          ? warningText(t('TXT_USERNAME'), t('TXT_MUST_5_CHARACTERS'))
          : undefined,
      email: form.warns('email') ? warningText(t('TXT_EMAIL'), t('TXT_INVALID')) : undefined,
      pass: short(u.pass, 6) ? warningText(t('TXT_PASSWORD'), PASSWORD_TAIL) : undefined,
      pass2:
        typeof pass2 === 'string' && pass2 !== '' && pass2 !== u.pass
          ? warningText(t('TXT_PASSWORD'), t('TXT_NOTMATCH'))
          : undefined,
    };
  }

  /** While the create-account button is disabled, the line that names the first field still wanted. */
  get missingText(): string | undefined {
    const { u, pass2 } = this.vm;
    const wanting = (field: RegisterField): boolean => {
      if (this.form.fails(field)) return true;
      if (field === 'username') return (u.username ?? '').length < 5;
      if (field === 'pass') return (u.pass ?? '').length < 6;
      if (field === 'pass2') return pass2 !== u.pass;
      return false;
    };
    const view = REGISTER_FIELDS.find((f) => wanting(f.field));
    return view ? `${this.deps.t('TXT_STILL_NEEDED')} ${this.deps.t(view.caption)}` : undefined;
  }

  /** The create-account button is disabled. */
  get disabled(): boolean {
    const { u, pass2 } = this.vm;
    return this.form.invalid || (u.username ?? '').length < 5 || (u.pass ?? '').length < 6 || u.pass !== pass2;
  }

  async doRegister(): Promise<void> {
    if (this.disabled) return;
    const { shell, auth, nav, transport, baseUrl, t } = this.deps;
    const u = { ...this.vm.u };
    const username = u.username ?? '';
    const pass = u.pass ?? '';
    const firstName = u.first_name ?? '';
    const lastName = u.last_name ?? '';
    shell.showLoading();

    const nonceRes = await send(transport, {
      method: 'GET',
      url: `${baseUrl}api/get_nonce/?controller=user&method=register`,
    });
    if (!nonceRes || !isSuccess(nonceRes)) return this.fail(t('TXT_CHECK_CONNECT'));
    const nonceBody = bodyOf(nonceRes);
    if (!nonceBody) return this.fail(t('TXT_CHECK_CONNECT'));
    const nonce = nonceBody.nonce;
    if (typeof nonce !== 'string' || nonce === '') return this.fail(this.refusalText(nonceBody));

    // The password travels in a form-encoded body, never in the URL; the plugin reads body and query alike.
    const regRes = await send(transport, {
      method: 'POST',
      url: `${baseUrl}api/user/register/`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody([
        ['username', username],
        ['nonce', nonce],
        ['email', u.email ?? ''],
        ['first_name', firstName],
        ['last_name', lastName],
        ['user_pass', pass],
        ['insecure', 'cool'],
        ['display_name', `${firstName} ${lastName}`],
      ]),
    });
    const regBody = regRes && bodyOf(regRes);
    // No answer, or one that cannot be read (an error page, an empty body), whatever its status.
    if (!regRes || !regBody) return this.fail(t('TXT_CHECK_CONNECT'));
    if (!isSuccess(regRes) || regBody.status !== 'ok') return this.fail(this.refusalText(regBody));

    const login = await auth.login({ user: username, pass });
    shell.hideLoading();
    if (login.ok) nav.go('app.dash', {}, { reload: true });
    // The account exists by now: the shopper is told so and logs in from the login screen.
    else this.vm.message = t('TXT_ACCOUNT_CREATED_LOGIN');
  }

  /** A plugin's refusal: its own `error` text, or a plain "registration failed" when it sent none. */
  private refusalText(body: Record<string, unknown>): string {
    const error = body.error;
    return typeof error === 'string' && error.trim() !== '' ? error : this.deps.t('TXT_REGISTER_FAILED');
  }

  private fail(message: string): void {
    this.deps.shell.hideLoading();
    this.vm.message = message;
  }
}
