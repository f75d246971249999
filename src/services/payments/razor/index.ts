// The Razorpay gateway's code and settings, fetched on its first payment.
import { createRazorpayCheckout } from '@/platform/razorpay';
import type { GatewayDeps } from '../gateways';
import { razorSettings } from '../settings';
import type { PaymentGateway } from '../types';
import { razorGateway } from './gateway';
import { Razor } from './Razor';

export function createGateway(deps: GatewayDeps): PaymentGateway {
  // Each variable is spelled out because Vite replaces `import.meta.env.NAME` at build time;
  // passing the whole `import.meta.env` would put every exposed variable into this chunk. A
  // setting left out of this list reaches `razorSettings` as absent.
  const settings = razorSettings({
    VITE_SHOP_RazorKeyId: import.meta.env.VITE_SHOP_RazorKeyId,
    VITE_SHOP_RazorSecretKey: import.meta.env.VITE_SHOP_RazorSecretKey,
    VITE_SHOP_RazorYourLogoURL: import.meta.env.VITE_SHOP_RazorYourLogoURL,
    VITE_SHOP_RazorThemeColor: import.meta.env.VITE_SHOP_RazorThemeColor,
    VITE_SHOP_RazorYourShopDescription: import.meta.env.VITE_SHOP_RazorYourShopDescription,
    VITE_SHOP_RazorApiURL: import.meta.env.VITE_SHOP_RazorApiURL,
    VITE_SHOP_RazorEndpointsURL: import.meta.env.VITE_SHOP_RazorEndpointsURL,
    VITE_SHOP_RazorCheckoutURL: import.meta.env.VITE_SHOP_RazorCheckoutURL,
  });
  // `Razor` reads its mode from these settings on each call, so with neither a secret key nor an
  // endpoints URL the gateway is still built, and `pay` ends in the connection failure.
  return razorGateway({
    razor: new Razor({ settings, transport: deps.transport }),
    checkout: createRazorpayCheckout(settings.RazorCheckoutURL),
    ready: deps.device.ready,
    shopName: deps.shopName,
    t: deps.t,
    log: deps.device.log,
  });
}
