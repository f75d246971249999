import { gatewayChunks } from 'virtual:payment-gateways';
import type { Translate } from '@/app/types';
import type { HttpTransport } from '@/platform/http';
import type { Device } from '@/platform/types';
import { isGatewayId, type GatewayId } from './gatewayIds';
import type { GatewayLoader, PaymentGateway } from './types';

/** What every gateway is built with; each reads its own settings when its code loads. */
export interface GatewayDeps {
  /** The shop's display name, the merchant name shown by the payment sheets. */
  shopName: string;
  transport: HttpTransport;
  device: Pick<Device, 'ready' | 'browser' | 'log'>;
  t: Translate;
}

/** One gateway's code, fetched when it is first needed. */
export interface GatewayChunk {
  createGateway(deps: GatewayDeps): PaymentGateway;
}
export type GatewayChunks = Partial<Record<GatewayId, () => Promise<GatewayChunk>>>;

/**
 * The gateways of this build, each fetched with its own code and settings on its first payment. The build holds
 * a gateway's code only when its payment table has that gateway's row (`gatewayChunks`). A gateway id that this
 * build has no code for, or whose code cannot be fetched, gets a gateway that ends every attempt with a failure to
 * show, so an order is never taken for an offline one; a failed fetch is tried again on the next payment.
 */
export function gatewayLoader(deps: GatewayDeps, chunks: GatewayChunks = gatewayChunks): GatewayLoader {
  const loaded = new Map<GatewayId, Promise<PaymentGateway>>();
  const unavailable: PaymentGateway = {
    pay: () => Promise.resolve({ ok: false, text: deps.t('TXT_CHECK_CONNECT'), ms: 4000 }),
  };
  return (methodId) => {
    if (!isGatewayId(methodId)) return undefined;
    const known = loaded.get(methodId);
    if (known) return known;
    const load = chunks[methodId];
    if (!load) return Promise.resolve(unavailable);
    const gateway = load()
      .then((chunk) => chunk.createGateway(deps))
      .catch((e: unknown) => {
        loaded.delete(methodId);
        deps.device.log('payment gateway not loaded', methodId, e);
        return unavailable;
      });
    loaded.set(methodId, gateway);
    return gateway;
  };
}
