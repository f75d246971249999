import { inject, type InjectionKey } from 'vue';
import type { ShopSettings } from '@/config/Shop';
import type { Records } from '@/platform/storage';
import type { HttpTransport } from '@/platform/http';
import type { Device } from '@/platform/types';
import type { Connectivity } from '@/platform/connectivity';
import type { BlogService, DataService, WCService } from '@/services/types';
import type { AuthService } from '@/services/AuthService';
import type { AskedAhead } from '@/services/askedAhead';
import type { GatewayLoader } from '@/services/payments/types';
import type { CurrentDict, Language } from '@/i18n/Language';
import type { StartupRequests } from './startupRequests';
import type { Nav, ShellContext } from './types';

/** Everything a screen's controller may be built with. */
export interface AppDeps {
  shop: Readonly<ShopSettings>;
  records: Records;
  transport: HttpTransport;
  wc: WCService;
  data: DataService;
  blog: BlogService;
  auth: AuthService;
  language: Language;
  i18n: CurrentDict;
  nav: Nav;
  device: Device;
  /** The payment gateway of a method id, loaded when first used. */
  gateways: GatewayLoader;
  /** Asks the country list service. */
  countryList: () => Promise<unknown>;
  /** The logged-in customer's record, asked for ahead of checkout. */
  customerAhead: AskedAhead<Record<string, unknown>>;
  /** The product a tap has just opened, asked for as its screen starts to build. */
  productAhead: AskedAhead<Record<string, unknown>>;
  /** The store requests sent at start-up, for the shell and home to take. */
  startup?: StartupRequests;
  /** Whether the shop can be reached, for the shell's offline line; absent in tests that do not need it. */
  connectivity?: Connectivity;
}

export const DEPS: InjectionKey<AppDeps> = Symbol('deps');
export const SHELL: InjectionKey<ShellContext> = Symbol('shell');

export function useDeps(): AppDeps {
  const deps = inject(DEPS);
  if (!deps) throw new Error('app dependencies are not provided');
  return deps;
}

export function useShell(): ShellContext {
  const shell = inject(SHELL);
  if (!shell) throw new Error('shell context is not provided');
  return shell;
}
