/*
 * Fixes the shared address editor to the shipping address: the constructor passes
 * AddressEditorCtrl one constant with the envelope, the rows and the load failure text, and the
 * subclass adds no behaviour of its own.
 */
import { AddressEditorCtrl, requiredField, type AddressEditorDeps, type AddressKind } from './AddressEditorCtrl';

/** The shipping editor's own load failure text, English in every language. */
export const SHIPPING_LOAD_FAILURE = 'Error in connection. Please try again.';

/**
 * Row order is kept in the array; address_2 has empty checks, so unlike its neighbours it is not
 * required.
 */
const SHIPPING: AddressKind = {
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

/** The shipping address editor. */
export class EditShippingCtrl extends AddressEditorCtrl {
  constructor(deps: AddressEditorDeps) {
    super(deps, SHIPPING);
  }
}
