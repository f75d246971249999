// Builders for the account screens' tests: a logged-in shell, a scripted store and a stored customer.
import { vi } from 'vitest';
import { fakeShell, fakeWC } from '@/testing/testing';
import type { UserSnapshot } from '@/app/types';
import { en, type DictKey } from '@/i18n/en';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { testNav } from '@/testing/testShell';

export const t = (key: DictKey): string => en[key];

const address = { first_name: 'Demo', last_name: 'Shopper', company: 'Corvella Ltd', country: 'IN' };
const street = { address_1: '12 MG Road', address_2: '', city: 'Bengaluru', state: 'KA', postcode: '560001' };

/** The customer as the store sends it: each address carries a field that no form shows (`company`). */
export function storedCustomer() {
  return {
    id: 2,
    email: 'demo@corvella.example',
    first_name: 'Demo',
    last_name: 'Shopper',
    username: 'demo',
    billing_address: { ...address, email: 'demo@corvella.example', phone: '+91 98765 43210', ...street },
    shipping_address: { ...address, ...street },
  };
}

export const LOGGED_IN: UserSnapshot = {
  id: 2,
  username: 'demo',
  email: 'demo@corvella.example',
  name: 'Demo Shopper',
  isLogin: true,
};

export function customerWorld(user: UserSnapshot = LOGGED_IN) {
  const transport = new ScriptedTransport();
  return {
    transport,
    shell: fakeShell({ user }),
    wc: fakeWC(transport),
    nav: testNav(),
    t,
    log: vi.fn(),
    countryList: vi.fn(() =>
      Promise.resolve({
        result: [
          { code: 'IN', name: 'India' },
          { code: 'DE', name: 'Germany' },
        ],
      }),
    ),
  };
}

/** The JSON body of a request, parsed. */
export function sentBody(body: string | undefined): unknown {
  return JSON.parse(body ?? 'null');
}
