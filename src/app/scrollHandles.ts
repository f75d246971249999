/** Scroll areas by handle; the screen on display registers its content under "scroller". */
const handles = new Map<string, HTMLElement>();

export function registerScrollHandle(handle: string, el: HTMLElement): void {
  handles.set(handle, el);
}

export function releaseScrollHandle(handle: string, el: HTMLElement): void {
  if (handles.get(handle) === el) handles.delete(handle);
}

export function scrollHandle(handle: string): HTMLElement | undefined {
  return handles.get(handle);
}
