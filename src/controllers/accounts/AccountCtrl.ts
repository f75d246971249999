import { textValue } from '@/services/storeValues';
import { reactive } from 'vue';
import type { Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import type { WCService } from '@/services/types';
import type { LoadStatus } from './customer';
import { accountNames, CustomerScreenLoad } from './customerScreen';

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

  private readonly customer: CustomerScreenLoad;

  constructor(private readonly deps: AccountDeps) {
    this.customer = new CustomerScreenLoad(
      this.vm,
      deps,
      () => deps.t('TXT_CHECK_CONNECT'),
      (customer) => {
        this.vm.data = { ...accountNames(customer), username: textValue(customer.username) };
      },
    );
    this.customer.start();
  }

  /** The customer could not be had and the shopper asks again. */
  retry(): void {
    this.customer.retry();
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
