/**
 * The device's key-value store of texts. Reads and writes are synchronous against an in-memory mirror
 * that is loaded before the app mounts; every write goes through to the persistent backend at once.
 * A phone may evict a web view's localStorage, so on a device the backend is Capacitor Preferences.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The persistent side of the mirror. */
export interface StorageBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MirroredStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  private constructor(private readonly backend?: StorageBackend) {}

  /** Loads every key of the backend (only keys under `prefix` when given) into the mirror. */
  static async load(backend: StorageBackend, prefix = ''): Promise<MirroredStore> {
    const store = new MirroredStore(backend);
    try {
      const keys = (await backend.keys()).filter((k) => k.startsWith(prefix));
      for (const key of keys) {
        const v = await backend.get(key);
        if (v !== null) store.map.set(key, v);
      }
    } catch {
      // An unreadable backend starts the app with nothing stored rather than not at all.
    }
    return store;
  }

  /** A store that lives in memory only (tests, and a device without any storage). */
  static memory(initial: Record<string, string> = {}): MirroredStore {
    const store = new MirroredStore();
    for (const [k, v] of Object.entries(initial)) store.map.set(k, v);
    return store;
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, value);
    void this.backend?.set(key, value).catch(() => undefined);
  }

  removeItem(key: string): void {
    this.map.delete(key);
    void this.backend?.remove(key).catch(() => undefined);
  }

  /** Everything held, for tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** The record keys: the shop's display name followed by the record's suffix. */
export type RecordName = 'cart' | 'wish' | 'order' | 'user' | 'lang';

/**
 * Typed access to the app's JSON records under `<name>-<suffix>`. A record that cannot be read back as
 * what it should be is treated as absent, so a broken record never crashes a screen.
 */
export class Records {
  constructor(
    readonly store: KeyValueStore,
    private readonly shopName: string,
  ) {}

  key(record: RecordName): string {
    return `${this.shopName}-${record}`;
  }

  /** The raw stored text, or null. */
  readText(record: RecordName): string | null {
    return this.store.getItem(this.key(record));
  }

  /** The stored JSON value, or undefined when absent, empty or not JSON. */
  read(record: RecordName): unknown {
    const text = this.readText(record);
    if (text === null || text === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  /** The stored list, or undefined when absent, empty, not JSON or not a list. */
  readList<T>(record: RecordName): T[] | undefined {
    const v = this.read(record);
    return Array.isArray(v) ? (v as T[]) : undefined;
  }

  /** The stored object, or undefined when it is not a plain object. */
  readObject<T extends object>(record: RecordName): T | undefined {
    const v = this.read(record);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined;
  }

  /** Replaces the whole stored text with the JSON of `value`. */
  write(record: RecordName, value: unknown): void {
    this.store.setItem(this.key(record), JSON.stringify(value));
  }

  writeText(record: RecordName, text: string): void {
    this.store.setItem(this.key(record), text);
  }

  remove(record: RecordName): void {
    this.store.removeItem(this.key(record));
  }
}
