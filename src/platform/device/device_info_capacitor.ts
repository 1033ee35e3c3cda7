/*
 * Answers what the app asks about the phone and itself from Capacitor's plugins, renamed to the
 * app's own fields. App details come from the App plugin on the phones and from `__APP_VERSION__`
 * in a browser.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfoService } from './device_info';

export const capacitorDeviceInfo: DeviceInfoService = {
  async getDevice() {
    // Neither call needs the other, so both run at once; if one fails, `getDevice` fails.
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      platform: info.platform,
      systemVersion: info.osVersion,
      brand: info.manufacturer,
      deviceName: info.name ?? info.model,
      model: info.model,
      identifier: id.identifier,
      buildId: info.webViewVersion,
      versionCodeName: info.platform === 'android' ? 'REL' : '',
    };
  },
  async getApp() {
    if (Capacitor.isNativePlatform()) {
      const app = await App.getInfo();
      return { version: app.version, buildNumber: app.build };
    }
    return { version: __APP_VERSION__, buildNumber: '1' };
  },
};
