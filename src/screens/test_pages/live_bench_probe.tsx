import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../common/utils/error_text';
import { RoutePage } from '../../common/utils/page_routes';
import { GraphController } from '../../controllers/graph_controller';
import { HRController } from '../../controllers/heart_rate_controller';
import { SimulatedBleCentral } from '../../platform/ble/simulated_belt';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Pages } from '../routes';
import { LIVE_BENCH_MARKS } from './live_bench_marks';

/** Marks every refresh of `controller` that goes to all its views (no ids), and its end. */
function markRefreshes(
  controller: { update(ids?: readonly string[]): void },
  [start, end]: readonly [string, string],
): void {
  const update = controller.update.bind(controller);
  controller.update = (ids) => {
    if (ids !== undefined) return update(ids);
    performance.mark(start);
    update(ids);
    queueMicrotask(() => performance.mark(end));
  };
}

/**
 * A page for the render benchmark (`?page=liveBench&belt=simulated`): the main dashboard, and over it
 * the live page of a morning measurement that runs on the simulated belt in real time, as after the
 * waiting room. Every refresh that the driver's tick sends the live page is marked for the trace.
 */
export function LiveBenchProbe(): ReactNode {
  const ctx = useBuildContext();
  const [status, setStatus] = useState('setting up');
  useEffect(() => {
    const start = async (): Promise<void> => {
      const central = platform.ble;
      if (!(central instanceof SimulatedBleCentral)) throw new Error('open the page with ?belt=simulated');
      // The recording of the simulated belt loads on demand.
      while (central.belts.length === 0) await new Promise((r) => setTimeout(r, 10));
      const hr = Get.find(HRController);
      markRefreshes(hr, LIVE_BENCH_MARKS.values);
      // The live page takes the chart's controller that is registered already.
      markRefreshes(
        Get.isRegistered(GraphController) ? Get.find(GraphController) : Get.put(new GraphController()),
        LIVE_BENCH_MARKS.chart,
      );
      hr.useBelt(central.belts[0]!);
      hr.prepareMorningMeasurement('');
      await hr.connectToDevice();
      await hr.createFile();
      // The push settles when the page is closed; the live page stays for the whole run.
      void ctx.navigator.push(new RoutePage(() => Pages.RestMeasurement()));
      setStatus('running');
    };
    start().catch((e: unknown) => setStatus(`failed: ${errorText(e)}`));
    // Once per page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      {Pages.DashboardMain()}
      <div data-testid="live-bench" style={{ display: 'none' }}>
        {status}
      </div>
    </>
  );
}
