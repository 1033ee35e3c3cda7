import { DBValues } from '../db/db_values';
import { ExceptionModel } from '../models/apimodels/exception_model';
import type { DeviceDetails } from '../platform/device/device_info';
import { platform } from '../platform/platform';
import { MainApp } from '../service/restapiservice/main_app';
import { errorText } from './utils/error_text';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2021-06-01 07:05:09.123" in local time (the clock has no microseconds to add). */
export function traceTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

function isAndroid(device: DeviceDetails): boolean {
  return device.platform === 'android';
}

/** The app-wide controllers: how they are registered and deleted. The composition root installs them. */
export interface ControllerSet {
  /** Registers each controller whose type has none registered. */
  put(): void;
  /** Deletes every registered controller, each with its closing hook, before it completes. */
  dispose(): Promise<void>;
}

let controllerSet: ControllerSet | null = null;
let announceInstalled: () => void = () => {};
let installed = new Promise<void>((resolve) => (announceInstalled = resolve));

/** Installs the app's controller set (the composition root at start; tests their own). */
export function setControllerSet(set: ControllerSet | null): void {
  controllerSet = set;
  if (set) announceInstalled();
  else installed = new Promise<void>((resolve) => (announceInstalled = resolve));
}

/** Completes once a controller set is installed (the composition root loads beside the first screen). */
export function whenControllerSetInstalled(): Promise<void> {
  return installed;
}

function installedSet(): ControllerSet {
  if (!controllerSet) throw new Error('the app-wide controllers are not installed');
  return controllerSet;
}

/** Error reports, device and version information, and the app-wide controllers. */
export class Utilities {
  /** Android 3, every other platform 2. */
  static async getDevicePlatformType(): Promise<number> {
    return isAndroid(await platform.device.getDevice()) ? 3 : 2;
  }

  /** "Android 11"; elsewhere the bare system version ("14.4"). */
  static async getDeviceOS(): Promise<string> {
    const d = await platform.device.getDevice();
    return isAndroid(d) ? `Android ${d.systemVersion}` : d.systemVersion;
  }

  /** "samsung beyond1 (SM-G973F)"; elsewhere the model. */
  static async getDeviceName(): Promise<string> {
    const d = await platform.device.getDevice();
    return isAndroid(d) ? `${d.brand} ${d.deviceName} (${d.model})` : d.model;
  }

  /** The Android id, or the identifier for the vendor. */
  static async getDeviceId(): Promise<string> {
    return (await platform.device.getDevice()).identifier;
  }

  /** "1.0.7 (21)". */
  static async getAppVersion(): Promise<string> {
    const app = await platform.device.getApp();
    return `${app.version} (${app.buildNumber})`;
  }

  /**
   * Posts an error record to the server's error log, with who, on which device, with which app
   * version and from which public address. A report that cannot be made (no network, the address
   * lookup failing) is dropped with a line on the console: it never fails, so it is never reported
   * again.
   */
  static async logError(message: string, detail: string): Promise<void> {
    try {
      console.log(`error = ${detail}`);
      const record = new ExceptionModel({ message, detailedErrorMessage: detail });
      const user = DBValues.instance.getUserEntity();
      record.personId = user.PersonId ?? 0;
      record.userName = user.Email ?? 'Before login';
      record.dateOfTrace = traceTime(new Date());
      record.deviceId = await Utilities.getDeviceId();
      record.devicePlatformType = await Utilities.getDevicePlatformType();
      record.AppVersion = await Utilities.getAppVersion();
      record.deviceIpAddress = await platform.ipLookup.publicIPv4();
      record.deviceWebAgent = await Utilities.getDeviceOS();
      record.logLevelType = 1;
      // Read again: a login or logout while the report waited shows here.
      record.franchiseId = String(DBValues.instance.getUserEntity().FranchiseId ?? 0);
      record.deviceType = await Utilities.getDeviceName();
      const reply = await MainApp.instance.getApiClientFree().errorLog(record);
      console.log('error log:', JSON.stringify(reply.toJson()));
    } catch (e) {
      console.warn('the error report was not sent:', errorText(e));
    }
  }

  /**
   * Registers the app-wide controllers. A type that is registered already keeps its instance, so a
   * second call while a set is registered changes nothing.
   */
  static putAllControllers(): void {
    installedSet().put();
  }

  /** Deletes every registered controller before it completes. */
  static async disposeAllControllers(): Promise<void> {
    await installedSet().dispose();
  }
}
