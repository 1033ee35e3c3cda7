import { Network, type ConnectionStatus } from '@capacitor/network';
import { reportUncaughtError } from '../uncaught_errors';
import type { NetworkService, NetworkState, NetworkSubscription } from './network';

/**
 * The plugin's status as one of the app's three states. A connection of unknown kind (a wired
 * desktop, a browser without the Network Information API) counts as Wi-Fi: it is not metered mobile
 * data, which is all the Wi-Fi-only setting guards against.
 */
export function networkStateOf(status: ConnectionStatus): NetworkState {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** @capacitor/network: the phone's connectivity manager, or the browser's online state and connection type. */
export class CapacitorNetwork implements NetworkService {
  async current(): Promise<NetworkState> {
    return networkStateOf(await Network.getStatus());
  }

  listen(onChange: (state: NetworkState) => void): NetworkSubscription {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!cancelled) onChange(networkStateOf(status));
    });
    return {
      cancel: () => {
        cancelled = true;
        handle.then((h) => h.remove()).catch(reportUncaughtError);
      },
    };
  }
}
