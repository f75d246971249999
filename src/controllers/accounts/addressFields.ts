import type { DictKey } from '@/i18n/en';

export type AddressFieldName =
  'first_name' | 'last_name' | 'email' | 'phone' | 'address_1' | 'address_2' | 'city' | 'state' | 'postcode';

/** Each address field's caption: above a filled field and for screen readers, in the current language. */
export const ADDRESS_CAPTION: Readonly<Record<AddressFieldName, DictKey>> = {
  first_name: 'TXT_FIRSTNAME',
  last_name: 'TXT_LASTNAME',
  email: 'TXT_EMAIL',
  phone: 'TXT_PHONE',
  address_1: 'TXT_STREET',
  address_2: 'TXT_ADDRESS2',
  city: 'TXT_TOWN',
  state: 'TXT_STATE',
  postcode: 'TXT_ZIP',
};

const AUTOFILL: Readonly<Record<AddressFieldName, string>> = {
  first_name: 'given-name',
  last_name: 'family-name',
  email: 'email',
  phone: 'tel',
  address_1: 'address-line1',
  address_2: 'address-line2',
  city: 'address-level2',
  state: 'address-level1',
  postcode: 'postal-code',
};

/**
 * The field's autofill hint (the HTML autocomplete attribute) within the billing or shipping address, so the
 * phone fills each line of the right address from what it knows.
 */
export function addressAutocomplete(section: 'billing' | 'shipping', name: AddressFieldName): string {
  return `${section} ${AUTOFILL[name]}`;
}
