// Builders for tests: a store client over the scripted transport, a shell context, a device.
import { reactive } from 'vue';
import { vi } from 'vitest';
import type { HttpTransport } from '@/platform/http';
import type { Device } from '@/platform/types';
import type { Completion, WCService } from '@/services/types';
import { storeAnswerBody } from '@/services/answers';
import type { ShellContext } from '@/app/types';
import { formatMoney } from '@/app/money';

/** A store client whose requests go to `transport` with the bare API path as their URL. */
export function fakeWC(transport: HttpTransport): WCService {
  const send = (method: 'GET' | 'POST' | 'PUT', url: string, done: Completion, body?: object) => {
    transport.send({ method, url, body: body && JSON.stringify(body) }).then(
      (res) => done(null, undefined, storeAnswerBody(res)),
      (err) => done(err, undefined, undefined),
    );
  };
  return {
    api: () => ({
      get: (path, done) => send('GET', path, done),
      post: (path, body, done) => send('POST', path, done, body),
      put: (path, body, done) => send('PUT', path, done, body),
    }),
  };
}

export function fakeShell(over: Partial<ShellContext> = {}): ShellContext {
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
