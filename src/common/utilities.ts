import { CommonFunctions } from './common_functions';
import { DBValues } from '../db/db_values';
import { ExceptionModel } from '../models/apimodels/exception_model';
import type { DeviceDetails } from '../platform/device/device_info';
import { platform } from '../platform/platform';
import { Get, type GetxController } from '../platform/registry/registry';
import { MainApp } from '../service/restapiservice/main_app';
import { HRController } from '../controllers/heart_rate_controller';
import { setDriverPorts } from '../controllers/heart_rate/driver_ports';
import { AchievementController } from '../controllers/infrastructure/achievement_controller';
import { setAppDriverLocator } from '../controllers/infrastructure/app_driver';
import { ChatController } from '../controllers/infrastructure/chat_controller';
import { ConnectionController } from '../controllers/infrastructure/connection_controller';
import { APP_FOLDER, FileController } from '../controllers/infrastructure/file_controller';
import { LifeCycleController } from '../controllers/infrastructure/life_cycle_controller';
import { Connection } from '../db/entities/connection';
import { TTSController } from '../controllers/infrastructure/tts_controller';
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

/** Creates and registers one app-wide controller unless its type has one already. */
function register<T extends GetxController>(type: new () => T, make: () => T = () => new type()): void {
  if (!Get.isRegistered(type)) Get.put(make());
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
   * Registers the app-wide controllers, in this order. A type that is registered already keeps its
   * instance, so a second call while a set is registered changes nothing (and makes no new objects).
   */
  static putAllControllers(): void {
    // The services find the driver, and the driver the app log, through the registry.
    setAppDriverLocator(() => Get.find(HRController));
    setDriverPorts({
      writeAppLog: async (text) => {
        if (Get.isRegistered(FileController)) await Get.find(FileController).writeLog(text);
      },
      showLoader: () => CommonFunctions.showLoader(),
      closeLoader: () => CommonFunctions.closeLoader(),
      checkAchievements: () => Get.find(AchievementController).checkAchievements(),
      updateDashboards: () => Get.find(ConnectionController).update(['DB2']),
    });
    register(HRController);
    register(AchievementController);
    register(ChatController);
    register(ConnectionController, () => new ConnectionController(new Connection()));
    register(TTSController);
    register(FileController, () => {
      const files = new FileController(APP_FOLDER);
      // Entries written meanwhile wait for the folder.
      void files.initFileSystem();
      return files;
    });
  }

  /**
   * Deletes every registered controller, each with its closing hook, before it completes. The
   * life-cycle controller is registered again at once, so the app keeps following its life cycle
   * after a login or logout.
   */
  static async disposeAllControllers(): Promise<void> {
    await Get.deleteAll();
    Get.put(new LifeCycleController());
  }
}
