// What a build carries of the payment gateways, worked out from its settings when it is built: the code of the
// gateways in its payment table, the first screens' settings without any gateway's keys, and the page's
// Content-Security-Policy entries those gateways need.
import { imageHosts, paymentTable, text, type Env } from '../src/config/Shop.ts';
import { GATEWAY_IDS, GATEWAYS, type GatewayId } from '../src/services/payments/gatewayIds.ts';

/** The gateways that the payment table of `env` offers, once each, in the table's order. */
export function gatewaysOf(env: Env): GatewayId[] {
  const ids = paymentTable(env).map((row) => row?.id);
  return GATEWAY_IDS.filter((id) => ids.includes(id)).sort((a, b) => ids.indexOf(a) - ids.indexOf(b));
}

/** Settings that belong to a payment gateway: read only by that gateway's code. */
export function isGatewaySetting(variable: string): boolean {
  return GATEWAYS.some((g) => g.settings.some((start) => variable.startsWith(`VITE_SHOP_${start}`)));
}

/**
 * The source of the module that holds the build's settings for the first screens (`virtual:shop-env`): every
 * `VITE_SHOP_` variable but the gateways' own, so no gateway key is compiled into the first screens' code.
 */
export function shopEnvSource(env: Record<string, string>): string {
  const kept = Object.fromEntries(
    Object.entries(env).filter(([k]) => k.startsWith('VITE_SHOP_') && !isGatewaySetting(k)),
  );
  return `export const shopEnv = ${JSON.stringify(kept)};\n`;
}

/** The source of the module that loads each gateway's code (`virtual:payment-gateways`). */
export function gatewayChunksSource(ids: readonly GatewayId[]): string {
  const rows = ids.map((id) => `  ${id}: () => import('@/services/payments/${id}/index.ts'),`);
  return `export const gatewayChunks = {\n${rows.join('\n')}\n};\n`;
}

/** The origin of an absolute http(s) address; undefined for anything else. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The sources each policy directive needs beyond the app's own origin: the store and the country list for
 * requests, and for each gateway in use what its row of the gateway table asks for. Pictures come from the store
 * and its media hosts only, so a picture in a store text cannot report the shopper to any other host; any https
 * host only where the build says so.
 */
export function policySources(
  env: Env,
): Record<'script-src' | 'frame-src' | 'connect-src' | 'style-src' | 'img-src', string[]> {
  const sources = {
    'script-src': [] as string[],
    'frame-src': [] as string[],
    'connect-src': [] as string[],
    'style-src': [] as string[],
    'img-src': [] as string[],
  };
  const add = (directive: keyof typeof sources, ...values: (string | undefined)[]) => {
    for (const v of values) if (v && !sources[directive].includes(v)) sources[directive].push(v);
  };
  add('connect-src', originOf(text(env, 'URL')), originOf(text(env, 'CountryListURL')));
  const images = imageHosts(env);
  add('img-src', originOf(text(env, 'URL')), ...images.mediaHosts, images.anyHttps ? 'https:' : undefined);
  const gateways = gatewaysOf(env);
  for (const gateway of GATEWAYS.filter((g) => gateways.includes(g.id))) {
    const additions = gateway.policy?.(env, originOf) ?? {};
    for (const [directive, values] of Object.entries(additions)) add(directive as keyof typeof sources, ...values);
  }
  return sources;
}

/**
 * The page's policy with the sources of `additions` added to their directives; a directive left with no source
 * is 'none'. Every other directive stays as it was.
 */
export function withSources(policy: string, additions: Record<string, string[]>): string {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .map((directive) => {
      const [name, ...values] = directive.split(/\s+/);
      const extra = (additions[name] ?? []).filter((v) => !values.includes(v));
      const all = [...values.filter((v) => v !== "'none'"), ...extra];
      return [name, ...(all.length ? all : ["'none'"])].join(' ');
    })
    .join('; ');
}
