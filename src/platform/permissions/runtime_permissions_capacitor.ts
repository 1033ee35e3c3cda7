/**
 * Runtime permissions on the phones, each through the plugin that owns it: the Bluetooth LE plugin
 * for Bluetooth (it asks for scan and connect together, or for location on older Android), the
 * geolocation plugin for location, the file system plugin for storage and the battery optimisation
 * plugin for the exemption. The app never advertises, so advertising answers granted.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { PermissionState } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import type { AppPermission, PermissionStatus, RuntimePermissions } from './runtime_permissions';

function fromState(state: PermissionState, asked: boolean): PermissionStatus {
  if (state === 'granted') return 'granted';
  // "denied" after the system was asked once: it no longer shows the question.
  if (state === 'denied') return asked ? 'permanentlyDenied' : 'denied';
  return 'denied';
}

export class CapacitorRuntimePermissions implements RuntimePermissions {
  private readonly android = Capacitor.getPlatform() === 'android';
  /** The Bluetooth plugin has no status call: its initialisation asks, and remembers the answer. */
  private bluetooth: PermissionStatus = 'denied';

  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'storage':
        return fromState((await Filesystem.checkPermissions()).publicStorage, false);
      case 'bluetooth':
      case 'bluetoothScan':
      case 'bluetoothConnect':
        return this.bluetooth;
      case 'bluetoothAdvertise':
        return 'granted';
      case 'location':
      case 'locationAlways':
        // The background watcher runs as a foreground service on the foreground permission.
        return this.locationStatus(false);
      case 'locationService':
        return (await this.locationServiceOn()) ? 'granted' : 'denied';
      case 'ignoreBatteryOptimizations':
        return (await this.batteryExempt()) ? 'granted' : 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case 'storage':
        return fromState((await Filesystem.requestPermissions()).publicStorage, true);
      case 'bluetooth':
      case 'bluetoothScan':
      case 'bluetoothConnect':
        try {
          await BleClient.initialize({ androidNeverForLocation: false });
          this.bluetooth = 'granted';
        } catch {
          this.bluetooth = 'permanentlyDenied';
        }
        return this.bluetooth;
      case 'bluetoothAdvertise':
        return 'granted';
      case 'location':
      case 'locationAlways':
        await Geolocation.requestPermissions({ permissions: ['location'] }).catch(() => undefined);
        return this.locationStatus(true);
      case 'locationService':
        if (this.android && !(await this.locationServiceOn())) await BleClient.openLocationSettings();
        return (await this.locationServiceOn()) ? 'granted' : 'denied';
      case 'ignoreBatteryOptimizations':
        if (!(await this.batteryExempt())) await BatteryOptimization.requestIgnoreBatteryOptimization();
        return (await this.batteryExempt()) ? 'granted' : 'denied';
    }
  }

  private async locationStatus(asked: boolean): Promise<PermissionStatus> {
    try {
      return fromState((await Geolocation.checkPermissions()).location, asked);
    } catch {
      // Android answers with an error while the location service is off: the permission is not the
      // question then.
      return 'denied';
    }
  }

  private async locationServiceOn(): Promise<boolean> {
    return this.android ? BleClient.isLocationEnabled() : true;
  }

  private async batteryExempt(): Promise<boolean> {
    if (!this.android) return true;
    return !(await BatteryOptimization.isBatteryOptimizationEnabled()).enabled;
  }
}
