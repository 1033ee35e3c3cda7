// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPref } from '../../common/shared_pref';
import { APP_FOLDER, APP_LOG_FILE, FileController } from '../../controllers/infrastructure/file_controller';
import { HomePage } from '../../home_page';
import { joinPath } from '../../platform/files/files';
import type { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { showDialog } from '../../platform/toolkit/dialogs';
import { rootContext } from '../../platform/toolkit/build_context';
import { setUncaughtErrorHandler } from '../../platform/uncaught_errors';
import { showApp, type ShownApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import { SelectLanguagePopup } from './select_language_popup';

let fakes: ReturnType<typeof installFakes>;
let app: ShownApp;
let reported: unknown[];

/** The app with the popup over its first page. */
async function openPopup(): Promise<void> {
  app = await showApp(() => <p>page</p>);
  void showDialog(rootContext(), () => <SelectLanguagePopup />, { barrierDismissible: false });
  await app.routes(2);
}

const lang = () => app.container.querySelector('[data-app-root]')?.getAttribute('lang');
const flag = (code: string) => app.top().querySelector(`[data-flag="${code}"]`)!;

beforeEach(async () => {
  fakes = await freshDatabase();
  reported = [];
  setUncaughtErrorHandler((e) => void reported.push(e));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  vi.restoreAllMocks();
});

describe('SelectLanguagePopup', () => {
  it('a flag stores the language, switches the app, closes, and the armed reminders take its texts', async () => {
    await SharedPref.saveBoolean('MoriningReminder', true);
    await openPopup();
    expect(lang()).toBe('en');
    await act(async () => fireEvent.click(flag('nl')));
    await app.routes(1);
    await waitFor(() => expect(lang()).toBe('nl'));
    expect(await SharedPref.read('Locale')).toBe('nl');
    expect(await SharedPref.read('textMMNotification')).toBe(
      'Goedemorgen. Het is tijd voor je ochtendmeting.',
    );
    await waitFor(() => expect(fakes.nativeChannel.calls).toEqual(['setMorningMeasurementAlarm']));
  });

  it('when the language cannot be stored nothing is switched and the popup stays', async () => {
    await openPopup();
    const failure = new Error('disk full');
    vi.spyOn(SharedPref, 'save').mockRejectedValueOnce(failure);
    const setLocale = vi.spyOn(HomePage, 'setLocale');
    await act(async () => fireEvent.click(flag('nl')));
    await waitFor(() => expect(reported).toEqual([failure]));
    expect([app.navigator.routes.length, setLocale.mock.calls.length, lang()]).toEqual([2, 0, 'en']);
  });

  it('a failing switch of the language is written to the app log; the close bar changes nothing', async () => {
    const log = Get.put(new FileController(APP_FOLDER));
    await log.initFileSystem();
    vi.spyOn(HomePage, 'setLocale').mockRejectedValueOnce(new Error('texts not loaded'));
    await openPopup();
    await act(async () => fireEvent.click(flag('en')));
    await app.routes(1);
    const logFile = joinPath(await fakes.files.appSupportDirectory(), APP_FOLDER, APP_LOG_FILE);
    await waitFor(async () =>
      expect(await fakes.files.readText(logFile)).toContain('language not switched: texts not loaded'),
    );
    expect(reported).toEqual([]);

    void showDialog(rootContext(), () => <SelectLanguagePopup />);
    await app.routes(2);
    await act(async () => fireEvent.click(app.top().querySelector('[data-close-bar]')!));
    await app.routes(1);
    expect(lang()).toBe('en');
  });
});
