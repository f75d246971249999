import { computed, reactive, type ComputedRef } from 'vue';
import type { Connectivity, ConnectivityState } from '@/platform/connectivity';
import type { DictKey } from '@/i18n/en';

const two = (n: number) => String(n).padStart(2, '0');

/** A fetch time as the device's local "dd/MM/yyyy HH:mm". */
export function fetchedTime(at: number): string {
  const d = new Date(at);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The offline line's text: empty while the shop is reached; with the fetch time once kept answers are shown. */
export function offlineLineText(state: ConnectivityState, t: (key: DictKey) => string): string {
  if (!state.offline) return '';
  if (state.shownFetchedAt === undefined) return t('TXT_OFFLINE');
  return `${t('TXT_OFFLINE')} ${t('TXT_OFFLINE_FETCHED')} ${fetchedTime(state.shownFetchedAt)}`;
}

/** The shell's line that says the shop is offline and how old the shown content is; it goes when the shop is back. */
export class OfflineLineCtrl {
  private readonly state = reactive<ConnectivityState>({ offline: false });
  readonly vm: { readonly text: ComputedRef<string> };
  private readonly stop: () => void;

  constructor(deps: { connectivity: Connectivity; t: (key: DictKey) => string }) {
    const follow = (s: ConnectivityState) => {
      this.state.offline = s.offline;
      this.state.shownFetchedAt = s.shownFetchedAt;
    };
    follow(deps.connectivity.state);
    this.stop = deps.connectivity.subscribe(follow);
    this.vm = { text: computed(() => offlineLineText(this.state, deps.t)) };
  }

  dispose(): void {
    this.stop();
  }
}
