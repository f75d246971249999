import { vi } from 'vitest';
import { fakeShell as baseShell } from '@/testing/testing';
import type { ShellContext } from '@/app/types';
import { ScriptedTransport } from '@/testing/fakeTransport';
import { MirroredStore, Records } from '@/platform/storage';
import { AuthService } from '@/services/AuthService';

export const BASE_URL = 'https://shop.test/';

/** A shell context for controller tests: plain state, every operation a mock. */
export function fakeShell(over: Partial<ShellContext> = {}): ShellContext {
  return baseShell({ homeSlider: false, format: '$', decimal: 2, ...over });
}

/** Records in memory, a scripted network and the real AuthService over both. */
export function loginWorld(stored: Record<string, string> = {}) {
  const store = MirroredStore.memory(stored);
  const records = new Records(store, 'Quaymart');
  const transport = new ScriptedTransport();
  const auth = new AuthService({ records, transport, baseUrl: BASE_URL });
  const nav = { go: vi.fn() };
  return { store, records, transport, auth, nav, shell: fakeShell() };
}

/** The pairs of a form-encoded body, decoded, in order. */
export function formPairs(body: string | undefined): [string, string][] {
  return (body ?? '')
    .split('&')
    .map((pair) => pair.split('=').map((s) => decodeURIComponent(s.replace(/\+/g, ' '))) as [string, string]);
}
