import { useState, type ReactNode } from 'react';
import { AppBindings } from '../../common/app_bindings';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AppColors } from '../../common/utils/app_colors';
import { errorText } from '../../common/utils/error_text';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { DBValues } from '../../db/db_values';
import { UserRepo } from '../../db/repository/user_repo';
import { HomePage } from '../../home_page';
import type { BleDevice } from '../../platform/ble/ble_central';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';

/** The first device the scan finds. */
function firstScanned(t: PageTimers): Promise<BleDevice> {
  return new Promise((resolve) => {
    const scan = t.own(
      platform.ble.scanResults.listen((results) => {
        const hit = results[0];
        if (!hit) return;
        scan.cancel();
        void platform.ble.stopScan();
        resolve(hit.device);
      }),
    );
    void platform.ble.startScan();
  });
}

/** The saved theme and language, the stored user, the belt; then the exercise starts. */
async function measure(context: BuildContext, t: PageTimers, say: (s: string) => void): Promise<void> {
  await AppBindings.ready();
  DBValues.instance.isDarkTheme = (await SharedPref.readBool(Constants.darkMode)) ?? false;
  AppColors.setProp();
  HomePage.setTheme(context);
  const code = await SharedPref.read(Constants.appLocale);
  if (code) await HomePage.setLocale(context, new Locale(code));
  if (!(await UserRepo.instance.getUser())) return say('no user');
  Get.find(ConnectionController).setUser(await UserRepo.instance.getUserModel());
  const hr = Get.find(HRController);
  hr.useBelt(await firstScanned(t));
  await hr.connectToDevice();
  hr.prepareMorningMeasurement('');
  await hr.createFile();
  hr.startRestLivePage();
  hr.showLiveExercise();
  say('measuring');
}

/**
 * A page for the browser tests: the signed-in user's morning measurement on the simulated belt, run by
 * the exercise driver as the live page runs it (the page holds no view of it). The driver's end road
 * stores and uploads it after six minutes and opens the questionnaire.
 */
export function MorningMeasurementProbe(): ReactNode {
  const context = useBuildContext();
  const [status, setStatus] = useState('starting');
  usePageTimers((t) =>
    t.after(0, () => {
      measure(context, t, setStatus).catch((e: unknown) => setStatus(`failed: ${errorText(e)}`));
    }),
  );
  return <div data-testid="measurement">{status}</div>;
}
