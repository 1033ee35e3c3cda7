/**
 * The location service: a stream of fixes, background mode with the notification the platform shows
 * while it runs, and the permission and service checks of the permission screens.
 */
import type { Stream } from '../stream';

export interface LocationFix {
  /** Degrees. */
  latitude: number;
  longitude: number;
  /** Metres per second, null when the platform gives none. */
  speed: number | null;
  /** Metres, null when unknown. */
  accuracy: number | null;
  /** When the fix was taken, ms since the epoch. */
  time: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationNotificationOptions {
  title: string;
  /** The name of the small icon the phone shows (a drawable name on Android). */
  iconName?: string;
  subtitle?: string;
}

export interface LocationService {
  /** Whether this platform can keep location running in the background (browsers cannot). */
  readonly backgroundModeSupported: boolean;
  /** Fixes while anybody listens: in the foreground, and in the background while background mode is on. */
  readonly onLocationChanged: Stream<LocationFix>;
  /** The notification shown while location runs in the background. */
  changeNotificationOptions(options: LocationNotificationOptions): Promise<void>;
  /** Switches background mode on or off; answers whether it is on afterwards. */
  enableBackgroundMode(enable: boolean): Promise<boolean>;
  isBackgroundModeEnabled(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  serviceEnabled(): Promise<boolean>;
  requestService(): Promise<boolean>;
}
