// The page's first script. It loads on its own, ahead of the app's code, and sends the start-up store
// requests at once, so that their answers come back while the rest of the app is still on its way.
import { Shop } from '@/config';
import { fetchTransport } from '@/platform/http';
import {
  AnswerCache,
  cachingTransport,
  indexedDbAnswerStore,
  memoryAnswerStore,
  storeAnswerRule,
} from '@/platform/answerCache';
import { Connectivity } from '@/platform/connectivity';
import { createWC } from '@/services/WC';
import { createData } from '@/services/Data';
import { opensOnHome, sendStartupRequests } from '@/app/startupRequests';
import { firstPaintFiller, warmCardText } from '@/app/firstCards';

export const connectivity = new Connectivity(window);
// Every request goes through the answer cache, start-up's too: a start without a connection shows what was seen.
export const transport = cachingTransport(fetchTransport(), {
  cache: new AnswerCache(
    typeof indexedDB === 'undefined' ? memoryAnswerStore() : indexedDbAnswerStore(`${Shop.name}-answers`),
    { entries: Shop.offlineAnswers, bytes: Shop.offlineAnswerBytes },
  ),
  connectivity,
  keeps: storeAnswerRule(Shop.URL),
});
export const wc = createWC({
  baseUrl: Shop.URL,
  consumerKey: Shop.ConsumerKey ?? '',
  consumerSecret: Shop.ConsumerSecret ?? '',
  queryStringAuth: Shop.queryStringAuth,
  transport,
});
export const data = createData({ baseUrl: Shop.URL, transport });
const startsOnHome = opensOnHome(window.location.hash);
const firstPaint = firstPaintFiller(document, Shop.CurrencyFormat, Shop.homeSlider);
export const startupRequests = sendStartupRequests({
  wc,
  data,
  homeSlider: Shop.homeSlider,
  address: window.location.hash,
  // Home's first pictures are fetched as soon as their addresses are in: they are there when it shows.
  onPictures: (urls) => {
    for (const url of urls) new Image().src = url;
  },
  // The first paint shows home's first cards and slide as soon as they are in, while the app still loads.
  onAnswer: firstPaint,
});
/** Settles once the first paint shows home's first cards, or will not: the app mounts only then. */
export const firstPaintSettled = startsOnHome ? firstPaint.settled : Promise.resolve();
// While the answers are on their way: after the next frame, so that it never holds back the first paint.
if (startsOnHome) requestAnimationFrame(() => setTimeout(() => warmCardText(document)));
