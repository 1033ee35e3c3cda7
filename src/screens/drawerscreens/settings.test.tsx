// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AppColors } from '../../common/utils/app_colors';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import { DBValues } from '../../db/db_values';
import { ProgramEntity } from '../../db/entities/program_entity';
import { UserEntity } from '../../db/entities/user_entity';
import { UserRepo } from '../../db/repository/user_repo';
import { Get } from '../../platform/registry/registry';
import { setUncaughtErrorHandler } from '../../platform/uncaught_errors';
import { onTop, showApp, tapSwitch, type ShownApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { Settings } from './settings';
import { lastTestedText, protocolCountText, subscriptionEndText } from './settings_values';

describe('the account rows', () => {
  it.each<[string, string, string]>([
    ['threshold 152', lastTestedText(152), '152'],
    ['threshold 148.5', lastTestedText(148.5), '148.5'],
    ['no exercise test (0)', lastTestedText(0), '-'],
    ['no threshold', lastTestedText(null), '-'],
    ['12 protocol trainings', protocolCountText(12), '12'],
    ['none done yet', protocolCountText(0), '0'],
    ['no programme row', protocolCountText(null), '-'],
    ['subscription end', subscriptionEndText('31-12-2026'), '31.12.2026'],
    ['no subscription end', subscriptionEndText(null), '-'],
    ['an empty subscription end', subscriptionEndText(''), '-'],
  ])('%s', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

let app: ShownApp;
let reported: unknown[];

function switchOf(name: string): HTMLElement {
  return onTop(app).getByRole('switch', { name });
}

function valueOf(setting: string): string {
  return app.top().querySelector(`[data-setting="${setting}"] [data-value]`)?.textContent ?? '';
}

async function open(user: Partial<UserEntity> = {}) {
  const entity = new UserEntity({
    PersonId: 7,
    DefaultAT: 152,
    ExpirationDateAsString: '31-12-2026',
    ...user,
  });
  DBValues.instance.setUserEntity(entity);
  Get.find(ConnectionController).setUser(entity);
  app = await showApp(() => <Settings />);
  await waitFor(() => expect(app.top().querySelector('[data-version]')?.textContent).toBe('0.1.0 (1)'));
}

beforeEach(async () => {
  await freshDatabase();
  wireDriverDoubles();
  Get.put(new ConnectionController());
  Get.put(new HRController());
  reported = [];
  setUncaughtErrorHandler((e) => void reported.push(e));
});

afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  resetDriverPorts();
  DBValues.instance.isDarkTheme = false;
  AppColors.setProp();
  vi.restoreAllMocks();
});

describe('Settings', () => {
  it('shows the user, the programme and the stored switches', async () => {
    await UserRepo.instance.insertUserProgram(
      new ProgramEntity({ userId: 7, ActiveCvpCount: 12, ProgramTitle: 'Fitness protocol' }),
    );
    await SharedPref.saveBoolean('wifiUpload', true);
    await open();
    expect(['last-tested', 'protocol-count', 'program', 'account-end'].map(valueOf)).toEqual([
      '152',
      '12',
      'Fitness protocol',
      '31.12.2026',
    ]);
    expect(switchOf('Dark mode').getAttribute('aria-checked')).toBe('false');
    expect(switchOf('Upload only with WiFi').getAttribute('aria-checked')).toBe('true');
  });

  it('without a programme, threshold or end date the rows show "-" and an empty title', async () => {
    await open({ DefaultAT: null, ExpirationDateAsString: null });
    expect(['last-tested', 'protocol-count', 'program', 'account-end'].map(valueOf)).toEqual([
      '-',
      '-',
      '',
      '-',
    ]);
  });

  it('dark mode is stored, then the whole app takes the dark colours', async () => {
    await open();
    const connection = Get.find(ConnectionController);
    const signalled = vi.fn();
    connection.subscribe(signalled, null);
    await act(async () => tapSwitch(switchOf('Dark mode')));
    await waitFor(() => expect(switchOf('Dark mode').getAttribute('aria-checked')).toBe('true'));
    expect(await SharedPref.readBool(Constants.darkMode)).toBe(true);
    expect([DBValues.instance.isDarkTheme, DBValues.instance.getUserEntity().IsDarkTheme]).toEqual([
      true,
      true,
    ]);
    expect(AppColors.bodyColorFlat).toBe(0xff32394b);
    // The page was drawn again with the new colours.
    expect(app.top().querySelector('[data-scaffold]')!.getAttribute('style')).toContain('rgb(50, 57, 75)');
    expect(signalled).toHaveBeenCalled();
  });

  it('two quick taps on the upload switch store it on, then off again', async () => {
    await open();
    const save = vi.spyOn(SharedPref, 'saveBoolean');
    await act(async () => {
      tapSwitch(switchOf('Upload only with WiFi'));
      tapSwitch(switchOf('Upload only with WiFi'));
    });
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    expect(save.mock.calls).toEqual([
      ['wifiUpload', true],
      ['wifiUpload', false],
    ]);
    expect(switchOf('Upload only with WiFi').getAttribute('aria-checked')).toBe('false');
  });

  it.each(['Dark mode', 'Upload only with WiFi'])('a failed save of "%s" changes nothing', async (name) => {
    await open();
    const failure = new Error('disk full');
    vi.spyOn(SharedPref, 'saveBoolean').mockRejectedValueOnce(failure);
    await act(async () => tapSwitch(switchOf(name)));
    await waitFor(() => expect(reported).toEqual([failure]));
    expect(switchOf(name).getAttribute('aria-checked')).toBe('false');
    expect([await SharedPref.readBool(Constants.darkMode), await SharedPref.readBool('wifiUpload')]).toEqual([
      null,
      null,
    ]);
    expect([DBValues.instance.isDarkTheme, AppColors.bodyColorFlat]).toEqual([false, 0xffffffff]);
  });

  it('the reminder, language and debug links open their pages', async () => {
    await open();
    const link = (setting: string) =>
      app.top().querySelector<HTMLElement>(`[data-setting="${setting}"] [data-link]`)!;
    for (const [setting, page] of [
      ['morning-reminder', 'SettingsMoriningReminder'],
      ['breathing-reminder', 'SettingsReminder'],
      ['language', 'SelectLanguagePopup'],
      ['debug', 'DebugFile'],
    ] as const) {
      await act(async () => fireEvent.click(link(setting)));
      await app.routes(2);
      await waitFor(() => expect(app.top().querySelector(`[data-screen="${page}"]`), page).not.toBeNull());
      await act(async () => void app.navigator.pop());
      await app.routes(1);
    }
  });
});
