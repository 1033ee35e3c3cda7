import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageTimers } from '../../common/utils/page_timers';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { SimulatedBleCentral } from '../../platform/ble/simulated_belt';
import type { installFakes } from '../../platform/install_fakes';
import { installPlatform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { freshDatabase } from '../../test_support/db';
import { BeltSearch, beltSearchOptions } from './belt_search';

let fakes: ReturnType<typeof installFakes>;
let timers: PageTimers;
let log: string[];
let rebuilds: number;

/** A visit of the page: its timers started, the search opened, the first checks done. */
async function visit(): Promise<BeltSearch> {
  timers = new PageTimers();
  timers.start();
  const search = new BeltSearch(
    timers,
    () => void rebuilds++,
    async (text) => void log.push(text),
  );
  search.open();
  await settled();
  return search;
}

/** Lets the chain's awaits and the streams' microtasks run. */
const settled = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  fakes = await freshDatabase();
  vi.useFakeTimers();
  log = [];
  rebuilds = 0;
  Get.put(new ConnectionController());
});

afterEach(async () => {
  timers.stop();
  vi.useRealTimers();
  await Get.deleteAll();
});

describe('the permission chain', () => {
  it('asks for each missing item once, in order, leaves background location off and scans', async () => {
    fakes.location.permission = 'denied';
    fakes.permissions.set('ignoreBatteryOptimizations', 'denied');
    fakes.permissions.set('storage', 'denied');
    const search = await visit();
    expect(fakes.location.calls).toEqual([
      'requestPermission',
      'enableBackgroundMode(true)',
      'enableBackgroundMode(false)',
    ]);
    expect(fakes.permissions.requests).toEqual(['ignoreBatteryOptimizations', 'storage']);
    expect(log).toContain('All permissions granted');
    expect(fakes.location.backgroundMode).toBe(false);
    expect([search.scanning, fakes.ble.scanning]).toEqual([true, true]);
  });

  it('a refused location permission is asked once a run; the location text starts the next run', async () => {
    fakes.location.permission = 'deniedForever';
    const search = await visit();
    expect(search.locationRefused).toBe(true);
    expect(fakes.location.calls).toEqual(['requestPermission']);
    expect(fakes.ble.scanning).toBe(false);
    fakes.location.permission = 'denied';
    search.checkValues(true);
    await settled();
    expect(search.locationRefused).toBe(false);
    expect(fakes.location.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    expect(fakes.ble.scanning).toBe(true);
  });

  it.each([
    [
      'the location service',
      () => void (fakes.location.enabled = false),
      () => fakes.location.calls.filter((c) => c === 'requestService').length,
    ],
    [
      'background location',
      () => {
        fakes.location.enableBackgroundMode = async () => {
          throw new Error('denied by the system');
        };
      },
      () =>
        log.filter((l) => l === 'Exception opening background location rationaledenied by the system').length,
    ],
  ])('refused %s stops the chain at the location text, asked once', async (_, refuse, asked) => {
    refuse();
    const search = await visit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.locationRefused).toBe(true);
    expect(fakes.ble.scanning).toBe(false);
    expect(asked()).toBe(1);
  });

  it('a refused battery exemption and storage permission are logged, and the scan goes on', async () => {
    fakes.permissions.set('ignoreBatteryOptimizations', 'denied', 'denied');
    fakes.permissions.set('storage', 'permanentlyDenied');
    await visit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.permissions.requests).toEqual(['ignoreBatteryOptimizations', 'storage']);
    expect(log).toEqual(
      expect.arrayContaining([
        'Battery optimisation exemption refused: searching without it',
        'Storage permission refused: searching without it',
      ]),
    );
    expect(log).not.toContain('All permissions granted');
    expect(fakes.ble.scanning).toBe(true);
  });

  it('a browser without background mode counts it as in place', async () => {
    fakes.location.backgroundModeSupported = false;
    await visit();
    expect(fakes.location.calls).toEqual(['enableBackgroundMode(false)']);
    expect(fakes.ble.scanning).toBe(true);
  });

  it('with Bluetooth off it waits; switched on from the system, the chain goes on to the scan', async () => {
    fakes.ble.switchAdapterOff();
    const search = await visit();
    expect([search.checked, search.flags.bluetooth, fakes.ble.scanning]).toEqual([true, false, false]);
    fakes.ble.switchAdapterOn();
    await settled();
    expect(search.flags.bluetooth).toBe(true);
    expect(fakes.ble.scanning).toBe(true);
    // Off and on again: the scan that ended with the adapter starts again.
    fakes.ble.switchAdapterOff();
    await settled();
    expect(search.flags.bluetooth).toBe(false);
    fakes.ble.switchAdapterOn();
    await settled();
    expect(fakes.ble.scanCalls).toBe(2);
  });
});

describe('the scan', () => {
  it('lists each LE device once as it comes, logs it, and goes on after the status line gave up', async () => {
    fakes.ble.addBelt({ id: 'AA:01', name: 'Polar H10' });
    fakes.ble.addBelt({ id: 'AA:02', name: 'Headset', type: 'dual' });
    fakes.ble.addBelt({ id: 'AA:03', name: 'Car kit', type: 'classic' });
    const search = await visit();
    expect(search.devices.map((d) => d.id)).toEqual(['AA:01']);
    await vi.advanceTimersByTimeAsync(beltSearchOptions.searchMs - 1);
    expect(search.searchFinished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.searchFinished).toBe(true);
    fakes.ble.addBelt({ id: 'AA:04', name: '' });
    fakes.ble.belts[0]!.comeBack();
    await settled();
    expect(search.devices.map((d) => d.id)).toEqual(['AA:01', 'AA:04']);
    expect(log.filter((l) => l.startsWith('Device found'))).toEqual([
      'Device found and added to listPolar H10',
      'Device found and added to listno name',
    ]);
  });

  it('leaving the page stops the scan; later results and the timer change nothing', async () => {
    const search = await visit();
    timers.stop();
    expect(fakes.ble.scanning).toBe(false);
    const before = rebuilds;
    fakes.ble.addBelt({ id: 'AA:09' });
    await vi.advanceTimersByTimeAsync(beltSearchOptions.searchMs);
    expect([search.devices, search.searchFinished, rebuilds]).toEqual([[], false, before]);
  });

  it('in a browser the chooser waits for a tap, and the belt picked is the list', async () => {
    const chooser = new SimulatedBleCentral({ chooser: true });
    installPlatform({ ble: chooser });
    chooser.addBelt({ id: 'AA:01', name: 'Polar H10' });
    const search = await visit();
    expect([search.chooserOffered, chooser.scanCalls]).toEqual([true, 0]);
    search.chooseDevice();
    search.chooseDevice();
    await settled();
    expect(search.devices.map((d) => d.name)).toEqual(['Polar H10']);
  });
});
