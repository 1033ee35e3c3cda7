import { useEffect, type ReactNode } from 'react';
import { AppBindings } from '../../common/app_bindings';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AppColors } from '../../common/utils/app_colors';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { DBValues } from '../../db/db_values';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { UserRepo } from '../../db/repository/user_repo';
import { SimulatedBleCentral } from '../../platform/ble/simulated_belt';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Locale } from '../../platform/toolkit/locale';
import { HomePage } from '../../home_page';
import { Pages } from '../routes';

/** What the browser tests steer of a training and read of the driver. */
export interface TrainingProbeHook {
  /** Starts a training of `type` in `sport` on the simulated belt, as the countdown does. */
  start(type: 3 | 6, sport: number): Promise<void>;
  /** Ends it as the stop button (`userStopped`) or the end of the protocol does. */
  end(userStopped: boolean): Promise<void>;
  /** Stores a finished training measured here and opens its result as the history does. */
  openStored(fields: Record<string, unknown>): Promise<number>;
  /** Opens the result of the newest stored training of `type`, as the history does. */
  openNewest(
    type: number,
  ): Promise<{ guid: number; locations: string | null; uploaded: number | null } | null>;
  /** The stored exercises, newest first. */
  storedRows(): Promise<Record<string, unknown>[]>;
  /** The toasts shown so far. */
  toasts(): string[];
}

declare global {
  var trainingProbe: TrainingProbeHook | undefined;
}

/**
 * A page for the browser tests of what follows a training (`?page=training`): a plain page, with `trainingProbe` to run a training on the simulated belt, or to open a stored one, until the
 * training pages and the history lead there.
 */
export function TrainingProbe(): ReactNode {
  const ctx = useBuildContext();
  useEffect(() => {
    const hr = () => Get.find(HRController);
    const openResult = () => WidgetProps.pushLeftToNextPage(ctx, Pages.CronicProtocolResult(), <ProbeHome />);
    const toasts: string[] = [];
    const show = platform.toast.show.bind(platform.toast);
    platform.toast.show = (text, duration) => {
      toasts.push(text);
      return show(text, duration);
    };
    const hook: TrainingProbeHook = {
      async start(type, sport) {
        const central = platform.ble;
        if (!(central instanceof SimulatedBleCentral)) throw new Error('no simulated belt');
        while (central.belts.length === 0) await new Promise((r) => setTimeout(r, 10));
        const d = hr();
        d.useBelt(central.belts[0]!);
        await d.connectToDevice();
        d.prepareTraining(type);
        d.chooseSport(sport);
        d.chooseThreshold(false);
        await d.createFile();
        d.startTrainingLivePage();
        d.showLiveExercise(false);
      },
      end: (userStopped) => hr().completeCVPTraining(userStopped),
      async openStored(fields) {
        const row = await RestMeasureRepo.instance.insertWithLocalGuid(new RestMeasurementEntity(fields));
        await hr().openStoredExercise(row.guid!);
        openResult();
        return row.id!;
      },
      async openNewest(type) {
        const newest = (await hr().fetchAllMeasurements()).find((m) => m.measuremenType === type);
        if (!newest || newest.guid === null) return null;
        await hr().openStoredExercise(newest.guid);
        openResult();
        return { guid: newest.guid, locations: newest.locations, uploaded: newest.uploadFileDateTime };
      },
      storedRows: async () => (await hr().fetchAllMeasurements()).map((r) => ({ ...r })),
      toasts: () => [...toasts],
    };
    // The saved theme and language and the stored user, as the start-up applies them.
    const ready = async (): Promise<void> => {
      await AppBindings.ready();
      DBValues.instance.isDarkTheme = (await SharedPref.readBool(Constants.darkMode)) ?? false;
      AppColors.setProp();
      HomePage.setTheme(ctx);
      const code = await SharedPref.read(Constants.appLocale);
      if (code) await HomePage.setLocale(ctx, new Locale(code));
      const user = await UserRepo.instance.getUserModel();
      if (user.PersonId !== null) Get.find(ConnectionController).setUser(user);
      globalThis.trainingProbe = hook;
    };
    void ready();
    // Once per page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <ProbeHome />;
}

/** The page under the result, as plain as the history's list would be for these tests. */
function ProbeHome(): ReactNode {
  return <div data-training-probe style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} />;
}
