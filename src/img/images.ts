import placeholderUrl from './placeholder.svg';
import logoUrl from './logo.svg';

/** The picture shown for a product or category that has none. */
export const PLACEHOLDER_IMG = placeholderUrl;
export const LOGO_IMG = logoUrl;

/** The picture to show for an address the store may leave absent or empty. */
export function pictureOr(src: unknown): string {
  return typeof src === 'string' && src !== '' ? src : PLACEHOLDER_IMG;
}
