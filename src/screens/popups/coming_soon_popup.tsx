import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { FlatNotice } from './flat_notice';

/** A feature that is not there yet. */
export function ComingSoonPopup(): ReactNode {
  const s = S.of(useBuildContext());
  return <FlatNotice name="coming-soon" title={s.coming_soon} text={s.coming_soon_desc} />;
}
