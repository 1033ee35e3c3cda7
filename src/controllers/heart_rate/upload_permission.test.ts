import { beforeEach, describe, expect, it } from 'vitest';
import { Constants, PrefKeys } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { freshDatabase } from '../../test_support/db';
import { AudioSettingsModel } from '../../models/local/audio_settings_model';
import type { NetworkState } from '../../platform/network/network';
import { networkStateOf } from '../../platform/network/network_capacitor';
import type { FakeNetwork } from '../../platform/network/network_fake';
import { getAudioSettings, type AudioSettingsDriver } from './audio_settings_loader';
import { UploadPermission } from './upload_permission';

let network: FakeNetwork;
const driver = { uploadAllowed: false, isOnWifi: false };
let permission: UploadPermission;

beforeEach(async () => {
  network = (await freshDatabase()).network;
  Object.assign(driver, { uploadAllowed: false, isOnWifi: false });
  permission = new UploadPermission(driver);
});

/** Lets the checks that nothing awaits finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('upload permission', () => {
  it.each([
    [null, 'wifi', true],
    [null, 'mobile', true],
    [false, 'mobile', true],
    [true, 'mobile', false],
    [true, 'wifi', true],
    [null, 'none', false],
    [true, 'none', false],
  ] as const)('"wifiUpload" %s on %s: allowed %s', async (wifiOnly, state, allowed) => {
    if (wifiOnly !== null) await SharedPref.saveBoolean(PrefKeys.wifiUpload, wifiOnly);
    network.switchTo(state);
    await permission.checkDbNetValue();
    expect(driver.uploadAllowed).toBe(allowed);
  });

  it('follows the network from the start; a change decides once the preference is read', async () => {
    await SharedPref.saveBoolean(PrefKeys.wifiUpload, true);
    network.switchTo('mobile');
    await permission.initConnectivity();
    const watch = permission.watch();
    await settle();
    expect(driver).toEqual({ uploadAllowed: false, isOnWifi: false });
    network.switchTo('wifi');
    await settle();
    expect(driver).toEqual({ uploadAllowed: true, isOnWifi: true });
    watch.cancel();
    network.switchTo('none');
    await settle();
    expect(driver.isOnWifi).toBe(true);
    expect(network.listenerCount).toBe(0);
  });

  it('a network state that cannot be read counts as none', async () => {
    network.failReads = true;
    driver.uploadAllowed = true;
    await permission.initConnectivity();
    await settle();
    expect(driver).toEqual({ uploadAllowed: false, isOnWifi: false });
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ] as const)('the plugin status %o is %s', (status, state: NetworkState) => {
    expect(networkStateOf(status)).toBe(state);
  });
});

describe('audio settings at the driver start', () => {
  const fresh = (): AudioSettingsDriver => ({ audioSettings: null, morningDoneToday: false });

  it('stores the first-use settings on a first start and reads them back unchanged on the next', async () => {
    const first = fresh();
    await getAudioSettings(first);
    await settle();
    expect(await SharedPref.read(Constants.audioSwitch)).toBe(AudioSettingsModel.firstRun().toJsonText());
    expect(first.audioSettings?.audioInterval).toBe('5');
    const second = fresh();
    await getAudioSettings(second);
    expect(second.audioSettings?.toJson()).toEqual(first.audioSettings?.toJson());
  });

  it('restores the morning flag, also when the stored settings cannot be read', async () => {
    await SharedPref.saveBoolean(Constants.morningMeasurementDone, true);
    await SharedPref.save(Constants.audioSwitch, 'not json');
    const d = fresh();
    await expect(getAudioSettings(d)).rejects.toThrow();
    expect(d.morningDoneToday).toBe(true);
    expect(d.audioSettings).toBeNull();
  });
});
