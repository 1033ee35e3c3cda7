import { PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import type { NetworkState, NetworkSubscription } from '../../platform/network/network';
import { platform } from '../../platform/platform';
import { reportUncaughtError } from '../../platform/uncaught_errors';

/** What the upload permission keeps in the exercise driver. */
export interface UploadPermissionDriver {
  uploadAllowed: boolean;
  isOnWifi: boolean;
}

/**
 * Whether the app may upload now: on Wi-Fi always, on mobile data unless the user chose "wifiUpload"
 * (upload only with Wi-Fi), never without a network. Follows the network from the driver's start and
 * is refreshed by every upload right before it sends.
 */
export class UploadPermission {
  constructor(private readonly driver: UploadPermissionDriver) {}

  /**
   * Sets `uploadAllowed` from the preference and the network as it is now. The present state is read
   * in both cases, so a change that has not been reported yet (or a sync right after the driver was
   * made, before its first report) cannot let an upload through over mobile data. A network that
   * cannot be read counts as none.
   */
  async checkDbNetValue(): Promise<void> {
    const wifiOnly = (await SharedPref.readBool(PrefKeys.wifiUpload)) ?? false;
    const state = await this.currentOrNone();
    this.driver.uploadAllowed = wifiOnly ? state === 'wifi' : state === 'wifi' || state === 'mobile';
  }

  /** A reported change of the network. */
  async updateConnectionStatus(state: NetworkState): Promise<void> {
    const d = this.driver;
    d.isOnWifi = state === 'wifi';
    if (state === 'mobile') d.uploadAllowed = true;
    if (state === 'none') d.uploadAllowed = false;
    // The preference decides once it is read; nothing waits for it.
    this.checkDbNetValue().catch(reportUncaughtError);
  }

  /** The state at the driver's start. */
  async initConnectivity(): Promise<void> {
    await this.updateConnectionStatus(await this.currentOrNone());
  }

  /** Follows every change of the network until cancelled. */
  watch(): NetworkSubscription {
    return platform.network.listen((state) => {
      this.updateConnectionStatus(state).catch(reportUncaughtError);
    });
  }

  private async currentOrNone(): Promise<NetworkState> {
    try {
      return await platform.network.current();
    } catch (e) {
      console.error(`network state not read: ${e instanceof Error ? e.message : String(e)}`);
      return 'none';
    }
  }
}
