import type { BleCentral } from './ble_central';
import { CapacitorBleCentral } from './ble_central_capacitor';
import { parseRrText, SimulatedBleCentral } from './simulated_belt';

/** Whether the build setting or the address (`?belt=simulated`) asks for the simulated belt. */
export function wantsSimulatedBelt(search: string, buildSetting: string | undefined): boolean {
  return new URLSearchParams(search).get('belt') === 'simulated' || buildSetting === 'simulated';
}

/**
 * The simulated belt replays a real rest recording; `?beltSpeed=N` replays it N times faster. The
 * recording is loaded on demand, so builds without the simulation do not carry it.
 */
export function simulatedCentral(search: string): { central: SimulatedBleCentral; ready: Promise<void> } {
  const central = new SimulatedBleCentral();
  const speed = Number(new URLSearchParams(search).get('beltSpeed') ?? '1');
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
