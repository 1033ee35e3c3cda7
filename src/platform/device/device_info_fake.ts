/*
 * Answers with fixed details of one phone, which a test can change through the public fields. Each
 * call returns a fresh copy, so changing an answer leaves the next one alone.
 */
import type { AppDetails, DeviceDetails, DeviceInfoService } from './device_info';

export class FakeDeviceInfo implements DeviceInfoService {
  device: DeviceDetails = {
    platform: 'android',
    systemVersion: '14',
    brand: 'Google',
    deviceName: 'Pixel 8',
    model: 'Pixel 8',
    identifier: 'test-device-id',
    buildId: 'AP1A.240505.004',
    versionCodeName: 'REL',
  };
  app: AppDetails = { version: '0.1.0', buildNumber: '1' };

  async getDevice() {
    return { ...this.device };
  }
  async getApp() {
    return { ...this.app };
  }
}
