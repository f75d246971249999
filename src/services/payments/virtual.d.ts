// Written by the build from the payment table: one entry per gateway row, each loading that gateway's code.
declare module 'virtual:payment-gateways' {
  import type { GatewayChunks } from '@/services/payments/gateways';
  export const gatewayChunks: GatewayChunks;
}

// Written by the build: the `VITE_SHOP_` settings but the payment gateways' own.
declare module 'virtual:shop-env' {
  export const shopEnv: Record<string, string>;
}
