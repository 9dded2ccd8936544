import type { NetInfoState } from '@react-native-community/netinfo';

import { dismissLoading, showErrorAlert } from '@/feedback/alerts';
import { activeL10n } from '@/i18n/current-locale';
import { log } from '@/lib/log';

import { failureMessage } from './failure-report';

/** True when the network-state service reports no network at all. */
export function isOffline(state: Pick<NetInfoState, 'type' | 'isConnected'> | null): boolean {
  return !!state && (String(state.type) === 'none' || state.isConnected === false);
}

/** The device's current network state. */
export function checkNetwork(): Promise<NetInfoState> {
  // Loaded here, on first use: the module registers a network callback with the system as soon
  // as it loads, which must not happen before the user has agreed to the privacy terms.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const netInfo: typeof import('@react-native-community/netinfo') = require('@react-native-community/netinfo');
  return netInfo.default.fetch();
}

/** How the screens report a request that failed. */
export const report = {
  /**
   * A failure of the HTTP client: once the network check is done, the loading mask closes and
   * the error alert gives the failed-request text (or says the network is off).
   */
  failure(failure: unknown): Promise<void> {
    return checkNetwork()
      .catch((error: unknown): null => {
        log(`network check failed (${String(error)})`);
        return null;
      })
      .then((state) => {
        dismissLoading();
        showErrorAlert(failureMessage(failure, activeL10n(), isOffline(state)));
      });
  },
};
