// Builders for tests: a store client over the scripted transport, a shell context, a device.
import { reactive } from 'vue';
import { vi } from 'vitest';
import type { HttpTransport } from '@/platform/http';
import type { Device } from '@/platform/types';
import type { WCService } from '@/services/types';
import { API_ROOT, createWC } from '@/services/WC';
import type { ShellContext } from '@/app/types';
import { formatMoney } from '@/app/money';

/**
 * Joins the real store client and money formatting to fakes that a test controls. Requests pass
 * from the client through a URL-shortening wrapper to the test's transport, while the shell and
 * device are plain state and spies that `over` can replace.
 */
const FAKE_STORE = 'https://shop.test/';
const FAKE_ROOT = `${FAKE_STORE}${API_ROOT}`;

/**
 * The app's store client over `transport`, which sees each request with the bare API path as its URL (the
 * client signs with a header over HTTPS, so no credential stands in the query).
 */
export function fakeWC(transport: HttpTransport): WCService {
  // The root plus `orders` becomes `orders`, the root without its last character becomes an empty
  // path, and a URL elsewhere passes unchanged.
  const bare = (url: string) =>
    url.startsWith(FAKE_ROOT) ? url.slice(FAKE_ROOT.length) : url === FAKE_ROOT.slice(0, -1) ? '' : url;
  return createWC({
    baseUrl: FAKE_STORE,
    consumerKey: 'ck_test',
    consumerSecret: 'cs_test',
    transport: { send: (request) => transport.send({ ...request, url: bare(request.url) }) },
  });
}

export function fakeShell(over: Partial<ShellContext> = {}): ShellContext {
  // `over` is spread last, so a test's values win over these defaults, mocks included.
  const shell: ShellContext = reactive({
    appname: 'Quaymart',
    appversion: '2.1.4 beta',
    homeSlider: true,
    store: undefined,
    format: undefined,
    decimal: undefined,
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
    retryStartup: vi.fn(),
    doLogout: vi.fn(),
    rateApp: vi.fn(),
    toggleGroup: vi.fn(),
    isGroupShown: vi.fn(() => false),
    // Format and decimals are read from the reactive shell at each call, so a test that changes
    // them later gets the new formatting.
    money: (a: unknown) => formatMoney(a, shell.format, shell.decimal),
    ...over,
  }) as ShellContext;
  return shell;
}

export function fakeDevice(over: Partial<Device> = {}): Device {
  const handlers: { p: number; h: () => void }[] = [];
  return {
    ready: { whenReady: () => Promise.resolve() },
    backButton: {
      register: (p, h) => {
        const entry = { p, h };
        handlers.push(entry);
        return () => handlers.splice(handlers.indexOf(entry), 1);
      },
      // Sorts a copy, so registration order is kept, and runs just the first handler: with
      // priorities 1, 5 and 3 the one at 5 runs. Among equals the earliest registered wins, and
      // with none nothing happens.
      press: () => [...handlers].sort((a, b) => b.p - a.p)[0]?.h(),
    },
    exit: { exitApp: vi.fn() },
    dialog: { confirm: vi.fn(() => Promise.resolve(0)) },
    toast: { show: vi.fn(() => Promise.resolve()) },
    share: { share: vi.fn(() => Promise.resolve({ ok: true as const })) },
    email: { compose: vi.fn(() => Promise.resolve({ ok: true as const })) },
    dialler: { call: vi.fn() },
    browser: { open: vi.fn() },
    rating: { promptForRating: vi.fn() },
    log: vi.fn(),
    platform: { name: 'web', version: '' },
    ...over,
  };
}
