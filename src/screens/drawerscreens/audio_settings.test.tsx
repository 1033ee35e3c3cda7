// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { AudioSettingsModel } from '../../models/local/audio_settings_model';
import { Get } from '../../platform/registry/registry';
import { setUncaughtErrorHandler } from '../../platform/uncaught_errors';
import { showApp, tapSwitch, type ShownApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { AudioSettings } from './audio_settings';

let app: ShownApp;
let hr: HRController;
let reported: unknown[];

const SWITCHES = {
  isAudio: 'Audio on / off',
  isNyra: 'NYRA on / off',
  audioSwitchBetweenZone: 'Change of zone',
  audioSwitchZone: 'Heart rate zone',
  audioSwitchTime: 'Training time',
  audioSwitchHeartbeat: 'Heartbeat',
  audioSwitchSpeed: 'Speed',
  audioSwitchDistance: 'Distance',
} as const;
type Name = keyof typeof SWITCHES;
const INFORMATION: Name[] = [
  'audioSwitchBetweenZone',
  'audioSwitchZone',
  'audioSwitchTime',
  'audioSwitchHeartbeat',
  'audioSwitchSpeed',
  'audioSwitchDistance',
];

function shown(name: Name): boolean {
  const sw = app.top().querySelector(`[role="switch"][aria-label="${SWITCHES[name]}"]`);
  if (!sw) throw new Error(`no switch ${name}`);
  return sw.getAttribute('aria-checked') === 'true';
}

async function tap(name: Name): Promise<void> {
  const before = await SharedPref.read(Constants.audioSwitch);
  await act(async () =>
    tapSwitch(app.top().querySelector(`[role="switch"][aria-label="${SWITCHES[name]}"]`)!),
  );
  await waitFor(async () => expect(await SharedPref.read(Constants.audioSwitch)).not.toBe(before));
}

async function stored(): Promise<Record<string, unknown>> {
  return JSON.parse((await SharedPref.read(Constants.audioSwitch)) ?? 'null') as Record<string, unknown>;
}

async function open(settings: AudioSettingsModel | null): Promise<void> {
  hr.audioSettings = settings;
  app = await showApp(() => <AudioSettings />);
  await waitFor(() => expect(app.top().querySelector('[data-setting="interval"]')).not.toBeNull());
}

beforeEach(async () => {
  await freshDatabase();
  wireDriverDoubles();
  Get.put(new ConnectionController());
  hr = Get.put(new HRController());
  reported = [];
  setUncaughtErrorHandler((e) => void reported.push(e));
});

afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  resetDriverPorts();
  vi.restoreAllMocks();
});

describe('AudioSettings', () => {
  it('audio off silences the six announcements, in the driver and stored; audio on leaves them off', async () => {
    await open(AudioSettingsModel.firstRun());
    const inUse = hr.audioSettings!;
    await tap('isAudio');
    expect(INFORMATION.map(shown)).toEqual(INFORMATION.map(() => false));
    expect(INFORMATION.map((n) => inUse[n])).toEqual(INFORMATION.map(() => false));
    const json = await stored();
    expect(INFORMATION.map((n) => json[n])).toEqual(INFORMATION.map(() => false));
    expect([json.isNyra, json.audioInterval]).toEqual([true, '5']);
    await tap('isAudio');
    expect([shown('isAudio'), ...INFORMATION.map(shown)]).toEqual([true, ...INFORMATION.map(() => false)]);
    expect(hr.audioSettings).toBe(inUse);
  });

  it('"change of zone" turns the zone on with it; the zone off later leaves it on', async () => {
    await open(
      new AudioSettingsModel({
        ...AudioSettingsModel.firstRun().toJson(),
        audioSwitchBetweenZone: false,
        audioSwitchZone: false,
      }),
    );
    await tap('audioSwitchBetweenZone');
    expect([shown('audioSwitchBetweenZone'), shown('audioSwitchZone')]).toEqual([true, true]);
    await tap('audioSwitchZone');
    expect([shown('audioSwitchBetweenZone'), shown('audioSwitchZone')]).toEqual([true, false]);
    expect([(await stored()).audioSwitchBetweenZone, (await stored()).audioSwitchZone]).toEqual([
      true,
      false,
    ]);
  });

  it('the interval dialog offers 1:00 to 60:00; the last and the first entry store 60 and 1', async () => {
    await open(AudioSettingsModel.firstRun());
    const link = () => app.top().querySelector<HTMLElement>('[data-setting="interval"] [data-link]')!;
    for (const [entry, minutes] of [
      [60, '60'],
      [1, '1'],
    ] as const) {
      await act(async () => fireEvent.click(link()));
      await app.routes(2);
      const entries = [...app.top().querySelectorAll('[data-interval]')].map((e) => e.textContent);
      expect([entries.length, entries[0], entries[59]]).toEqual([60, '1:00', '60:00']);
      await act(async () => fireEvent.click(app.top().querySelector(`[data-interval="${entry}"]`)!));
      await app.routes(1);
      await waitFor(async () => expect((await stored()).audioInterval).toBe(minutes));
      expect(app.top().querySelector('[data-setting="interval"] [data-value]')?.textContent).toBe(
        `${minutes} minutes`,
      );
      expect(hr.audioSettings!.audioInterval).toBe(minutes);
    }
  });

  it('a stored model without the voice and interval shows Nyra off and 5 minutes; a tap stores Nyra on', async () => {
    await open(new AudioSettingsModel({ isAudio: true }));
    expect(shown('isNyra')).toBe(false);
    expect(app.top().querySelector('[data-setting="interval"] [data-value]')?.textContent).toBe('5 minutes');
    await tap('isNyra');
    expect([(await stored()).isNyra, hr.audioSettings!.isNyra]).toEqual([true, true]);
  });

  it('without settings on the driver (a broken stored text) it shows the first-run ones and sets them at the first save', async () => {
    await open(null);
    expect(Object.keys(SWITCHES).map((n) => shown(n as Name))).toEqual(Object.keys(SWITCHES).map(() => true));
    await tap('audioSwitchSpeed');
    expect(hr.audioSettings).toEqual(
      new AudioSettingsModel({ ...AudioSettingsModel.firstRun().toJson(), audioSwitchSpeed: false }),
    );
    expect((await stored()).audioSwitchSpeed).toBe(false);
  });

  it('a failed save changes neither the page nor the settings in use', async () => {
    await open(AudioSettingsModel.firstRun());
    const failure = new Error('disk full');
    vi.spyOn(SharedPref, 'save').mockRejectedValueOnce(failure);
    await act(async () => tapSwitch(app.top().querySelector(`[aria-label="${SWITCHES.isAudio}"]`)!));
    await waitFor(() => expect(reported).toEqual([failure]));
    expect([shown('isAudio'), shown('audioSwitchTime')]).toEqual([true, true]);
    expect(hr.audioSettings).toEqual(AudioSettingsModel.firstRun());
  });
});
