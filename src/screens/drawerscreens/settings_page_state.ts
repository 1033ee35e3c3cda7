import { GetxController } from '../../platform/registry/registry';
import { reportUncaughtError } from '../../platform/uncaught_errors';

/**
 * The state of a settings page. Its handlers run one after the other, each to its end before the next
 * starts, so a quick on and off reach the native side in the order they were made; a failing handler
 * is reported and does not stop the ones after it. A choice is shown only once it is stored.
 */
export abstract class SettingsPageState extends GetxController {
  /** Bumped when a change was refused, so a switch whose thumb was dragged goes back. */
  revision = 0;
  private last: Promise<void> = Promise.resolve();

  protected run(step: () => Promise<void>): Promise<void> {
    const next = this.last.then(step).catch(reportUncaughtError);
    this.last = next;
    return next;
  }

  /** Runs the save; when it fails the failure is reported, the page shows what it showed, and false. */
  protected async stored(save: () => Promise<void>): Promise<boolean> {
    try {
      await save();
      return true;
    } catch (e) {
      reportUncaughtError(e);
      this.revision++;
      this.update();
      return false;
    }
  }
}
