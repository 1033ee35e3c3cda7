import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';

/** How dark each notice dims the page below it. */
export const PopupDim = {
  /** 85 %: the belt notice and the already-done notice. */
  strong: 0xd9000000,
  /** 65 %: coming soon and upgrade. */
  medium: 0xa6000000,
  /** 50 %: the morning measurement is missing. */
  half: 0x80000000,
  /** 45 %: the logout question. */
  light: 0x73000000,
} as const;

/**
 * Shows a notice over the page. The dimmed area belongs to the notice (a tap there does nothing);
 * its own control or the system back closes it. Completes when it is closed; null when it is a tap too
 * many (see `showDialog`).
 */
export function showPopup(
  context: BuildContext,
  build: () => ReactNode,
  dim: number,
): Promise<unknown> | null {
  return showDialog(context, build, { barrierColor: dim, barrierDismissible: false });
}
