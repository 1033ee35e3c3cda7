// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { FileHandler } from '../../controllers/calculation_controller/file_handler';
import { MEASUREMENT_FOLDER } from '../../controllers/calculation_controller/measurement_file_format';
import { setDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { ExcerciseDataRepo } from '../../db/repository/excercise_data_repo';
import { joinPath } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import { liveRig, type LiveRig } from '../../test_support/live_rig';
import { Pages } from '../routes';

vi.mock('uplot', () => ({
  default: class {
    setData(): void {}
    setSize(): void {}
    destroy(): void {}
  },
}));

let rig: LiveRig;
let prompts: number[];

const busyShown = () => rig.el('[data-busy]') !== null;

beforeEach(async () => {
  await Pages.RestMeasurement.preload();
  rig = await liveRig();
  prompts = [];
  vi.spyOn(AudioManager, 'openMeasurementSportTypeSelectAudio').mockImplementation(async (p) => {
    prompts.push(p);
  });
  rig.hr.prepareMorningMeasurement('');
  // The choice is shown inside a page of its own over the dashboard.
  await rig.open(Pages.FreeMeasureType, true);
});

afterEach(() => rig.done());

describe('FreeMeasureType', () => {
  it.each([
    ['Sleep', 1, 1],
    ['Relaxation', 2, 0],
    ['Driving', 3, 0],
    ['Having a conversation with my coach', 4, 3],
    ['Work', 5, 2],
    ['Other', 6, 0],
  ])('%s: situation %i, prompt %i', async (label, situation, prompt) => {
    const tile = `[data-situation="${situation}"]`;
    expect(rig.el(tile)!.textContent).toBe(label);
    await rig.tap(tile);
    expect(prompts).toEqual([prompt]);
    expect(rig.hr.sportType).toBe(situation);
    // The other tiles and the question fade out.
    expect(rig.el('[data-situation="1"]')!.style.opacity).toBe(situation === 1 ? '1' : '0');
  });

  it('the last tap before the panel has shrunk wins; the measurement starts once; later taps change nothing', async () => {
    const createFile = rig.hr.createFile.bind(rig.hr);
    vi.spyOn(rig.hr, 'createFile').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 500));
      await createFile();
    });
    await rig.tap('[data-situation="1"]');
    await rig.run(500);
    await rig.tap('[data-situation="4"]');
    expect(prompts).toEqual([1, 3]);
    await rig.run(600);
    expect(busyShown()).toBe(true);
    await rig.tap('[data-situation="6"]');
    await rig.run(3000);
    expect(rig.doubles.files).toHaveLength(1);
    expect(rig.hr.measurementType).toBe(8);
    expect(rig.hr.sportType).toBe(4);
    expect(prompts).toEqual([1, 3]);
    expect(busyShown()).toBe(false);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'RestMeasurement']);
    expect(rig.hr.services).toEqual([]);
  });

  it('the busy view neither a tap beside it nor back closes', async () => {
    rig.belt.goOutOfRange();
    await rig.tap('[data-situation="2"]');
    await rig.run(1100);
    expect(busyShown()).toBe(true);
    act(() => rig.el('[data-barrier]')!.click());
    act(() => void rig.app.navigator.maybePop());
    await rig.run(100);
    expect(busyShown()).toBe(true);
  });

  it('a belt without notifications after the start opens the lost-connection popup over the live page', async () => {
    rig.belt.offerServices('none');
    await rig.tap('[data-situation="5"]');
    await rig.run(1500);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'RestMeasurement', 'ConnectionPopup']);
  });

  it('an error on the way stays on the choice with the busy view closed', async () => {
    vi.spyOn(rig.hr, 'createFile').mockRejectedValueOnce(new Error('disk full'));
    await rig.tap('[data-situation="3"]');
    await rig.run(1100);
    expect(busyShown()).toBe(false);
    expect(rig.app.pageNames()).toEqual(['DashboardMain', 'FreeMeasureType']);
    expect(rig.uncaught).toHaveLength(1);
  });

  it('a page taken away while the measurement starts leaves nothing running and nothing behind', async () => {
    // The real measurement files, in the fake file system's folder.
    setDriverPorts({ newFileHandler: (driver) => new FileHandler(driver) });
    // The driver follows the adapter, as it does once a belt was connected.
    await rig.hr.connectToDevice();
    const createFile = rig.hr.createFile.bind(rig.hr);
    vi.spyOn(rig.hr, 'createFile').mockImplementation(async () => {
      await createFile();
      await new Promise((r) => setTimeout(r, 500));
    });
    await rig.tap('[data-situation="2"]');
    await rig.run(1100);
    // Bluetooth goes off while the start runs: the driver clears the stack.
    rig.fakes.ble.switchAdapterOff();
    await rig.run(100);
    expect(rig.app.pageNames()).toEqual(['DashboardMainDisabled']);
    await rig.run(3000);
    const folder = joinPath(await platform.files.appSupportDirectory(), MEASUREMENT_FOLDER);
    expect({
      tick: rig.hr.uiTimer,
      service: rig.fakes.nativeChannel.calls.filter((c) => c.endsWith('Service')),
      inExcercise: await SharedPref.readBool(Constants.INEXCERCISE),
      rows: await ExcerciseDataRepo.instance.getExcerciseData(),
      files: await platform.files.list(folder),
    }).toEqual({
      tick: null,
      service: ['startService', 'stopService'],
      inExcercise: false,
      rows: [],
      files: [],
    });
  });

  it('the home icon closes the choice without starting anything', async () => {
    await rig.tap('[data-home]');
    await rig.run(2000);
    expect(rig.app.pageNames()).toEqual(['DashboardMain']);
    expect(rig.hr.measurementType).toBe(2);
    expect(rig.doubles.files).toHaveLength(0);
  });
});
