/*
 * Describes the billing form to the shared address editor: its rows, their checks and the text for
 * a failed load. The class adds no behaviour of its own; building it starts the customer load
 * through the base constructor.
 */
import { AddressEditorCtrl, requiredField, type AddressEditorDeps, type AddressKind } from './AddressEditorCtrl';

/** The billing form's second address line reads the same in every language. */
export const BILLING_ADDRESS2_PLACEHOLDER = 'Apartment, suit, unit etc. (optional)';

/**
 * The order of the rows also decides which failing field is named first; address_2 has no checks,
 * so it may stay empty.
 */
const BILLING: AddressKind = {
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

/** The billing address editor. */
export class EditBillingCtrl extends AddressEditorCtrl {
  constructor(deps: AddressEditorDeps) {
    super(deps, BILLING);
  }
}
