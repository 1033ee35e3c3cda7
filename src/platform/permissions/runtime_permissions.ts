/**
 * The runtime permissions the app asks for, with the location service switch and the exemption from
 * battery optimisation. Where a platform has no such permission it answers "granted".
 */

export type AppPermission =
  | 'storage'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'location'
  | 'locationService'
  | 'locationAlways'
  | 'ignoreBatteryOptimizations';

/**
 * "permanentlyDenied": refused for good; the system no longer asks, so only its settings can change
 * it. A request then answers at once without showing anything.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface RuntimePermissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user (or the system) for the permission; answers the status afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}

/** Every permission, in the order the start-up asks for them. */
export const ALL_PERMISSIONS: readonly AppPermission[] = [
  'storage',
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
  'location',
  'locationService',
  'locationAlways',
  'ignoreBatteryOptimizations',
];
