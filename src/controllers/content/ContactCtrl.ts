import { fireAndForget } from '@/platform/native';
import type { ShopSettings } from '@/config/Shop';
import type { Device } from '@/platform/types';
import { addressBlock, type AddressBlock } from './storeContact';

export interface SupportMessage {
  to: string;
  subject: string;
  body: string;
}

type MessageSettings = Pick<ShopSettings, 'name' | 'version' | 'EMAIL'>;

/**
 * The support e-mail: to the shop's address, with the app's name, version and the phone's platform. The
 * composer takes a plain-text body (a mailto: link), so the lines are broken with newlines: tags would be
 * shown as they are.
 */
export function supportMessage(shop: MessageSettings, platform: Device['platform']): SupportMessage {
  return {
    to: shop.EMAIL ?? '',
    subject: 'Support',
    body:
      `Dear ${shop.name}, Thanks for great apps. It is very easy to use. Simple and elegant.` +
      `\n\n-----------\nAppname: ${shop.name} ${shop.version}` +
      `\nPlatform: ${platform.name} v${platform.version}`,
  };
}

export interface ContactDeps {
  shop: MessageSettings & Pick<ShopSettings, 'storeAddress' | 'storePhone' | 'storeMobile'>;
  device: Pick<Device, 'email' | 'dialler' | 'platform'>;
}

/** The contact page: the store's address, a call button and the support e-mail. */
export class ContactCtrl {
  readonly address: AddressBlock;

  constructor(private readonly deps: ContactDeps) {
    this.address = addressBlock(deps.shop);
  }

  /** Hands the store's mobile number to the dialler. */
  call(): void {
    this.deps.device.dialler.call(this.deps.shop.storeMobile);
  }

  /** Opens the e-mail composer with the support message; whatever becomes of it, the page shows nothing. */
  email(): void {
    // The platform is read now: its name and version are filled in once the device has answered.
    const message = supportMessage(this.deps.shop, this.deps.device.platform);
    fireAndForget(() => this.deps.device.email.compose(message));
  }
}
