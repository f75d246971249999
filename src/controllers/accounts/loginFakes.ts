/*
 * Builds the surroundings that controller tests run in: a shell made of plain state and mocks, and
 * a real login service working on in-memory records and a scripted network. Tests seed the
 * records, pass the returned parts to a controller, then inspect the mocks, the stored texts and
 * the recorded requests.
 */
import { reactive } from 'vue';
import { vi } from 'vitest';
import type { ShellContext } from '@/app/types';
import { ScriptedTransport } from '@/platform/fakeTransport';
import { MirroredStore, Records } from '@/platform/storage';
import { AuthService } from '@/services/AuthService';

export const BASE_URL = 'https://shop.test/';

/** A shell context for controller tests: plain state, every operation a mock. */
export function fakeShell(over: Partial<ShellContext> = {}): ShellContext {
  return reactive({
    appname: 'Quaymart',
    appversion: '1.0.0',
    homeSlider: false,
    format: '$',
    decimal: 2,
    categories: [],
    totalCartItem: 0,
    user: { id: '', username: '', email: '', name: '', isLogin: false },
    shownGroup: null,
    overlay: { kind: 'hidden' },
    menuOpen: false,
    updateCart: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showSuccess: vi.fn(),
    showError: vi.fn(),
    doLogout: vi.fn(),
    rateApp: vi.fn(),
    toggleGroup: vi.fn(),
    isGroupShown: vi.fn(() => false),
    money: vi.fn((a: unknown) => String(a)),
    ...over,
  }) as ShellContext;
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
  // A plus sign becomes a space before decoding, so an encoded plus survives: "a+b%2B" gives "a
  // b+". A missing or empty body yields one entry holding a single empty text, not an empty list.
  return (body ?? '')
    .split('&')
    .map((pair) => pair.split('=').map((s) => decodeURIComponent(s.replace(/\+/g, ' '))) as [string, string]);
}
