import { textValue } from '@/services/storeValues';
import { reactive } from 'vue';
import type { Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import type { WCService } from '@/services/types';
import { loadCustomer, type LoadStatus } from './customer';

/** What the overview shows of the customer. */
export interface AccountData {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
}

export interface AccountDeps {
  shell: ScreenOverlay & ShellUser;
  wc: WCService;
  nav: Pick<Nav, 'go'>;
  t: Translate;
}

/** The account overview: the customer as the store holds it now, and the ways to the three editors. */
export class AccountCtrl {
  readonly vm = reactive({
    status: 'loading' as LoadStatus,
    /** Absent until the customer has loaded. */
    data: undefined as AccountData | undefined,
  });

  constructor(private readonly deps: AccountDeps) {
    this.load();
  }

  /** The customer could not be had and the shopper asks again. */
  retry(): void {
    if (this.vm.status === 'failed') this.load();
  }

  private load(): void {
    const { shell, wc, t } = this.deps;
    this.vm.status = 'loading';
    loadCustomer(shell, wc, (customer) => {
      if (!customer) {
        this.vm.status = 'failed';
        shell.showError(t('TXT_CHECK_CONNECT'), 4000);
        return;
      }
      this.vm.data = {
        first_name: textValue(customer.first_name),
        last_name: textValue(customer.last_name),
        email: textValue(customer.email),
        username: textValue(customer.username),
      };
      this.vm.status = 'done';
    });
  }

  editAccount(): void {
    this.deps.nav.go('app.editaccount');
  }

  editBilling(): void {
    this.deps.nav.go('app.editbilling');
  }

  editShipping(): void {
    this.deps.nav.go('app.editshipping');
  }
}
