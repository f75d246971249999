// The payment gateways. A new gateway is one row here and its folder beside this file (`<id>/index.ts` exports
// `createGateway`, reading the gateway's settings for itself; its device SDK, if it has one, sits behind an
// interface in platform/). Everything else that tells gateways apart follows from this table.
import { paypalSettings, razorSettings } from './settings.ts';

/** Sources a gateway adds to a directive of the page's Content-Security-Policy. */
export type PolicyAdditions = Partial<
  Record<'script-src' | 'frame-src' | 'connect-src' | 'style-src' | 'img-src', (string | undefined)[]>
>;
type Env = Record<string, string | boolean | undefined>;

interface GatewayRow {
  /** The payment method id of the payment table that pays through this gateway. */
  id: string;
  /** How the names of the gateway's own settings start after `VITE_SHOP_`: kept out of the first screens. */
  settings: readonly string[];
  /** What the gateway needs the page's policy to allow, given the build's settings; undefined when nothing. */
  policy?: (env: Env, originOf: (address: string | undefined) => string | undefined) => PolicyAdditions;
}

const PAYPAL_SOURCES = ['https://*.paypal.com', 'https://*.paypalobjects.com'];

const GATEWAY_ROWS = [
  // PayU's bridge opens in a browser of its own: the page allows nothing for it.
  { id: 'payu', settings: ['Payu'] },
  {
    id: 'razor',
    settings: ['Razor'],
    policy: (env, originOf) => {
      const razor = razorSettings(env);
      return {
        'script-src': [originOf(razor.RazorCheckoutURL)],
        'frame-src': [originOf(razor.RazorApiURL)],
        'connect-src': [originOf(razor.RazorApiURL), originOf(razor.RazorEndpointsURL)],
      };
    },
  },
  {
    id: 'paypal',
    settings: ['payPal', 'PayPal'],
    policy: (env) => {
      const environment = paypalSettings(env).payPalEnv;
      // The no-network environment is a local sheet.
      if (environment !== 'PayPalEnvironmentSandbox' && environment !== 'PayPalEnvironmentProduction') return {};
      return {
        'script-src': PAYPAL_SOURCES,
        'frame-src': PAYPAL_SOURCES,
        'connect-src': PAYPAL_SOURCES,
        'img-src': PAYPAL_SOURCES,
        // PayPal's buttons script writes its own style element; a static page has no nonce to give it.
        'style-src': ["'unsafe-inline'"],
      };
    },
  },
] as const satisfies readonly GatewayRow[];

export type GatewayId = (typeof GATEWAY_ROWS)[number]['id'];

export interface Gateway extends GatewayRow {
  id: GatewayId;
}

/** Every gateway the app has code for. */
export const GATEWAYS: readonly Gateway[] = GATEWAY_ROWS;

/** Payment method ids that are paid through a gateway; every other id is an offline method. */
export const GATEWAY_IDS: readonly GatewayId[] = GATEWAYS.map((g) => g.id);

export function isGatewayId(id: string): id is GatewayId {
  return (GATEWAY_IDS as readonly string[]).includes(id);
}
