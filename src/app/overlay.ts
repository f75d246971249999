import type { OverlayContent } from './types';

/** Who waits under the overlay: the shell's own start-up requests, or the screen on display. */
export type Waiter = 'shell' | 'screen';

/**
 * Decides what the one overlay shows. A message stays its full time unless a newer message replaces it;
 * its timer ends that message only, never a later one or a wait. The shell's answers never take down a
 * screen's indicator, and no wait's end takes down a message. While no message shows, the overlay shows
 * the indicator as long as anybody waits.
 */
export class OverlayOwner {
  private readonly waiting = new Set<Waiter>();
  private message?: { kind: 'success' | 'error'; text: string; timer: ReturnType<typeof setTimeout> };

  constructor(private readonly show: (content: OverlayContent) => void) {}

  wait(waiter: Waiter): void {
    this.waiting.add(waiter);
    this.render();
  }

  /**
   * A wait ends. The screen's content being in ends the shell's start-up wait as well: what the shell still
   * waits for fills in where it stands, and never keeps the screen from the shopper.
   */
  done(waiter: Waiter): void {
    this.waiting.delete(waiter);
    if (waiter === 'screen') this.waiting.delete('shell');
    this.render();
  }

  /**
   * Shows a message for `ms`. A screen's message takes the place of its own wait (the screens show it in
   * place of hiding the indicator); the shell's wait is not the screen's to end.
   */
  say(kind: 'success' | 'error', text: string, ms: number): void {
    if (this.message) clearTimeout(this.message.timer);
    this.waiting.delete('screen');
    const message = {
      kind,
      text,
      timer: setTimeout(() => {
        if (this.message !== message) return;
        this.message = undefined;
        this.render();
      }, ms),
    };
    this.message = message;
    this.render();
  }

  private render(): void {
    if (this.message) this.show({ kind: this.message.kind, text: this.message.text });
    else this.show(this.waiting.size > 0 ? { kind: 'loading' } : { kind: 'hidden' });
  }
}
