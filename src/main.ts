// The entry. First: the start-up store requests (sent by the page's own first script in a build, here in
// development), which fill the first paint's cards with home's first products.
import { firstPaintSettled } from './firstRequests';

/** How long the app waits for home's first cards before it loads anyway (a store that is slow to answer). */
const FIRST_PAINT_WAIT_MS = 3000;

// The address a tap on a first-paint card sets, kept until the app's router has taken over.
let tapped: string | undefined;
let onTap = () => {};
const tap = new Promise<void>((resolve) => (onTap = resolve));
const keepTapped = () => {
  tapped = window.location.hash;
  onTap();
};
window.addEventListener('hashchange', keepTapped);

// The first paint's cards are links a shopper can tap at once. The app's code is fetched and run only once
// they and their pictures are in (or cannot be): on a slow network it would take the bandwidth the store's
// answers need, and on a slow phone its start is a long task that would keep them from showing. A tap
// meanwhile sets the address the app starts at, and starts it at once: the shopper has chosen.
void Promise.race([firstPaintSettled, tap, new Promise((resolve) => setTimeout(resolve, FIRST_PAINT_WAIT_MS))])
  // After the frame that shows them: asking for the app's files adds their links to the page, work that
  // would otherwise hold that frame back.
  .then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
  .then(() => import('./startApp'))
  .then(({ startApp }) =>
    startApp(() => {
      window.removeEventListener('hashchange', keepTapped);
      return tapped;
    }),
  );
