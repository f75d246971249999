/*
 * Checks what the build derives from its settings about payments: which gateways it carries, the
 * source text of two generated modules, and the page's policy. The policy is tested in two steps,
 * first the extra sources worked out from the settings, then their merging into an existing policy
 * string. Expected lists are compared in order, so a change of order fails as well.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { GATEWAYS } from '../src/services/payments/gatewayIds';
import { gatewayChunksSource, gatewaysOf, policySources, shopEnvSource, withSources } from './gatewaySources';

const table = (...ids: string[]) => JSON.stringify(ids.map((id) => ({ id, name: id, icon: 'x', desc: '' })));
/**
 * Both addresses end in a path, which the policy must not carry: the expected sources below are
 * the bare origins.
 */
const STORE = { VITE_SHOP_URL: 'https://shop.test/', VITE_SHOP_CountryListURL: 'https://countries.test/v3/' };

describe('the gateways a build carries', () => {
  it.each([
    ['the default table', undefined, ['payu']],
    ['in the table’s order, offline rows left out', table('cod', 'razor', 'bacs', 'paypal'), ['razor', 'paypal']],
    ['no gateway', table('cod'), []],
    ['an unreadable table is the default one', '[not json', ['payu']],
  ])('%s', (_, payment, ids) => {
    // The ids are first picked in the order of GATEWAY_IDS, then sorted by their place in the
    // table: razor at index 1 comes before paypal at index 3.
    expect(gatewaysOf({ VITE_SHOP_payment: payment })).toEqual(ids);
  });

  it('keeps every gateway key out of the first screens’ settings', () => {
    const source = shopEnvSource({
      VITE_SHOP_URL: 'https://shop.test/',
      VITE_SHOP_ConsumerKey: 'ck_1',
      VITE_SHOP_RazorSecretKey: 'razor-secret',
      VITE_SHOP_RazorKeyId: 'rzp_live_1',
      VITE_SHOP_payPalLiveClientID: 'live-id',
      VITE_SHOP_PayPalCheckoutURL: 'https://shop.test/paypal-checkout.html',
      VITE_SHOP_PayuBridgeURL: 'https://bridge.test/',
    });
    // The whole text is compared, so any setting that slips through fails the test. ConsumerKey
    // stays because it is the store's setting and matches no gateway's prefix.
    expect(source).toBe(
      'export const shopEnv = {"VITE_SHOP_URL":"https://shop.test/","VITE_SHOP_ConsumerKey":"ck_1"};\n',
    );
  });

  it('finds the code of every gateway of the table in its folder', () => {
    // The generated module builds its import path from the gateway's id, so each folder must be
    // named exactly like the id. The path is resolved from this file, whatever directory the tests
    // start in.
    const missing = GATEWAYS.filter(
      (g) => !existsSync(new URL(`../src/services/payments/${g.id}/index.ts`, import.meta.url)),
    );
    expect(missing.map((g) => g.id)).toEqual([]);
  });

  it('loads the code of exactly those gateways', () => {
    const source = gatewayChunksSource(['razor']);
    expect(source).toContain("razor: () => import('@/services/payments/razor/index.ts')");
    expect(source).not.toContain('payu');
  });
});

describe('the page’s policy', () => {
  const razor = {
    VITE_SHOP_RazorApiURL: 'https://api.razorpay.com/',
    VITE_SHOP_RazorCheckoutURL: 'https://checkout.razorpay.com/v1/checkout.js',
  };
  const paypal = (env: string) => ({ VITE_SHOP_payPalEnv: env });
  const PAYPAL = ['https://*.paypal.com', 'https://*.paypalobjects.com'];

  // After the settings come the expected script, frame and connect sources, then the style sources
  // if any. The first row has Razorpay's addresses but does not offer it in the table: settings
  // alone add nothing.
  it.each([
    ['offline and PayU only', { VITE_SHOP_payment: table('cod', 'payu'), ...razor }, [], [], []],
    [
      'Razorpay: its script, its frames and its API',
      { VITE_SHOP_payment: table('razor'), ...razor },
      ['https://checkout.razorpay.com'],
      ['https://api.razorpay.com'],
      ['https://api.razorpay.com'],
    ],
    [
      'PayPal in its sandbox',
      { VITE_SHOP_payment: table('paypal'), ...paypal('PayPalEnvironmentSandbox') },
      PAYPAL,
      PAYPAL,
      PAYPAL,
      ["'unsafe-inline'"],
    ],
    [
      'PayPal without network: a local sheet',
      { VITE_SHOP_payment: table('paypal'), ...paypal('PayPalEnvironmentNoNetwork') },
      [],
      [],
      [],
    ],
  ])('%s', (_, env, script, frame, connect, style: string[] = []) => {
    expect(policySources({ ...STORE, ...env })).toEqual({
      'script-src': script,
      'frame-src': frame,
      'connect-src': ['https://shop.test', 'https://countries.test', ...connect],
      'style-src': style,
      'img-src': ['https://shop.test', ...((frame as string[]).includes(PAYPAL[0]) ? PAYPAL : [])],
    });
  });

  // The cdn host is given twice, once with a path and once in capitals, and must come out as one
  // origin. An entry with a semicolon must go, since in the finished policy it would end img-src
  // and begin another directive.
  it.each<[string, Record<string, string>, string[]]>([
    ['the store only', {}, ['https://shop.test']],
    [
      'media hosts as a list of addresses, origins once each',
      { VITE_SHOP_mediaHosts: '["https://cdn.shop.test/wp-content/", "https://CDN.shop.test", "i0.wp.com"]' },
      ['https://shop.test', 'https://cdn.shop.test', 'https://i0.wp.com'],
    ],
    [
      'media hosts separated by spaces and commas, with a wildcard and a port',
      { VITE_SHOP_mediaHosts: 'https://*.media.test, http://img.test:8080' },
      ['https://shop.test', 'https://*.media.test', 'http://img.test:8080'],
    ],
    [
      'what is no plain origin is left out',
      { VITE_SHOP_mediaHosts: '["data:x", "javascript:alert(1)", "https://a;script-src *", 5, "https://ok.test"]' },
      ['https://shop.test', 'https://ok.test'],
    ],
    ['any https host, when the build says so', { VITE_SHOP_anyHttpsImages: 'yes' }, ['https://shop.test', 'https:']],
  ])('pictures: %s', (_, env, sources) => {
    expect(policySources({ ...STORE, ...env })['img-src']).toEqual(sources);
  });

  it('adds sources to their directives and keeps the others as they were', () => {
    const base = "default-src 'self'; script-src 'self'; frame-src 'none'; connect-src 'self'; object-src 'none'";
    // 'none' is only valid as a directive's sole value, so it is dropped from frame-src once a
    // real source joins it. An empty list leaves connect-src as it was.
    expect(
      withSources(base, { 'script-src': ['https://a.test'], 'frame-src': ['https://b.test'], 'connect-src': [] }),
    ).toBe(
      "default-src 'self'; script-src 'self' https://a.test; frame-src https://b.test; connect-src 'self'; object-src 'none'",
    );
    // With nothing to add, frame-src loses its 'none' and, being left empty, gets it back, so the
    // policy comes out identical.
    expect(withSources(base, { 'frame-src': [] })).toBe(base);
  });
});
