import { unzipSync } from 'fflate';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utilities } from '../../common/utilities';
import { installAppControllers } from '../../app/app_controllers';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { UserEntity } from '../../db/entities/user_entity';
import { UserRepo } from '../../db/repository/user_repo';
import { joinPath } from '../../platform/files/files';
import type { NodeFiles } from '../../platform/files/files_node';
import type { FakeMailComposer } from '../../platform/mail/mail_composer_fake';
import { Get } from '../../platform/registry/registry';
import { driverPorts, resetDriverPorts } from '../heart_rate/driver_ports';
import { APP_FOLDER, APP_LOG_FILE, FileController } from './file_controller';
import { DEBUG_ZIP, OperatorService } from './operator_service';

let files: NodeFiles;
let mail: FakeMailComposer;
let folder: string;

beforeEach(async () => {
  installAppControllers();
  const fakes = await freshDatabase();
  files = fakes.files;
  mail = fakes.mail;
  folder = joinPath(await files.appSupportDirectory(), APP_FOLDER);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await Get.deleteAll();
  resetDriverPorts();
});

const log = () => files.readText(joinPath(folder, APP_LOG_FILE));

describe('the app log', () => {
  it('each entry is a line break, a blank and the text, appended in order', async () => {
    const controller = new FileController();
    await controller.initFileSystem();
    await controller.writeLog('a');
    await Promise.all([controller.writeLog('b'), controller.writeLog('c')]);
    expect(await log()).toBe('\n a\n b\n c');
    expect(controller.logFile).toBe(joinPath(folder, APP_LOG_FILE));
  });

  it('an entry written while the folder is still being set up is kept', async () => {
    expect(await files.exists(folder)).toBe(false);
    Utilities.putAllControllers();
    // The exercise driver's app log is this one.
    await driverPorts.writeAppLog('Bluetooth adapter off');
    await Get.find(FileController).writeLog('Permission Error');
    expect(await log()).toBe('\n Bluetooth adapter off\n Permission Error');
  });

  it('a failed append drops only that entry and never fails', async () => {
    const controller = new FileController();
    await controller.writeLog('first');
    files.failNext(1);
    await expect(controller.writeLog('lost')).resolves.toBeUndefined();
    await controller.writeLog('third');
    expect(await log()).toBe('\n first\n third');
  });

  it('without a support folder every entry is dropped', async () => {
    vi.spyOn(files, 'appSupportDirectory').mockRejectedValue(new Error('no storage'));
    const controller = new FileController();
    await expect(controller.writeLog('x')).resolves.toBeUndefined();
    expect(controller.logFile).toBeNull();
  });
});

describe('the debug mail', () => {
  const measurement = async () => {
    await files.createDirectory(folder);
    const path = joinPath(folder, 'Ruv REST_2024-03-05_07-09All.zelm');
    await files.writeText(path, 'TIME\tHFreq\n');
    return path;
  };
  const zipOf = (n: number) => unzipSync(mail.sent[n]!.attachments.get(joinPath(folder, DEBUG_ZIP))!);

  it('from a result page: the zip holds the file alone; the mail goes to support with the device details', async () => {
    const path = await measurement();
    await OperatorService.instance.sendMail(path, false);
    expect(Object.keys(zipOf(0))).toEqual(['Ruv REST_2024-03-05_07-09All.zelm']);
    expect(new TextDecoder().decode(zipOf(0)['Ruv REST_2024-03-05_07-09All.zelm'])).toBe('TIME\tHFreq\n');
    const { mail: sent } = mail.sent[0]!;
    expect(sent).toMatchObject({ subject: 'Kordalis debug', cc: [], bcc: [], isHtml: false });
    expect(sent.recipients).toHaveLength(1);
    expect(sent.attachmentPaths).toEqual([joinPath(folder, DEBUG_ZIP)]);
    expect(sent.body).toBe(
      'Hello,\n\nAttached you will find the debug file of the Kordalis app.\n\nDevice details: User id AP1A.240505.004. Version REL',
    );
  });

  it('from the debug page: a copy of the database without the token; the database itself is untouched', async () => {
    await UserRepo.instance.insertUser(
      new UserEntity({ PersonId: 1001, Email: 'demo@kordalis.test', Token: 'tok' }),
    );
    // A token left in the row (as an old version of the app kept it) must not leave the phone either.
    await (await rawConnection()).execute("UPDATE UserEntity SET Token = 'secret-token'");
    await OperatorService.instance.sendMail(await measurement(), true);
    const entries = zipOf(0);
    expect(Object.keys(entries).sort()).toEqual(['Ruv REST_2024-03-05_07-09All.zelm', 'app_database.db']);
    const SQL = await initSqlJs();
    const copy = new SQL.Database(entries['app_database.db']);
    expect(copy.exec('SELECT PersonId, Email, Token FROM UserEntity')[0]?.values).toEqual([
      [1001, 'demo@kordalis.test', ''],
    ]);
    copy.close();
    expect(new TextDecoder().decode(entries['app_database.db']).includes('secret-token')).toBe(false);
    expect(await (await rawConnection()).query('SELECT Token FROM UserEntity')).toEqual([
      { Token: 'secret-token' },
    ]);
    expect((await files.list(folder)).sort()).toEqual(['Ruv REST_2024-03-05_07-09All.zelm', DEBUG_ZIP]);
  });

  it('a second mail replaces the zip; a missing file fails without a mail', async () => {
    const path = await measurement();
    await OperatorService.instance.sendMail(path, true);
    await OperatorService.instance.sendMail(path, false);
    expect(Object.keys(zipOf(1))).toEqual(['Ruv REST_2024-03-05_07-09All.zelm']);
    await expect(OperatorService.instance.sendMail(joinPath(folder, 'gone.txt'), false)).rejects.toThrow();
    expect(mail.sent).toHaveLength(2);
  });
});
