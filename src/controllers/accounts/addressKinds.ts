import type { DictKey } from '@/i18n/en';
import type { AddressField, AddressFieldDef, AddressKind } from './AddressEditorCtrl';

/** The billing form's second address line reads the same in every language. */
export const BILLING_ADDRESS2_PLACEHOLDER = 'Apartment, suit, unit etc. (optional)';

/** The shipping editor's own load failure text, English in every language. */
export const SHIPPING_LOAD_FAILURE = 'Error in connection. Please try again.';

const requiredField = (name: AddressField, placeholder: DictKey): AddressFieldDef => ({
  name,
  placeholder,
  checks: { required: true },
  warning: 'TXT_CANT_EMPTY',
});

export const BILLING_ADDRESS: AddressKind = {
  envelope: 'billing_address',
  rows: [
    requiredField('first_name', 'TXT_FIRSTNAME'),
    requiredField('last_name', 'TXT_LASTNAME'),
    {
      name: 'email',
      placeholder: 'TXT_EMAIL',
      checks: { required: true, email: true },
      warning: 'TXT_INVALID',
      inputmode: 'email',
    },
    { ...requiredField('phone', 'TXT_PHONE'), inputmode: 'tel' },
    'country',
    requiredField('address_1', 'TXT_STREET'),
    { name: 'address_2', placeholder: { text: BILLING_ADDRESS2_PLACEHOLDER }, checks: {} },
    requiredField('city', 'TXT_TOWN'),
    requiredField('state', 'TXT_STATE'),
    requiredField('postcode', 'TXT_ZIP'),
  ],
  loadFailure: (t) => t('TXT_CHECK_CONNECT'),
};

export const SHIPPING_ADDRESS: AddressKind = {
  envelope: 'shipping_address',
  rows: [
    requiredField('first_name', 'TXT_FIRSTNAME'),
    requiredField('last_name', 'TXT_LASTNAME'),
    'country',
    requiredField('address_1', 'TXT_STREET'),
    { name: 'address_2', placeholder: 'TXT_ADDRESS2', checks: {} },
    requiredField('city', 'TXT_TOWN'),
    requiredField('state', 'TXT_STATE'),
    requiredField('postcode', 'TXT_ZIP'),
  ],
  loadFailure: () => SHIPPING_LOAD_FAILURE,
};

/** The address an editor state edits: the two states show the one address editor screen. */
export function addressKindOf(state: unknown): AddressKind {
  return state === 'app.editshipping' ? SHIPPING_ADDRESS : BILLING_ADDRESS;
}
