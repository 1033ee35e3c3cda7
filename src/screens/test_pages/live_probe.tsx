import { useEffect, type ReactNode } from 'react';
import { AppColors } from '../../common/utils/app_colors';
import { RoutePage } from '../../common/utils/page_routes';
import { HRController } from '../../controllers/heart_rate_controller';
import { DBValues } from '../../db/db_values';
import { SimulatedBleCentral } from '../../platform/ble/simulated_belt';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { PageRouteBuilder } from '../../platform/toolkit/route';
import { Pages } from '../routes';

/** What the browser tests steer of the simulated belt and read of the driver. */
export interface LiveProbeHook {
  beltOutOfRange(): void;
  beltBack(): void;
  adapterOff(): void;
  adapterOn(): void;
  storedExercises(): Promise<{ type: number; sport: number; totalTime: number }[]>;
  /** No tick of the exercise is at work. */
  tickIdle(): boolean;
}

declare global {
  var liveProbe: LiveProbeHook | undefined;
}

const TIP = 'Sit or lie down comfortably and breathe calmly. The first beats calibrate the measurement.';

/**
 * A page for the browser tests: the main dashboard's heart (`?page=live&start=morning`) or its
 * open-measurement tile (`start=open`) with the simulated belt as the belt in use, until the
 * dashboards are built; `dark=1` shows the dark look.
 */
export function LiveProbe(props: { start: string; dark: boolean }): ReactNode {
  const ctx = useBuildContext();
  useEffect(() => {
    if (props.dark) {
      DBValues.instance.isDarkTheme = true;
      AppColors.setProp();
      ctx.app.rebuild();
    }
    const central = platform.ble;
    if (!(central instanceof SimulatedBleCentral)) return;
    const belt = () => central.belts[0]!;
    globalThis.liveProbe = {
      beltOutOfRange: () => belt().goOutOfRange(),
      beltBack: () => belt().comeBack(),
      adapterOff: () => central.switchAdapterOff(),
      adapterOn: () => central.switchAdapterOn(),
      tickIdle: () => !Get.find(HRController).tickBusy,
      storedExercises: async () =>
        (await Get.find(HRController).fetchAllMeasurements()).map((m) => ({
          type: m.measuremenType ?? 0,
          sport: m.sportType ?? 0,
          totalTime: m.totalTime ?? 0,
        })),
    };
    const open = async (): Promise<void> => {
      // The recording of the simulated belt loads on demand.
      while (central.belts.length === 0) await new Promise((r) => setTimeout(r, 10));
      const hr = Get.find(HRController);
      hr.useBelt(belt());
      if (props.start === 'morning') {
        hr.prepareMorningMeasurement(TIP);
        void ctx.navigator.push(
          new PageRouteBuilder(
            () => Pages.MeasureHeartClick(),
            () => ({}),
            { opaque: false },
          ),
        );
      } else if (props.start === 'open') {
        await hr.connectToDevice();
        void ctx.navigator.push(new RoutePage(() => Pages.FreeMeasureType()));
      }
    };
    void open();
    // Once per page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return Pages.DashboardMain();
}
