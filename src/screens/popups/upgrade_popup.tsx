import type { ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { FlatNotice } from './flat_notice';

/** The user's package does not include the feature. */
export function UpgradePopup(): ReactNode {
  const s = S.of(useBuildContext());
  return (
    <FlatNotice
      name="upgrade"
      icon={GlobalResources.ic_lock}
      title={s.upgradeTitle}
      text={s.upgradeDescription}
    />
  );
}
