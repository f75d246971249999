/*
 * Runs the localStorage backend against an in-memory Storage whose operations can be told to
 * throw. Each case hands the backend a lookup function instead of a real window, then compares its
 * answers or the Map behind the fake. Two cases load a MirroredStore on top, so prefix filtering,
 * write-through and partial loading are checked with the backend in place. Reads are expected to
 * fall back to empty values, while writes must reject.
 */
import { describe, expect, it } from 'vitest';
import { localStorageBackend } from './preferencesBackend';
import { MirroredStore } from './storage';

/** A Storage over a Map; `refuse` makes the named operations throw as a blocked or full storage does. */
function fakeStorage(initial: Record<string, string> = {}, refuse: Partial<Record<keyof Storage, boolean>> = {}) {
  const map = new Map(Object.entries(initial));
  // Runs before the map is touched, so a refused write or removal leaves the entries as they were.
  const guard = (op: keyof Storage) => {
    if (refuse[op]) throw new DOMException('refused', 'QuotaExceededError');
  };
  const storage = {
    // A getter, so the size follows later writes and reading it can throw like the methods.
    get length() {
      guard('length');
      return map.size;
    },
    // The comma runs the guard first and then yields the value; an index past the end gives null,
    // as a real Storage does.
    key: (i: number) => (guard('key'), [...map.keys()][i] ?? null),
    getItem: (k: string) => (guard('getItem'), map.get(k) ?? null),
    setItem: (k: string, v: string) => (guard('setItem'), void map.set(k, String(v))),
    removeItem: (k: string) => (guard('removeItem'), void map.delete(k)),
    clear: () => map.clear(),
  } as Storage;
  return { storage, map };
}

describe('localStorageBackend', () => {
  it('reads, writes and removes texts under the keys as given', async () => {
    const { storage, map } = fakeStorage({ 'Quaymart-cart': '[]', other: 'x' });
    const backend = localStorageBackend(() => storage);
    expect(await backend.keys()).toEqual(['Quaymart-cart', 'other']);
    expect(await backend.get('Quaymart-cart')).toBe('[]');
    expect(await backend.get('Quaymart-wish')).toBeNull();
    await backend.set('Quaymart-wish', '[{"id":1}]');
    await backend.remove('Quaymart-cart');
    expect(Object.fromEntries(map)).toEqual({ 'Quaymart-wish': '[{"id":1}]', other: 'x' });
  });

  it('feeds the mirror, which then writes through', async () => {
    const { storage, map } = fakeStorage({ 'Quaymart-lang': '"de"', 'Elsewhere-cart': '[]' });
    const store = await MirroredStore.load(
      localStorageBackend(() => storage),
      'Quaymart-',
    );
    expect(store.snapshot()).toEqual({ 'Quaymart-lang': '"de"' });
    store.setItem('Quaymart-cart', '[{"id":3,"qty":1}]');
    // Gives up one microtask turn, so a write deferred that far has reached the map before it is
    // checked.
    await Promise.resolve();
    expect(map.get('Quaymart-cart')).toBe('[{"id":3,"qty":1}]');
  });

  it.each([
    ['no storage at all', () => undefined],
    [
      'the property itself throws',
      () => {
        // Thrown by the lookup, before there is a Storage to call. Reads catch it; in the async
        // `set` and `remove` it becomes a rejection.
        throw new DOMException('blocked', 'SecurityError');
      },
    ],
    [
      'every operation throws',
      () =>
        fakeStorage({ a: '1' }, { length: true, key: true, getItem: true, setItem: true, removeItem: true }).storage,
    ],
  ])('a storage that is unusable (%s) reads as empty and refuses writes', async (_, storage) => {
    const backend = localStorageBackend(storage);
    expect(await backend.keys()).toEqual([]);
    expect(await backend.get('a')).toBeNull();
    await expect(backend.set('a', '1')).rejects.toBeDefined();
    await expect(backend.remove('a')).rejects.toBeDefined();
  });

  it('a key that cannot be read does not stop the others from loading', async () => {
    const { storage } = fakeStorage({ 'S-cart': '[1]', 'S-wish': '[2]' });
    // The spread copies the fake's closures, which still read the same map, and `length` becomes a
    // plain 2 to match the two entries. Both keys are therefore listed, and only the `getItem` of
    // `S-cart` fails.
    const flaky = { ...storage, key: storage.key, length: 2 } as Storage;
    flaky.getItem = (k: string) => {
      if (k === 'S-cart') throw new Error('unreadable');
      return storage.getItem(k);
    };
    const store = await MirroredStore.load(
      localStorageBackend(() => flaky),
      'S-',
    );
    expect(store.snapshot()).toEqual({ 'S-wish': '[2]' });
  });
});
