import type { PaymentResult } from './types';

/** How long after PAY an SDK may take to show its sheet before the attempt ends without it. */
export const SHEET_LIMIT_MS = 60_000;

/** Runs `fn` in a later turn of the interface thread, after every handler of the current event. */
export function later(fn: () => void): void {
  setTimeout(fn, 0);
}

/**
 * One payment attempt. Its first outcome ends it; whatever a gateway or its SDK reports after that (a second
 * handler, a handler called twice, a sheet that gets ready too late) is ignored.
 */
export class Attempt {
  readonly result: Promise<PaymentResult>;
  private resolve!: (result: PaymentResult) => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private over = false;

  constructor() {
    this.result = new Promise((resolve) => (this.resolve = resolve));
  }

  get ended(): boolean {
    return this.over;
  }

  end(result: PaymentResult): void {
    if (this.over) return;
    this.over = true;
    clearTimeout(this.timer);
    this.resolve(result);
  }

  /** Ends the attempt with `result` unless `sheetShown` is called within `ms`. */
  limitUntilShown(ms: number, result: PaymentResult): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.end(result), ms);
  }

  /**
   * Called just before the SDK's sheet is shown: true while the attempt runs (the time limit is lifted), false
   * once it has ended, when the sheet must not be shown at all.
   */
  sheetShown(): boolean {
    clearTimeout(this.timer);
    return !this.over;
  }
}
