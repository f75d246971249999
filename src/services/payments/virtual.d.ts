// Written by the build from the payment table: one entry per gateway row, each loading that gateway's code.
declare module 'virtual:payment-gateways' {
  import type { GatewayChunks } from '@/services/payments/gateways';
  export const gatewayChunks: GatewayChunks;
}
