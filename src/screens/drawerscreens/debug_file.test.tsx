// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_FOLDER, APP_LOG_FILE, FileController } from '../../controllers/infrastructure/file_controller';
import { joinPath } from '../../platform/files/files';
import type { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { showApp, type ShownApp } from '../../test_support/app_root';
import { freshDatabase } from '../../test_support/db';
import { DebugFile, listLogFiles } from './debug_file';

let fakes: ReturnType<typeof installFakes>;
let app: ShownApp;
let folder: string;

beforeEach(async () => {
  fakes = await freshDatabase();
  folder = joinPath(await fakes.files.appSupportDirectory(), APP_FOLDER);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  await Get.deleteAll();
  vi.restoreAllMocks();
});

async function open(): Promise<void> {
  app = await showApp(() => <DebugFile />);
  await waitFor(() => expect(app.top().querySelector('[data-debug-files]')).not.toBeNull());
}

const sendButtons = () => [
  ...app.top().querySelectorAll('[data-debug-file] [data-hero-button] [role="button"]'),
];
const listed = () =>
  [...app.top().querySelectorAll('[data-debug-file]')].map((e) => e.getAttribute('data-debug-file'));

describe('DebugFile', () => {
  it('lists only the log files, and mails the chosen one with the database each time send is tapped', async () => {
    await fakes.files.createDirectory(folder);
    for (const name of [
      APP_LOG_FILE,
      'Ruv REST_2024-03-05_07-09Logs.txt',
      'Ruv REST_2024-03-05_07-09All.zelm',
      'Ruv REST_2024-03-05_07-09.zip',
      'debug.zip',
    ]) {
      await fakes.files.writeText(joinPath(folder, name), `${name}\n`);
    }
    await open();
    await waitFor(() => expect(listed()).toEqual([APP_LOG_FILE, 'Ruv REST_2024-03-05_07-09Logs.txt']));
    const send = sendButtons()[1]!;
    await act(async () => fireEvent.click(send));
    await act(async () => fireEvent.click(send));
    // Each mail zips a copy of the database first.
    await waitFor(() => expect(fakes.mail.sent).toHaveLength(2), { timeout: 10_000 });
    for (const { mail, attachments } of fakes.mail.sent) {
      const zip = unzipSync(attachments.get(mail.attachmentPaths[0]!)!);
      expect(Object.keys(zip).sort()).toEqual(['Ruv REST_2024-03-05_07-09Logs.txt', 'app_database.db']);
    }
  });

  it('without the folder the list is empty; a failed mail is written to the app log', async () => {
    expect(await listLogFiles()).toEqual([]);
    await open();
    expect(listed()).toEqual([]);

    const log = Get.put(new FileController(APP_FOLDER));
    await log.writeLog('started');
    cleanup();
    fakes.mail.failure = new Error('no mail app');
    await open();
    await waitFor(() => expect(listed()).toEqual([APP_LOG_FILE]));
    await act(async () => fireEvent.click(sendButtons()[0]!));
    await waitFor(
      async () =>
        expect(await fakes.files.readText(joinPath(folder, APP_LOG_FILE))).toContain(
          `debug mail of ${APP_LOG_FILE} failed: no mail app`,
        ),
      { timeout: 10_000 },
    );
  });
});
