/*
 * Calls the hooks of the `paymentGateways` plugin directly, without running Vite, for a build
 * whose payment table holds PayPal alone. The cases follow its output: generated module source,
 * the page's policy and the build warnings.
 */
import { describe, expect, it } from 'vitest';
import { GATEWAYS_MODULE, paymentGateways, SHOP_ENV_MODULE } from './paymentGateways';

const PAYPAL_ONLY = {
  VITE_SHOP_URL: 'https://shop.test/',
  VITE_SHOP_payment: JSON.stringify([{ id: 'paypal', name: 'PayPal', icon: 'x', desc: '' }]),
  VITE_SHOP_payPalEnv: 'PayPalEnvironmentNoNetwork',
  VITE_SHOP_payPalSandboxClientID: 'sandbox-id',
};

function hooks(env: Record<string, string>, demo = false) {
  const plugin = paymentGateways(env, demo);
  return {
    resolveId: plugin.resolveId as (source: string) => string | null,
    load: plugin.load as (id: string) => string | null,
    html: plugin.transformIndexHtml as (html: string) => string,
    warnings: (): string[] => {
      const said: string[] = [];
      (plugin.buildStart as (this: { warn(m: string): void }) => void).call({ warn: (m) => said.push(m) });
      return said;
    },
  };
}

describe('the payment gateways’ build plugin', () => {
  it('serves the two virtual modules from the build’s settings, and nothing else', () => {
    const { resolveId, load } = hooks(PAYPAL_ONLY);
    // `load` answers only to the id that `resolveId` returns, which carries a leading null
    // character, so the two are chained.
    expect(load(resolveId(GATEWAYS_MODULE)!)).toContain("paypal: () => import('@/services/payments/paypal/index.ts')");
    const shopEnv = load(resolveId(SHOP_ENV_MODULE)!)!;
    expect(shopEnv).toContain('"VITE_SHOP_URL":"https://shop.test/"');
    expect(shopEnv).not.toContain('sandbox-id');
    expect(resolveId('vue')).toBeNull();
    expect(load('/src/main.ts')).toBeNull();
  });

  it('adds the store’s origin to the page’s policy', () => {
    const page = '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; connect-src \'self\'" />';
    // Just the URL's origin is added, without its trailing slash, and the sources already in the
    // policy stay.
    expect(hooks(PAYPAL_ONLY).html(page)).toBe(
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; connect-src \'self\' https://shop.test" />',
    );
  });

  it('warns that PayPal takes no money in its no-network environment, except in the demo build', () => {
    expect(hooks(PAYPAL_ONLY).warnings()).toEqual([expect.stringContaining('take no money')]);
    // The same settings stay silent once the demo flag is set; below, the sandbox environment is
    // silent without it.
    expect(hooks(PAYPAL_ONLY, true).warnings()).toEqual([]);
    expect(hooks({ ...PAYPAL_ONLY, VITE_SHOP_payPalEnv: 'PayPalEnvironmentSandbox' }).warnings()).toEqual([]);
  });
});
