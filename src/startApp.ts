// The app itself, loaded by the entry (main.ts) once the first paint shows home's first cards.
import { connectivity, data, startupRequests, transport, wc } from './firstRequests';
import { createApp, watch } from 'vue';
// Vant's popup base styles come first: the image preview, dialogs and sheets built on it override them,
// which they can do only when they load after it.
import 'vant/es/popup/style/index';
import './styles.css';
import App from './App.vue';
import { Shop } from '@/config';
import { MirroredStore, Records } from '@/platform/storage';
import { preferencesBackend } from '@/platform/preferencesBackend';
import { createDevice } from '@/platform/device';
import { createBlog } from '@/services/Blog';
import { AuthService } from '@/services/AuthService';
import { CurrentDict, Language } from '@/i18n/Language';
import { applyVantLocale } from '@/i18n/vantLocale';
import { dictLoaders } from '@/i18n/languages';
import { createAppRouter, routerNav } from '@/app/router';
import { DEPS, type AppDeps } from '@/app/deps';
import { startDevice } from '@/app/startup';
import { dropUntaken } from '@/app/startupRequests';
import { gatewayLoader } from '@/services/payments/gateways';
import { countryListFetch, keptOnce } from '@/services/Countries';
import { prefetchAhead, productOpened } from '@/app/prefetch';
import { askedAhead } from '@/services/askedAhead';
import * as storeApi from '@/services/store';
import { usableId } from '@/services/storeValues';
import { screenLoader } from '@/app/screens';
import { registerServiceWorker } from '@/platform/serviceWorker';

// The first screen's code is part of the entry: the shell and home never wait for a second wave of chunks.
import AppShell from '@/templates/shell/AppShell.vue';
import '@/templates/catalogue/HomeScreen.vue';

/** `tappedAddress` gives the address the shopper last set before the app took over the page, if any. */
export async function startApp(tappedAddress: () => string | undefined = () => undefined): Promise<void> {
  // The records are read synchronously by every screen: load them before anything is built.
  const store = await MirroredStore.load(preferencesBackend(), `${Shop.name}-`);
  const records = new Records(store, Shop.name);
  const device = createDevice();
  const language = new Language(records);
  const i18n = new CurrentDict(language, dictLoaders);
  // The stored language's texts are in before the first screen is built, so it never shows another.
  const lang = language.getLang();
  await Promise.all([i18n.load(lang), applyVantLocale(lang)]);
  i18n.choose();
  watch(
    () => i18n.state.lang,
    (code) => void applyVantLocale(code),
  );

  const router = createAppRouter(() => Promise.resolve(AppShell));
  const countryList = keptOnce(countryListFetch(Shop.CountryListURL, transport));
  const auth = new AuthService({ records, transport, baseUrl: Shop.URL });
  // Each is good to take for a while: checkout comes from the cart within a minute, a product's screen within moments.
  const customer = askedAhead((id) => storeApi.customer(wc, id), 60_000);
  const product = askedAhead((id) => storeApi.product(wc, id), 10_000);
  const deps: AppDeps = {
    shop: Shop,
    records,
    transport,
    wc,
    data,
    blog: createBlog({ transport }),
    auth,
    language,
    i18n,
    nav: routerNav(router),
    device,
    gateways: gatewayLoader({ shopName: Shop.name, transport, device, t: (key) => i18n.t(key) }),
    countryList,
    customerAhead: customer,
    productAhead: product,
    startup: startupRequests,
    connectivity,
  };

  const ahead = prefetchAhead({
    loadScreen: (state) => screenLoader(state)?.(),
    countryList,
    customer: () => {
      if (auth.isAuthenticated() && usableId(auth.id())) customer.ask(auth.id());
    },
  });
  router.afterEach((to) => ahead(to.name));
  // A product's request goes out as its navigation starts, not once its screen has been built, unless the
  // finger lifting off its card has already sent it.
  router.beforeEach((to) => {
    const id = productOpened(to.name, to.params);
    if (id !== undefined) product.askOnce(id);
  });

  const app = createApp(App);
  app.provide(DEPS, deps);
  app.use(router);
  // Mounted once the first screen can be built whole: it replaces the page's first-paint markup at once.
  await router.isReady().catch(() => undefined);
  // A first-paint card tapped while the router was starting may have set its address after the router had
  // read the page's, or just before the router's first redirect wrote over it: the shopper goes there.
  const tapped = tappedAddress()?.replace(/^#/, '');
  if (tapped && tapped !== router.currentRoute.value.fullPath) await router.replace(tapped).catch(() => undefined);
  app.mount('#app');
  // The first screen has taken what was sent for it; what is left was home's while another screen opened.
  dropUntaken(startupRequests);
  // Nothing waits for the native bridge.
  void startDevice(Shop, device);
  registerServiceWorker();
}
