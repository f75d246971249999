/** Payment method ids that are paid through a gateway; every other id is an offline method. */
export const GATEWAY_IDS = ['payu', 'razor', 'paypal'] as const;
export type GatewayId = (typeof GATEWAY_IDS)[number];

export function isGatewayId(id: string): id is GatewayId {
  return (GATEWAY_IDS as readonly string[]).includes(id);
}
