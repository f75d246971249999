import { reactive } from 'vue';
import type { Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import type { WCService } from '@/services/types';
import { CheckedForm } from './formChecks';
import { accountNames, CustomerScreenLoad } from './customerScreen';
import { customerId, putCustomer, saveFailureText, type LoadStatus } from './customer';

export type AccountField = 'first_name' | 'last_name' | 'email';

export interface EditAccountDeps {
  shell: ScreenOverlay & ShellUser;
  wc: WCService;
  nav: Pick<Nav, 'go'>;
  t: Translate;
  log: (...parts: unknown[]) => void;
}

/** Addresses compare without regard to case, as the store finds an account by its address. */
function sameEmail(stored: unknown, sent: string): boolean {
  return typeof stored === 'string' && stored.trim().toLowerCase() === sent.trim().toLowerCase();
}

/** The account editor: first name, last name and e-mail address of the customer. */
export class EditAccountCtrl {
  readonly vm = reactive({
    status: 'loading' as LoadStatus,
    u: { first_name: '', last_name: '', email: '' } as Record<AccountField, string | undefined>,
  });
  readonly form: CheckedForm<AccountField>;
  private readonly customer: CustomerScreenLoad;
  private saving = false;
  private left = false;

  constructor(private readonly deps: EditAccountDeps) {
    this.form = new CheckedForm<AccountField>(
      { first_name: {}, last_name: {}, email: { required: true, email: true } },
      () => this.vm.u,
    );
    this.customer = new CustomerScreenLoad(
      this.vm,
      deps,
      () => deps.t('TXT_CHECK_CONNECT'),
      (customer) => {
        this.vm.u = accountNames(customer);
        this.form.refill();
      },
    );
    this.customer.start();
  }

  /** The customer could not be had and the shopper asks again. */
  retry(): void {
    this.customer.retry();
  }

  /** Save is disabled while the e-mail field fails its checks. */
  get disabled(): boolean {
    return this.form.invalid;
  }

  doUpdate(): void {
    if (this.disabled || this.saving) return;
    const { shell, wc, nav, t, log } = this.deps;
    const { u } = this.vm;
    const sent = { first_name: u.first_name ?? '', last_name: u.last_name ?? '', email: u.email ?? '' };
    shell.showLoading();
    const id = customerId(shell.user);
    if (id === undefined) {
      shell.showError(t('TXT_CHECK_CONNECT'), 4000);
      return;
    }
    this.saving = true;
    putCustomer(wc, id, sent, log, (outcome) => {
      this.saving = false;
      if (this.left) {
        shell.hideLoading();
        return;
      }
      if (outcome.kind !== 'saved') {
        shell.showError(saveFailureText(outcome, t), 4000);
        return;
      }
      // The store answers an address that another account holds with success and keeps the old one.
      if (!sameEmail(outcome.customer.email, sent.email)) {
        shell.showError(t('ACCOUNT_EMAIL_NOT_CHANGED'), 4000);
        return;
      }
      // The overlay stays up: the overview's own load takes it down.
      nav.go('app.account');
    });
  }

  /** The screen is left: a late answer neither navigates nor reports. */
  dispose(): void {
    this.left = true;
  }
}
