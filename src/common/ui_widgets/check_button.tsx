/*
 * Renders a full-width tappable bar with a white check icon, taking both its width and its default
 * tap action from the build context.
 */
import type { ReactNode } from 'react';
import { AppColors } from '../utils/app_colors';
import { AppValue } from '../utils/app_value';
import { WidgetProps } from '../utils/widget_props';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { GlobalResources } from '../global_resources';
import { GetIcon } from './get_icon';

/** The green confirm bar at the foot of a popup; a tap closes the popup, or runs `onTap` when given. */
export function CheckButton(props: { onTap?: () => void } = {}): ReactNode {
  const context = useBuildContext();
  // A given handler replaces the pop instead of running before it, so a caller that passes one
  // must close the popup itself if it should close.
  const { onTap } = props;
  // The width is the screen's, but maxWidth caps it at the parent's, so the bar does not overflow
  // a narrower popup.
  return (
    <div
      data-check-button
      role="button"
      aria-label="ok"
      onClick={() => (onTap ? onTap() : context.navigator.pop())}
      style={{
        width: AppValue.screenWidth(context),
        maxWidth: '100%',
        height: 50,
        background: WidgetProps.getAppGradient(AppColors.parrotGreen).toCss(),
        borderRadius: '0 0 5px 5px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <GetIcon asset={GlobalResources.ic_check} width={35.47} height={27.56} color={0xffffffff} />
    </div>
  );
}
