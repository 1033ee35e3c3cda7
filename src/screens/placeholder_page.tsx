import type { ReactNode } from 'react';
import { Textview } from '../common/ui_widgets/textview';
import { AppColors, cssColor } from '../common/utils/app_colors';
import { useAppTheme } from '../platform/toolkit/localizations';

/** Stands in for a page that is not built yet: its name on the page colour (popups: over the dimmed page). */
export function PlaceholderPage(props: { name: string }): ReactNode {
  useAppTheme();
  const popup = props.name.endsWith('Popup');
  return (
    <div
      data-placeholder={props.name}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: popup ? 'transparent' : cssColor(AppColors.bodyColorMode),
      }}
    >
      <div
        style={{
          padding: '24px 32px',
          borderRadius: 5,
          background: cssColor(AppColors.bodyColorFlat),
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        }}
      >
        <Textview
          text={props.name}
          fontSize={20}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </div>
    </div>
  );
}
