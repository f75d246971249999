/*
 * Checks the offline line in two steps: its wording as a pure function of the state, then the
 * controller following a Connectivity driven by hand-fired browser events.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { en } from '@/i18n/en';
import { Connectivity } from '@/platform/connectivity';
import { OfflineLineCtrl, offlineLineText } from './OfflineLineCtrl';

const t = (k: keyof typeof en) => en[k];

describe('offline line', () => {
  // The date is built and formatted in local time, so the expected text does not depend on the
  // time zone. Month index 2 is March, hence 04/03/2026.
  it.each([
    ['online', { offline: false }, ''],
    ['offline, nothing kept shown', { offline: true }, 'The shop is offline.'],
    [
      'offline, kept answers shown',
      { offline: true, shownFetchedAt: new Date(2026, 2, 4, 9, 5).getTime() },
      'The shop is offline. Shown as last fetched on 04/03/2026 09:05',
    ],
  ])('%s', (_, state, text) => {
    expect(offlineLineText(state, t)).toBe(text);
  });

  it('follows the connection and goes when the shop is back', async () => {
    const handlers: Record<string, () => void> = {};
    const nav = { onLine: true };
    const connectivity = new Connectivity({ navigator: nav, addEventListener: (type, l) => (handlers[type] = l) });
    const ctrl = new OfflineLineCtrl({ connectivity, t });
    expect(ctrl.vm.text.value).toBe('');
    nav.onLine = false;
    handlers.offline!();
    connectivity.shownFromCache(new Date(2026, 0, 2, 3, 4).getTime());
    await nextTick();
    expect(ctrl.vm.text.value).toContain('02/01/2026 03:04');
    nav.onLine = true;
    handlers.online!();
    await nextTick();
    // offlineLineText() tests the offline flag first, so the text is empty whatever fetch time the
    // state still holds.
    expect(ctrl.vm.text.value).toBe('');
    ctrl.dispose();
  });
});
