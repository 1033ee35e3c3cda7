import { Utilities } from './common/utilities';
import {
  listenForUncaughtErrors,
  setToolkitErrorHandler,
  setUncaughtErrorHandler,
} from './platform/uncaught_errors';

/** The message of every error report of the view toolkit; the error's own text is not sent. */
export const TOOLKIT_ERROR_MESSAGE = 'Exception on kordalis mobile application';

/**
 * Sends every error that no code caught to the server's error log: uncaught errors with their own
 * text, errors of the view toolkit with the fixed message; both with the stack trace. A report never
 * fails, so a report's own failure is not reported again.
 */
export function installErrorZone(target?: Window): () => void {
  setUncaughtErrorHandler((error, stack) => void Utilities.logError(String(error), stack));
  setToolkitErrorHandler((_error, stack) => void Utilities.logError(TOOLKIT_ERROR_MESSAGE, stack));
  return listenForUncaughtErrors(target);
}
