/**
 * The Bluetooth LE central as the app uses it: the adapter state, a scan without filter or time
 * limit, the devices the phone has connected, and per device connect, disconnect, its connection
 * state, service discovery and characteristic notifications.
 */
import type { Stream } from '../stream';

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type DeviceConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** How the device talks: LE only, classic only, both, or not known. */
export type BleDeviceType = 'le' | 'classic' | 'dual' | 'unknown';

export interface GattCharacteristic {
  /** The 128-bit UUID as 36 characters. */
  readonly uuid: string;
  readonly serviceUuid: string;
  /** Switches notifications of the value on or off. */
  setNotifyValue(enable: boolean): Promise<void>;
  /** Every notified value; each item is a fresh byte array. */
  readonly value: Stream<Uint8Array>;
}

export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

export interface BleDevice {
  /** The platform's identifier of the device (a MAC address on Android, a UUID on iOS and the web). */
  readonly id: string;
  /** The advertised name, "" when it advertises none. */
  readonly name: string;
  readonly type: BleDeviceType;
  /** The connection state; a new listener gets the present state first. */
  readonly state: Stream<DeviceConnectionState>;
  /**
   * Connects without automatic reconnection; completes when the device reports "connected", or
   * fails after `timeout` ms (the central's default when not given).
   */
  connect(options?: { timeout?: number }): Promise<void>;
  disconnect(): Promise<void>;
  discoverServices(): Promise<GattService[]>;
}

export interface ScanResult {
  readonly device: BleDevice;
  readonly rssi: number | null;
}

export interface BleCentral {
  /** Whether the adapter is on now. */
  isOn(): Promise<boolean>;
  /** Adapter states; a new listener gets the present state first. */
  readonly state: Stream<AdapterState>;
  /** Each item is the whole list of results of the running scan so far, one per device. */
  readonly scanResults: Stream<ScanResult[]>;
  /**
   * Whether a scan is a browser's device chooser: it opens only while the page handles a tap, and
   * its one result is the device the user picked.
   */
  readonly scanOpensChooser: boolean;
  /** Starts a scan without a service or name filter and without a time limit. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** The devices the phone has connected now. */
  connectedDevices(): Promise<BleDevice[]>;
  /** Asks the phone to switch the adapter on; answers whether it is on afterwards. */
  enableAdapter(): Promise<boolean>;
}

/** The 16-bit identifiers the app looks for. */
export const HEART_RATE_SERVICE = '180D';
export const HEART_RATE_MEASUREMENT = '2A37';

/** The full 128-bit form of a 16-bit Bluetooth SIG identifier. */
export function uuid16(short: string): string {
  return `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
}

/**
 * Whether a GATT object's UUID carries the 16-bit identifier: characters 5 to 8 of its upper-case
 * 36-character text form.
 */
export function matchesUuid16(uuid: string, short: string): boolean {
  return uuid.toUpperCase().substring(4, 8) === short.toUpperCase();
}
