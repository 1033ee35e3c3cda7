import type { ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import type { Argb } from '../../common/utils/app_colors';
import { useBuildContext } from '../../platform/toolkit/build_context';

/** The close icon at the top right of a notice; a tap closes the notice. */
export function CloseIcon(props: { size: number; color: Argb }): ReactNode {
  const context = useBuildContext();
  return (
    <div
      data-popup-close
      role="button"
      aria-label="close"
      onClick={() => context.navigator.pop()}
      style={{ position: 'absolute', top: 6, right: 6, padding: 8, cursor: 'pointer', lineHeight: 0 }}
    >
      <GetIcon asset={GlobalResources.ic_close} width={props.size} height={props.size} color={props.color} />
    </div>
  );
}
