import type { Plugin } from 'vite';
import { paypalSettings } from '../src/services/payments/settings.ts';
import { gatewayChunksSource, gatewaysOf, policySources, shopEnvSource, withSources } from './gatewaySources.ts';

export const GATEWAYS_MODULE = 'virtual:payment-gateways';
export const SHOP_ENV_MODULE = 'virtual:shop-env';

/**
 * The payment gateways of this build, from its settings: the code of each gateway in its payment table, fetched
 * with that gateway's first payment (`virtual:payment-gateways`); the first screens' settings without the gateways'
 * keys (`virtual:shop-env`); and the page's Content-Security-Policy with the sources of exactly those gateways.
 */
export function paymentGateways(env: Record<string, string>, demo: boolean): Plugin {
  return {
    name: 'payment-gateways',
    buildStart() {
      const noNetwork = paypalSettings(env).payPalEnv === 'PayPalEnvironmentNoNetwork';
      if (!demo && noNetwork && gatewaysOf(env).includes('paypal')) {
        this.warn('payPalEnv is PayPalEnvironmentNoNetwork: PayPal payments are simulated and take no money');
      }
    },
    resolveId: (source) => (source === GATEWAYS_MODULE || source === SHOP_ENV_MODULE ? `\0${source}` : null),
    load(id) {
      if (id === `\0${GATEWAYS_MODULE}`) return gatewayChunksSource(gatewaysOf(env));
      if (id === `\0${SHOP_ENV_MODULE}`) return shopEnvSource(env);
      return null;
    },
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/,
        (_, head: string, policy: string) => `${head}${withSources(policy, policySources(env))}"`,
      ),
  };
}
