// Builders for the catalogue and wishlist controller tests.
import { vi } from 'vitest';
import type { Nav } from '@/app/types';
import { MirroredStore, Records } from '@/platform/storage';
import type { Outcome } from '@/platform/types';

/**
 * Supplies spies and memory-backed records that share nothing between calls, so one test's
 * navigation or stored values never reach the next.
 */
export function testNav() {
  return {
    go: vi.fn<Nav['go']>(),
    goUrl: vi.fn<Nav['goUrl']>(),
    back: vi.fn<Nav['back']>(),
    current: vi.fn<Nav['current']>(() => undefined),
  };
}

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
        // Sorting in place keeps the array the test holds current; the sort is stable, so equal
        // priorities stay in order of registration.
        handlers.sort((a, b) => b.priority - a.priority);
        return () => {
          // The search is for this very entry, so registering one handler twice gives two separate
          // removals, and a repeated removal does nothing.
          const i = handlers.indexOf(entry);
          if (i >= 0) handlers.splice(i, 1);
        };
      }),
    },
    toast: { show: vi.fn(() => Promise.resolve()) },
    share: { share: vi.fn(() => Promise.resolve(shareOutcome)) },
  };
}
