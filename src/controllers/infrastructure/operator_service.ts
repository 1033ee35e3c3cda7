import { DATABASE_NAME, DBManager } from '../../db/database/db_manager';
import { S } from '../../generated/l10n';
import { baseName, joinPath } from '../../platform/files/files';
import { platform } from '../../platform/platform';
import { joinPath as joinDatabasePath } from '../../platform/sqlite/sqlite';
import { hasRootContext, rootContext } from '../../platform/toolkit/build_context';
import { APP_FOLDER } from './file_controller';

export const DEBUG_ZIP = 'debug.zip';
export const DEBUG_SUBJECT = 'Kordalis debug';
/** The support address is a build setting. */
export const SUPPORT_EMAIL = import.meta.env.VITE_SUPPORT_EMAIL ?? '';

/** What the copy of the database loses before it leaves the phone. */
const BLANK_TOKEN = ["UPDATE `UserEntity` SET `Token` = ''"];

/**
 * The debug mail: one file of the app (a measurement file, or the file picked on the debug page) and,
 * when asked, a copy of the database without the user's token, zipped into "debug.zip" and handed to
 * the phone's mail composer, addressed to support.
 */
export class OperatorService {
  private static _instance: OperatorService | undefined;

  static get instance(): OperatorService {
    return (OperatorService._instance ??= new OperatorService());
  }

  /** Mails go one after the other: they share the zip and the database copy by name. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  /** Completes when the composer has returned; fails when a step fails (the zip may stay behind). */
  sendMail(filePath: string, withDatabase: boolean): Promise<void> {
    const mail = this.queue.then(() => this.compose(filePath, withDatabase));
    this.queue = mail.catch(() => undefined);
    return mail;
  }

  private async compose(filePath: string, withDatabase: boolean): Promise<void> {
    const files = platform.files;
    const folder = joinPath(await files.appSupportDirectory(), APP_FOLDER);
    const device = await platform.device.getDevice();
    const zipPath = joinPath(folder, DEBUG_ZIP);
    if (await files.exists(zipPath)) await files.delete(zipPath);
    if (!(await files.exists(folder))) await files.createDirectory(folder);

    const archive = platform.zip.create(zipPath);
    await archive.addFile(filePath, baseName(filePath));
    let copyPath: string | null = null;
    try {
      if (withDatabase) {
        const database = joinDatabasePath(await platform.sqlite.getDatabasesPath(), DATABASE_NAME);
        // Opened first, so the file exists and every write so far is in it.
        await DBManager.instance.getDB();
        const sqlite = platform.sqlite;
        if (!sqlite.copyDatabase) throw new Error('this database engine keeps no file to copy');
        const copy = await sqlite.copyDatabase(database, BLANK_TOKEN);
        copyPath = joinPath(folder, `debug_${DATABASE_NAME}`);
        await files.writeBytes(copyPath, copy);
        await archive.addFile(copyPath, DATABASE_NAME);
      }
      await archive.close();
    } finally {
      if (copyPath !== null) await files.delete(copyPath).catch(() => undefined);
    }

    const s = S.of(hasRootContext() ? rootContext() : null);
    await platform.mail.send({
      subject: DEBUG_SUBJECT,
      recipients: [SUPPORT_EMAIL],
      cc: [],
      bcc: [],
      isHtml: false,
      body: `${s.email_body} User id ${device.buildId}. Version ${device.versionCodeName}`,
      attachmentPaths: [zipPath],
    });
  }
}
