/*
 * Checks the support message both on its own and as the contact page sends it, and what the page
 * makes of the shop's address and phone settings. The device's composer and dialler are spies, so
 * the tests read what was handed to them.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { makeShop } from '@/config/Shop';
import { fakeDevice } from '@/testing/testing';
import type { EmailComposer } from '@/platform/types';
import { ContactCtrl, supportMessage } from './ContactCtrl';

const shop = makeShop({ VITE_SHOP_name: 'Quaymart', VITE_SHOP_version: '2.1.4 beta', VITE_SHOP_EMAIL: 'help@q.test' });

describe('contact page', () => {
  it('writes the support message with the shop twice, its version and the platform', () => {
    expect(supportMessage(shop, { name: 'android', version: '14' })).toEqual({
      to: 'help@q.test',
      subject: 'Support',
      body:
        'Dear Quaymart, Thanks for great apps. It is very easy to use. Simple and elegant.\n\n' +
        '-----------\nAppname: Quaymart 2.1.4 beta\nPlatform: android v14',
    });
  });

  // The last two rows differ in time: one returns a rejected promise, the other throws while being
  // called, before there is a promise to handle. email() must survive both.
  it.each([
    ['sent', () => Promise.resolve({ ok: true as const })],
    ['cancelled', () => Promise.resolve({ ok: false as const, reason: 'cancelled' as const, text: 'x' })],
    ['a composer that fails', () => Promise.reject(new Error('no mail account'))],
    [
      'a composer that throws',
      () => {
        throw new Error('no plugin');
      },
    ],
  ])('e-mails with the platform known by then, and shows nothing for %s', async (_, compose) => {
    const platform = reactive({ name: 'web', version: '' });
    const device = {
      email: { compose: vi.fn<EmailComposer['compose']>(compose) },
      dialler: { call: vi.fn() },
      platform,
    };
    const ctrl = new ContactCtrl({ shop, device });
    // The platform changes after the controller is built; a message prepared in the constructor
    // would still say 'web'.
    platform.name = 'ios';
    platform.version = '17.4';
    expect(() => ctrl.email()).not.toThrow();
    await Promise.resolve();
    expect(device.email.compose.mock.calls[0][0].body).toMatch(/Platform: ios v17\.4$/);
  });

  it("hands the mobile number to the dialler and shows the address block under the shop's one name", () => {
    // The address setting is a JSON list in a text, and its entries become the block's lines; the
    // dialler gets the bare number, without the "Cell: " put before it for display.
    const custom = makeShop({
      VITE_SHOP_name: 'Corvella',
      VITE_SHOP_storeAddress: '["1 Quay Road","Harbourtown"]',
      VITE_SHOP_storePhone: '020 1',
      VITE_SHOP_storeMobile: '+44 7700 900999',
    });
    const device = fakeDevice();
    const ctrl = new ContactCtrl({ shop: custom, device });
    ctrl.call();
    expect(device.dialler.call).toHaveBeenCalledWith('+44 7700 900999');
    expect(ctrl.address).toEqual({
      name: 'Corvella',
      lines: ['1 Quay Road', 'Harbourtown'],
      phone: 'Ph: 020 1',
      mobile: 'Cell: +44 7700 900999',
    });
  });
});
