import type { OverlayProps } from 'vant';

/**
 * The overlay props of a sheet whose overlay closes it when tapped. Vant gives that overlay the role of a button
 * but no name; this names it, for screen readers, after what the tap does.
 */
export function closingOverlay(label: string): Partial<OverlayProps> {
  // Vant passes attributes it does not know on to the overlay's element.
  return { 'aria-label': label } as Partial<OverlayProps>;
}
