/** The decisions of the belt selection: the next step of its permission chain, its texts and its list. */
import type { Connection } from '../../db/entities/connection';
import type { BleDevice } from '../../platform/ble/ble_central';

/** What the scan needs, in the order the chain sees to it. */
export const BELT_CHAIN = [
  'bluetooth',
  'locationPermission',
  'backgroundLocation',
  'locationService',
  'batteryExemption',
  'storage',
] as const;

export type BeltItem = (typeof BELT_CHAIN)[number];

/** Which items are in place now (a facility the platform does not have counts as in place). */
export type BeltFlags = Readonly<Record<BeltItem, boolean>>;

export const NOTHING_IN_PLACE: BeltFlags = {
  bluetooth: false,
  locationPermission: false,
  backgroundLocation: false,
  locationService: false,
  batteryExemption: false,
  storage: false,
};

/** Without these the phone finds no belt: refused, they stop the chain until the user taps again. */
const LOCATION_ITEMS: ReadonlySet<BeltItem> = new Set([
  'locationPermission',
  'backgroundLocation',
  'locationService',
]);

export type BeltStep =
  /** The user switches Bluetooth on (a tap on the text, or the system's own switch). */
  | { kind: 'waitForAdapter' }
  | { kind: 'request'; item: Exclude<BeltItem, 'bluetooth'> }
  /** A location item was refused in this run: the location text waits for a tap. */
  | { kind: 'locationRefused'; item: BeltItem }
  | { kind: 'scan' };

/**
 * The next step of a run of the chain: ask for the first missing item unless this run asked for it
 * already. A refused location item ends the run; a refused battery exemption or storage permission
 * is passed over, as the scan works without them.
 */
export function nextBeltStep(flags: BeltFlags, askedThisRun: ReadonlySet<BeltItem>): BeltStep {
  for (const item of BELT_CHAIN) {
    if (flags[item]) continue;
    if (item === 'bluetooth') return { kind: 'waitForAdapter' };
    if (!askedThisRun.has(item)) return { kind: 'request', item };
    if (LOCATION_ITEMS.has(item)) return { kind: 'locationRefused', item };
  }
  return { kind: 'scan' };
}

export const SEARCHING_TEXT = 'Searching for devices......';
export const NO_DEVICES_TEXT = 'No devices found.';
export const BLUETOOTH_OFF_TEXT = 'Bluetooth turned off. Click to turn on';
export const LOCATION_TEXT =
  'Location permission is not allowed. Click to allow and select All the time from settings';
export const NO_NAME = 'No name';

/** The line under the title: searching for the first 50 s, then whether anything was found. */
export function statusLine(searchFinished: boolean, deviceCount: number): string {
  if (!searchFinished) return SEARCHING_TEXT;
  return deviceCount === 0 ? NO_DEVICES_TEXT : '';
}

export type MainArea = 'bluetoothOff' | 'location' | 'list';

/** What the main area shows: Bluetooth first, then location, then the devices found. */
export function mainArea(
  flags: Pick<BeltFlags, 'bluetooth' | 'locationPermission'>,
  locationRefused: boolean,
): MainArea {
  if (!flags.bluetooth) return 'bluetoothOff';
  return flags.locationPermission && !locationRefused ? 'list' : 'location';
}

/** A device of a scan joins the list once, and only when it speaks Bluetooth LE alone. */
export function joinsList(
  list: readonly Pick<BleDevice, 'id'>[],
  device: Pick<BleDevice, 'id' | 'type'>,
): boolean {
  return device.type === 'le' && !list.some((d) => d.id === device.id);
}

export function deviceLabel(device: Pick<BleDevice, 'name'>): string {
  return device.name === '' ? NO_NAME : device.name;
}

/** The app-log line of a device that joined the list. */
export function foundLogLine(device: Pick<BleDevice, 'name'>): string {
  return `Device found and added to list${device.name === '' ? 'no name' : device.name}`;
}

/** Whether the tapped device is the remembered belt: then it needs no new name. */
export function isRememberedBelt(remembered: Connection | null, deviceId: string): boolean {
  return remembered !== null && remembered.ConnectionId === deviceId;
}
