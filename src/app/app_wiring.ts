/**
 * The composition root: installs the app's controller set and fills the ports through which the
 * controllers and the UI kit open pages, all from the route table. Nothing else imports this module
 * but the entry point (and tests of the wiring).
 */
import { setDashboardScreens } from '../common/ui_widgets/dashboard';
import { setDriverPorts } from '../controllers/heart_rate/driver_ports';
import { HRController } from '../controllers/heart_rate_controller';
import { Get } from '../platform/registry/registry';
import { Pages } from '../screens/routes';
import { installAppControllers } from './app_controllers';

export function wireApp(): void {
  installAppControllers();
  setDriverPorts({
    pages: {
      dashboardMain: () => Pages.DashboardMain(),
      dashboardMainDisabled: () => Pages.DashboardMainDisabled(),
      restMeasurement: () => Pages.RestMeasurement(),
      qustionnaire: () => Pages.Qustionnaire(),
      heartbeatResult: () => Pages.HeartbeatResult(),
      measureFinish: (fields) => Pages.MeasureFinish(fields),
      quitPopup: () => Pages.QuitPopup(),
      noBeltPopup: (title, description) => Pages.NoBeltPopup({ title, description }),
      disconnectFromDevicePopup: () => Pages.DisconnectFromDevicePopup(),
      connectionPopup: () => Pages.ConnectionPopup(),
    },
  });
  setDashboardScreens({
    sideDrawer: () => Pages.SideDrawer(),
    dashboardMain: () => Pages.DashboardMain(),
  });
  // Test builds let the browser tests wait until no tick of an exercise is at work.
  if (__TEST_PAGES__) {
    (globalThis as Record<string, unknown>).exerciseTicks = {
      busy: () => Get.isRegistered(HRController) && Get.find(HRController).tickBusy,
    };
  }
}
