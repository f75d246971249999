import { isRecord, textValue } from '@/services/storeValues';
import { reactive } from 'vue';
import type { Nav, ScreenOverlay, ShellUser, Translate } from '@/app/types';
import type { DictKey } from '@/i18n/en';
import type { BackButton } from '@/platform/types';
import type { WCService } from '@/services/types';
import { CountryPicker, type Country, type CountryListFetch } from '@/controllers/checkout/CountryPicker';
import { CheckedForm, warningText, type FieldChecks } from './formChecks';
import { ADDRESS_CAPTION, addressAutocomplete, type AddressFieldName } from './addressFields';
import { CustomerScreenLoad } from './customerScreen';
import { customerId, putCustomer, saveFailureText, type LoadStatus } from './customer';

export type AddressField = AddressFieldName;

/** One text field of an address form. */
export interface AddressFieldDef {
  name: AddressField;
  /** A dictionary text, or a fixed text the same in every language. */
  placeholder: DictKey | { text: string };
  checks: FieldChecks;
  /** The message after the placeholder text in the field's warning label; no label without one. */
  warning?: DictKey;
  inputmode?: 'email' | 'tel';
}

/** What sets the billing and the shipping editor apart. */
export interface AddressKind {
  envelope: 'billing_address' | 'shipping_address';
  /** Top to bottom; 'country' is the country row. */
  rows: readonly (AddressFieldDef | 'country')[];
  loadFailure: (t: Translate) => string;
}

/** A row of the form as the screen shows it, in the current language. */
export type AddressRow =
  | {
      kind: 'field';
      name: AddressField;
      placeholder: string;
      /** The caption above the field, in the current language (a placeholder may be fixed English). */
      caption: string;
      /** The phone's autofill hint. */
      autocomplete: string;
      /** The warning label's text while it shows. */
      warning: string | undefined;
      inputmode?: 'email' | 'tel';
    }
  | { kind: 'country'; text: string };

/** An address as it is edited: the shown fields, and whatever else the store sent, kept for the save. */
export type AddressRecord = Partial<Record<AddressField, string | undefined>> & { country: string } & Record<
    string,
    unknown
  >;

export interface AddressEditorDeps {
  shell: ScreenOverlay & ShellUser;
  wc: WCService;
  nav: Pick<Nav, 'go'>;
  t: Translate;
  log: (...parts: unknown[]) => void;
  countryList: CountryListFetch;
  backButton?: Pick<BackButton, 'register'>;
}

/**
 * An address editor: loads the customer's address, checks its fields, picks the country and sends the
 * whole address back, the fields the form does not show included.
 */
export class AddressEditorCtrl {
  readonly vm: { status: LoadStatus; u: AddressRecord; tmp: { country: string } };
  readonly form: CheckedForm<AddressField>;
  readonly picker: CountryPicker;
  private readonly fields: readonly AddressFieldDef[];
  private readonly customer: CustomerScreenLoad;
  private saving = false;
  private left = false;

  constructor(
    private readonly deps: AddressEditorDeps,
    private readonly kind: AddressKind,
  ) {
    this.fields = kind.rows.filter((r): r is AddressFieldDef => r !== 'country');
    this.vm = reactive({ status: 'loading' as LoadStatus, u: this.emptyAddress(), tmp: { country: '' } });
    this.form = new CheckedForm<AddressField>(
      Object.fromEntries(this.fields.map((f) => [f.name, f.checks])) as Record<AddressField, FieldChecks>,
      () => this.vm.u,
    );
    const { shell, t } = deps;
    this.picker = new CountryPicker({
      fetchList: deps.countryList,
      shell,
      t,
      backButton: deps.backButton,
      onChoose: (country) => this.takeCountry(country),
    });
    this.customer = new CustomerScreenLoad(
      this.vm,
      deps,
      () => this.failure,
      (customer) => this.take(customer[this.kind.envelope]),
      () => this.left,
    );
    this.customer.start();
  }

  /** What went wrong with the load, shown where the form would be. */
  get failure(): string {
    return this.kind.loadFailure(this.deps.t);
  }

  /** The address could not be had and the shopper asks again. */
  retry(): void {
    this.customer.retry();
  }

  private emptyAddress(): AddressRecord {
    const u: AddressRecord = { country: '' };
    for (const f of this.fields) u[f.name] = '';
    return u;
  }

  /** The loaded address replaces the edited one whole; its shown fields are made texts. */
  private take(address: unknown): void {
    const loaded = isRecord(address) ? address : {};
    const u: AddressRecord = { ...loaded, country: textValue(loaded.country) };
    for (const f of this.fields) u[f.name] = textValue(loaded[f.name]);
    this.vm.u = u;
    this.vm.tmp.country = u.country;
    this.form.refill();
  }

  get rows(): AddressRow[] {
    const { t } = this.deps;
    return this.kind.rows.map((row): AddressRow => {
      if (row === 'country') return { kind: 'country', text: this.countryText };
      const placeholder = typeof row.placeholder === 'string' ? t(row.placeholder) : row.placeholder.text;
      return {
        kind: 'field',
        name: row.name,
        placeholder,
        caption: t(ADDRESS_CAPTION[row.name]),
        autocomplete: addressAutocomplete(this.kind.envelope === 'billing_address' ? 'billing' : 'shipping', row.name),
        warning: row.warning && this.form.warns(row.name) ? warningText(placeholder, t(row.warning)) : undefined,
        inputmode: row.inputmode,
      };
    });
  }

  /** The country row: the country text once the address has a country code. */
  get countryText(): string {
    return this.vm.u.country !== '' ? this.vm.tmp.country : this.deps.t('TXT_COUNTRY');
  }

  /** While Save is disabled, the line that names the first field still to be filled in or mended. */
  get missingText(): string | undefined {
    // Before the address is in, its empty fields are not the shopper's to fill.
    if (this.vm.status !== 'done') return undefined;
    const failing = this.fields.find((f) => this.form.fails(f.name));
    if (!failing) return undefined;
    const { t } = this.deps;
    return `${t('TXT_STILL_NEEDED')} ${t(ADDRESS_CAPTION[failing.name])}`;
  }

  /** Save is disabled while any field fails its checks; the country is not one of them. */
  get disabled(): boolean {
    return this.form.invalid;
  }

  showCountry(): void {
    this.picker.open();
  }

  setCountry(country: Country): void {
    this.picker.choose(country);
  }

  closeModal(): void {
    this.picker.close();
  }

  private takeCountry(country: Country): void {
    this.vm.u.country = country.code;
    this.vm.tmp.country = country.name;
  }

  doUpdate(): void {
    if (this.disabled || this.saving) return;
    const { shell, wc, nav, t, log } = this.deps;
    const id = customerId(shell.user);
    if (id === undefined) {
      shell.showError(t('TXT_CHECK_CONNECT'), 4000);
      return;
    }
    this.saving = true;
    putCustomer(wc, id, { [this.kind.envelope]: { ...this.vm.u } }, log, (outcome) => {
      this.saving = false;
      if (this.left) return;
      if (outcome.kind === 'saved') nav.go('app.account');
      else shell.showError(saveFailureText(outcome, t), 4000);
    });
  }

  /** The screen is left: the picker closes, and a late answer neither navigates nor reports. */
  dispose(): void {
    this.left = true;
    this.picker.dispose();
  }
}
