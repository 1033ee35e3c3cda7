import type { BleCentral } from './ble_central';
import { CapacitorBleCentral } from './ble_central_capacitor';
import { parseRrText, SimulatedBleCentral } from './simulated_belt';

/** Whether the build setting or the address (`?belt=simulated`) asks for the simulated belt. */
export function wantsSimulatedBelt(search: string, buildSetting: string | undefined): boolean {
  return new URLSearchParams(search).get('belt') === 'simulated' || buildSetting === 'simulated';
}

/** The name under which browser tests reach the simulated central in test builds. */
export const BROWSER_TEST_NAME = 'simulatedCentral';

/**
/**
 * The simulated belt replays a real rest recording; `?beltSpeed=N` replays it N times faster,
 * `?beltChooser=1` makes a scan the browser's device chooser, `?beltRecording=training` replays a
 * whole training instead, and `?beltServices=noMeasurement` (or `none`) gives a belt whose heart rate
 * cannot be read. The recordings are loaded on demand, so builds without the simulation do not carry
 * them. Test builds hand the central to the browser tests (`window.simulatedCentral`), which move
 * belts in and out of range, add other devices and switch the adapter.
 */
export function simulatedCentral(search: string): { central: SimulatedBleCentral; ready: Promise<void> } {
  const params = new URLSearchParams(search);
  const central = new SimulatedBleCentral({ chooser: params.get('beltChooser') === '1' });
  if (__TEST_PAGES__ && typeof window !== 'undefined') {
    (window as unknown as Record<string, unknown>)[BROWSER_TEST_NAME] = central;
  }
  const speed = Number(params.get('beltSpeed') ?? '1');
  const services = params.get('beltServices');
  const rest = import('../../../fixtures/rr/rest-supine-polar-hrv-sampledata-01.txt?raw');
  const recording =
    params.get('beltRecording') === 'training'
      ? Promise.all([
          rest,
          import('../../../fixtures/rr/exercise-run-polar-h10-msentropy-01.txt?raw'),
          import('./simulated_sessions'),
        ]).then(([r, run, sessions]) =>
          sessions.trainingSession(parseRrText(r.default), parseRrText(run.default)),
        )
      : rest.then((r) => parseRrText(r.default));
  const ready = recording.then(
    (rr) => {
      central.addBelt({
        name: 'Polar H10 SIM',
        rr,
        speed: Number.isFinite(speed) && speed > 0 ? speed : 1,
        loop: true,
        ...(services === 'none' || services === 'noMeasurement' ? { services } : {}),
      });
    },
    (e: unknown) => console.error('the simulated belt has no recording', e),
  );
  return { central, ready };
}

/** The central of the web build and the phones: the simulated belt when asked for, the plugin otherwise. */
export function createBleCentral(): BleCentral {
  const search = typeof location === 'undefined' ? '' : location.search;
  return wantsSimulatedBelt(search, import.meta.env.VITE_BELT)
    ? simulatedCentral(search).central
    : new CapacitorBleCentral();
}
