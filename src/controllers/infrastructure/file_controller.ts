import { platform } from '../../platform/platform';
import { joinPath } from '../../platform/files/files';
import { GetxController } from '../../platform/registry/registry';
import { errorText } from '../../common/utils/error_text';

export const APP_FOLDER = 'NewKordalis';
export const APP_LOG_FILE = 'App_Logs.txt';

/**
 * The app log "App_Logs.txt" in the app's folder: the belt, permission and start-up code outside an
 * exercise append one line per event or failure, each a line break, a blank and the text. Entries
 * written while the folder is still being set up wait for it, so none is lost.
 */
export class FileController extends GetxController {
  /** The app's support folder. */
  appSupportDirectory: string | null = null;
  /** The folder inside it. */
  directory: string | null = null;
  logPath: string | null = null;
  /** Set once the folder exists; appends go here. */
  logFile: string | null = null;
  private setUp: Promise<void> | null = null;
  /** Appends run one after the other, each whole, in the order they were asked for. */
  private appends: Promise<void> = Promise.resolve();

  constructor(readonly folderName: string = APP_FOLDER) {
    super();
  }

  /** Finds or makes the folder. A failure leaves the log unset: later entries are dropped. */
  initFileSystem(): Promise<void> {
    this.setUp ??= (async () => {
      const files = platform.files;
      this.appSupportDirectory = await files.appSupportDirectory();
      this.directory = joinPath(this.appSupportDirectory, this.folderName);
      if (!(await files.exists(this.directory))) await files.createDirectory(this.directory);
      this.logPath = joinPath(this.directory, APP_LOG_FILE);
      this.logFile = this.logPath;
    })().catch((e: unknown) => {
      console.warn('app log: no folder, entries are dropped:', errorText(e));
    });
    return this.setUp;
  }

  /** Appends the entry once the folder is set up; never fails (a failed append is dropped). */
  writeLog(text: string): Promise<void> {
    const ready = this.setUp ?? this.initFileSystem();
    const append = async (): Promise<void> => {
      await ready;
      if (this.logFile === null) return;
      try {
        await platform.files.appendText(this.logFile, `\n ${text}`);
      } catch (e) {
        console.warn('app log: entry dropped:', errorText(e));
      }
    };
    this.appends = this.appends.then(append);
    return this.appends;
  }
}
