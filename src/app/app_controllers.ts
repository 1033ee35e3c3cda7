import { CommonFunctions, setFirstUsageReport } from '../common/common_functions';
import { setControllerSet, type ControllerSet } from '../common/utilities';
import { HRController } from '../controllers/heart_rate_controller';
import { setDriverPorts } from '../controllers/heart_rate/driver_ports';
import { AchievementController } from '../controllers/infrastructure/achievement_controller';
import { setAppDriverLocator } from '../controllers/infrastructure/app_driver';
import { ChatController } from '../controllers/infrastructure/chat_controller';
import { ConnectionController } from '../controllers/infrastructure/connection_controller';
import { APP_FOLDER, FileController } from '../controllers/infrastructure/file_controller';
import { LifeCycleController } from '../controllers/infrastructure/life_cycle_controller';
import { TTSController } from '../controllers/infrastructure/tts_controller';
import { Connection } from '../db/entities/connection';
import { Get, type GetxController } from '../platform/registry/registry';

/** Creates and registers one app-wide controller unless its type has one already. */
function register<T extends GetxController>(type: new () => T, make: () => T = () => new type()): void {
  if (!Get.isRegistered(type)) Get.put(make());
}

/**
 * The six app-wide controllers, registered in this order, and the ports through which the services
 * reach them. Deleting them registers the life-cycle controller again at once, so the app keeps
 * following its life cycle after a login or logout.
 */
export const appControllerSet: ControllerSet = {
  put() {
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
    setFirstUsageReport(() => Get.find(AchievementController).setFirstUsageOfApp());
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
  },
  async dispose() {
    await Get.deleteAll();
    Get.put(new LifeCycleController());
  },
};

/** Makes `Utilities.putAllControllers` and `disposeAllControllers` act on the app's set. */
export function installAppControllers(): void {
  setControllerSet(appControllerSet);
}
