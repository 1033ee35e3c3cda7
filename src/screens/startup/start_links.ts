import { errorText } from '../../common/utils/error_text';
import { FileController } from '../../controllers/infrastructure/file_controller';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';

/** A line in the app log (the console only while the log's controller is not registered). */
export async function appLog(text: string): Promise<void> {
  if (Get.isRegistered(FileController)) await Get.find(FileController).writeLog(text);
  else console.warn(text);
}

export const LINK_FAILURE = 'Could not launch Constants.KordalisURL';

/**
 * Opens a web page of the service in the URL opener. An address it cannot open is logged with the
 * system's text and otherwise ignored: a tap on a link never breaks the page.
 */
export async function openLink(url: string): Promise<void> {
  try {
    if (!(await platform.urlOpener.canLaunch(url))) throw new Error(LINK_FAILURE);
    await platform.urlOpener.launch(url);
  } catch (e) {
    console.warn(LINK_FAILURE, url);
    await appLog(`${LINK_FAILURE} ${errorText(e) === LINK_FAILURE ? url : errorText(e)}`);
  }
}
