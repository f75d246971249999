/**
 * The address of a picture the store names (a home slide's), only when it is a web address: anything else
 * (javascript:, data:, a relative path, an object) is not bound, and its slide shows no picture.
 */
export function webPicture(src: unknown): string | undefined {
  if (typeof src !== 'string') return undefined;
  try {
    const url = new URL(src.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
