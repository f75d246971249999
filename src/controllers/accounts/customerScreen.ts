import { textValue } from '@/services/storeValues';
import type { ScreenOverlay, ShellUser } from '@/app/types';
import type { WCService } from '@/services/types';
import { loadCustomer, type CustomerRecord, type LoadStatus } from './customer';

export interface CustomerScreenDeps {
  shell: ScreenOverlay & ShellUser;
  wc: WCService;
}

/** The account's names and address as texts, empty where the record has none. */
export function accountNames(customer: CustomerRecord): { first_name: string; last_name: string; email: string } {
  return {
    first_name: textValue(customer.first_name),
    last_name: textValue(customer.last_name),
    email: textValue(customer.email),
  };
}

/**
 * The load of a screen that shows the logged-in customer: its view model says loading, then done once
 * `take` has the record, or failed with the failure text shown, and Try again asks once more. Nothing
 * changes once `left` says the screen is gone.
 */
export class CustomerScreenLoad {
  constructor(
    private readonly vm: { status: LoadStatus },
    private readonly deps: CustomerScreenDeps,
    private readonly failure: () => string,
    private readonly take: (customer: CustomerRecord) => void,
    private readonly left: () => boolean = () => false,
  ) {}

  start(): void {
    const { shell, wc } = this.deps;
    this.vm.status = 'loading';
    loadCustomer(shell, wc, (customer) => {
      if (this.left()) return;
      if (!customer) {
        this.vm.status = 'failed';
        shell.showError(this.failure(), 4000);
        return;
      }
      this.take(customer);
      this.vm.status = 'done';
    });
  }

  /** Asks again after a failure, and only then. */
  retry(): void {
    if (this.vm.status === 'failed') this.start();
  }
}
