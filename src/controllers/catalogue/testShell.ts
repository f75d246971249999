// Builders for the catalogue and wishlist controller tests.
import { vi } from 'vitest';
import { fakeShell } from '@/app/testing';
import type { Nav } from '@/app/types';
import type { HttpTransport } from '@/platform/http';
import { MirroredStore, Records } from '@/platform/storage';
import type { Outcome } from '@/platform/types';
import type { WCService } from '@/services/types';

/** The shell context of these tests. */
export const testShell = fakeShell;

/** A store client whose GET requests go through `transport` with the API path as their URL. */
export function testWC(transport: HttpTransport): WCService {
  // Throws at the call, so a test whose code reaches post or put fails there instead of waiting
  // for a callback.
  const unused = () => {
    throw new Error('not used by these screens');
  };
  return {
    api: () => ({
      get: (path, done) => {
        // Bridges the promise to the callback: a resolved send passes its body as the third
        // argument, a rejected one its error as the first. The status isn't looked at here.
        transport.send({ method: 'GET', url: path }).then(
          (res) => done(null, undefined, res.body),
          (err: unknown) => done(err, undefined, undefined),
        );
      },
      post: unused,
      put: unused,
    }),
  };
}

export function testNav() {
  return { go: vi.fn<Nav['go']>(), back: vi.fn<Nav['back']>(), current: vi.fn<Nav['current']>(() => undefined) };
}

/**
 * The records are built on the returned store itself, so a test can seed or inspect what they work
 * on.
 */
export function testRecords(initial: Record<string, string> = {}): { store: MirroredStore; records: Records } {
  const store = MirroredStore.memory(initial);
  return { store, records: new Records(store, 'Quaymart') };
}

export function testDevice(shareOutcome: Outcome = { ok: true }) {
  const handlers: { priority: number; handler: () => void }[] = [];
  return {
    /** The registered back handlers, highest priority first. */
    handlers,
    backButton: {
      register: vi.fn((priority: number, handler: () => void) => {
        const entry = { priority, handler };
        handlers.push(entry);
        // Sorting is stable, so handlers of equal priority keep their registration order: 10, 100,
        // 10 becomes 100, first 10, second 10.
        handlers.sort((a, b) => b.priority - a.priority);
        return () => {
          const i = handlers.indexOf(entry);
          // Without the check, a second unregister would splice at -1 and remove the last handler.
          if (i >= 0) handlers.splice(i, 1);
        };
      }),
    },
    toast: { show: vi.fn(() => Promise.resolve()) },
    share: { share: vi.fn(() => Promise.resolve(shareOutcome)) },
  };
}
