import type { ReactNode } from 'react';
import { AppColors } from '../utils/app_colors';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { GREY, PressedInFrame, withOpacity, type ShadowedWidgetProps } from './shadowed_widget';

/** The pressed-in frame of the dark look. */
export function ShadowedWidget2(props: ShadowedWidgetProps): ReactNode {
  useAppTheme();
  return (
    <PressedInFrame
      {...props}
      look={{
        border: withOpacity(AppColors.bodyColorMode, 0.4),
        lowerShade: withOpacity(GREY, 0.15),
        upperShade: withOpacity(0xff000000, 0.7),
      }}
    />
  );
}
