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
 * The simulated belt replays a real rest recording; `?beltSpeed=N` replays it N times faster, and
 * `?beltChooser=1` makes a scan the browser's device chooser. The recording is loaded on demand, so
 * builds without the simulation do not carry it. Test builds hand the central to the browser tests
 * (`window.simulatedCentral`), which move belts in and out of range, add other devices and switch
 * the adapter.
 */
export function simulatedCentral(search: string): { central: SimulatedBleCentral; ready: Promise<void> } {
  const params = new URLSearchParams(search);
  const central = new SimulatedBleCentral({ chooser: params.get('beltChooser') === '1' });
  if (__TEST_PAGES__ && typeof window !== 'undefined') {
    (window as unknown as Record<string, unknown>)[BROWSER_TEST_NAME] = central;
  }
  const speed = Number(params.get('beltSpeed') ?? '1');
  const ready = import('../../../fixtures/rr/rest-supine-polar-hrv-sampledata-01.txt?raw').then(
    (m) => {
      central.addBelt({
        name: 'Polar H10 SIM',
        rr: parseRrText(m.default),
        speed: Number.isFinite(speed) && speed > 0 ? speed : 1,
        loop: true,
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
