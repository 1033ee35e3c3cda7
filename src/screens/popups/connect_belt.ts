import type { HRController } from '../../controllers/heart_rate_controller';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { showBusyDialog } from './busy_dialog';

/**
 * Connects the belt behind the busy view, before a training starts; true when its notifications are
 * on. The driver logs why a connection failed; the caller decides what the user sees.
 */
export async function connectBelt(context: BuildContext, hr: HRController): Promise<boolean> {
  const busy = showBusyDialog(context);
  try {
    await hr.connectToDevice();
    return hr.notifyState === 1;
  } finally {
    busy.close(true);
  }
}
