/**
 * Whether the shop can be reached, as the app last found out: from the browser's own online flag and
 * events, and from how the last store request ended. While the shop is offline it also keeps when the
 * oldest answer shown from the answer cache was fetched, for the shell's offline line.
 *
 * Plain listeners rather than Vue state: the page's first script uses it before Vue has loaded.
 */
export interface ConnectivityState {
  offline: boolean;
  /** When the oldest answer shown from the cache since the shop went offline was fetched (ms since the epoch). */
  shownFetchedAt?: number;
}

/** The parts of `window` that are read: absent in Node, where the app counts itself online. */
export interface OnlineSource {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class Connectivity {
  private current: ConnectivityState;
  private readonly listeners = new Set<(state: ConnectivityState) => void>();

  constructor(private readonly source?: OnlineSource) {
    this.current = { offline: source ? !source.navigator.onLine : false };
    source?.addEventListener('offline', () => this.set({ offline: true, shownFetchedAt: this.current.shownFetchedAt }));
    source?.addEventListener('online', () => this.back());
  }

  get state(): Readonly<ConnectivityState> {
    return this.current;
  }

  /**
   * True only when the device says that it has no network at all: a request would fail anyway, so it is
   * not sent. A shop that did not answer while the device has a network is asked again each time.
   */
  knownOffline(): boolean {
    return this.source ? !this.source.navigator.onLine : false;
  }

  /** An answer came from the shop. */
  answered(): void {
    if (this.current.offline) this.back();
  }

  /** A request got no answer. */
  noAnswer(): void {
    if (!this.current.offline) this.set({ offline: true, shownFetchedAt: this.current.shownFetchedAt });
  }

  /** An answer fetched at `fetchedAt` was shown from the cache in place of the shop's. */
  shownFromCache(fetchedAt: number): void {
    const oldest = this.current.shownFetchedAt;
    this.set({ offline: true, shownFetchedAt: oldest === undefined ? fetchedAt : Math.min(oldest, fetchedAt) });
  }

  /** Called on every change of the state; returns the call that stops it. */
  subscribe(listener: (state: ConnectivityState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private back(): void {
    this.set({ offline: false });
  }

  private set(next: ConnectivityState): void {
    const prev = this.current;
    this.current = next;
    if (prev.offline === next.offline && prev.shownFetchedAt === next.shownFetchedAt) return;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch {
        // one listener's fault never keeps the others from hearing
      }
    }
  }
}
