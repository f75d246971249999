/*
 * Tests the synchronous mirror over a fake asynchronous backend, then the JSON records on a mirror
 * that has no backend. The backend's own map is read separately from the store, so a test can tell
 * what was persisted from what the mirror answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { MirroredStore, Records, type StorageBackend } from './storage';

/**
 * `data` is the live map behind the backend, so writes made through `b` show up in it.
 */
function backend(initial: Record<string, string>, failing: Partial<Record<keyof StorageBackend, boolean>> = {}) {
  const data = new Map(Object.entries(initial));
  const b: StorageBackend = {
    keys: vi.fn(async () => (failing.keys ? Promise.reject(new Error('x')) : [...data.keys()])),
    get: vi.fn(async (k: string) => data.get(k) ?? null),
    set: vi.fn(async (k: string, v: string) => (failing.set ? Promise.reject(new Error('full')) : void data.set(k, v))),
    remove: vi.fn(async (k: string) => void data.delete(k)),
  };
  return { b, data };
}

describe('mirrored store', () => {
  it("loads the shop's keys, then reads synchronously and writes through", async () => {
    const { b, data } = backend({ 'Quaymart-cart': '[1]', 'Other-cart': '[2]' });
    const store = await MirroredStore.load(b, 'Quaymart-');
    expect(store.getItem('Quaymart-cart')).toBe('[1]');
    expect(store.getItem('Other-cart')).toBeNull();
    store.setItem('Quaymart-wish', '[]');
    store.removeItem('Quaymart-cart');
    await Promise.resolve();
    // `Other-cart` survives because the prefix only limits what is loaded, and a write touches
    // just its own key.
    expect(Object.fromEntries(data)).toEqual({ 'Other-cart': '[2]', 'Quaymart-wish': '[]' });
  });

  it('starts empty when the backend cannot be read, and keeps working when a write fails', async () => {
    const store = await MirroredStore.load(backend({ a: '1' }, { keys: true }).b);
    expect(store.getItem('a')).toBeNull();
    const { b } = backend({}, { set: true });
    const writable = await MirroredStore.load(b);
    // The mirror is changed before the backend is called, and the rejection is swallowed, so the
    // value stays readable for this session.
    writable.setItem('k', 'v');
    expect(writable.getItem('k')).toBe('v');
  });
});

describe('records', () => {
  // Without a text the key is absent, which is a different case from a stored empty text.
  const records = (text?: string) =>
    new Records(MirroredStore.memory(text === undefined ? {} : { 'Quaymart-cart': text }), 'Quaymart');

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['[{"id":1', undefined],
    ['{"id":1}', undefined],
    ['"text"', undefined],
    ['[{"id":1}]', [{ id: 1 }]],
  ])('reads the stored list %j as %j', (text, list) => {
    // `{"id":1}` and `"text"` parse without error and are turned down only because they are not
    // arrays.
    expect(records(text).readList('cart')).toEqual(list);
  });

  it('keys every record by the shop name, so another name finds nothing', () => {
    const store = MirroredStore.memory();
    new Records(store, 'Quaymart').write('wish', [{ id: 3 }]);
    expect(store.snapshot()).toEqual({ 'Quaymart-wish': '[{"id":3}]' });
    expect(new Records(store, 'Othershop').readList('wish')).toBeUndefined();
  });
});
