import { createApp, watch } from 'vue';
// Vant's popup base styles come first: the image preview, dialogs and sheets built on it override them,
// which they can do only when they load after it.
import 'vant/es/popup/style/index';
import './styles.css';
import App from './App.vue';
import { Shop } from '@/config';
import { MirroredStore, Records } from '@/platform/storage';
import { fetchTransport } from '@/platform/http';
import { preferencesBackend } from '@/platform/preferencesBackend';
import { createDevice } from '@/platform/device';
import { createWC } from '@/services/WC';
import { createData } from '@/services/Data';
import { createBlog } from '@/services/Blog';
import { AuthService } from '@/services/AuthService';
import { CurrentDict, Language } from '@/i18n/Language';
import { applyVantLocale } from '@/i18n/vantLocale';
import { dictLoaders } from '@/i18n/dictLoaders';
import { createAppRouter, routerNav } from '@/app/router';
import { screenLoader } from '@/app/screens';
import { DEPS, type AppDeps } from '@/app/deps';
import { startDevice } from '@/app/startup';
import { gatewayLoader } from '@/services/payments/gateways';
import { countryListFetch } from '@/services/Countries';

const loadShell = () => import('@/templates/shell/AppShell.vue');

async function main(): Promise<void> {
  // The first screen's code is fetched while the records load, not after.
  void loadShell();
  void screenLoader('app.dash')?.();
  // The records are read synchronously by every screen: load them before anything is built.
  const store = await MirroredStore.load(preferencesBackend(), `${Shop.name}-`);
  const records = new Records(store, Shop.name);
  const transport = fetchTransport();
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

  const router = createAppRouter(loadShell);
  const deps: AppDeps = {
    shop: Shop,
    records,
    transport,
    wc: createWC({
      baseUrl: Shop.URL,
      consumerKey: Shop.ConsumerKey ?? '',
      consumerSecret: Shop.ConsumerSecret ?? '',
      queryStringAuth: Shop.queryStringAuth,
      transport,
    }),
    data: createData({ baseUrl: Shop.URL, transport }),
    blog: createBlog({ transport }),
    auth: new AuthService({ records, transport, baseUrl: Shop.URL }),
    language,
    i18n,
    nav: routerNav(router),
    device,
    gateways: gatewayLoader({ shopName: Shop.name, transport, device, t: (key) => i18n.t(key) }),
    countryList: countryListFetch(Shop.CountryListURL, transport),
  };

  const app = createApp(App);
  app.provide(DEPS, deps);
  app.use(router);
  app.mount('#app');
  // Nothing waits for the native bridge.
  startDevice(Shop, device);
}

void main();
