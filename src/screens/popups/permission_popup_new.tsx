import type { ReactNode } from 'react';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';

/**
 * Why the app asks for files and location, before the language choice asks. Only its confirm bar
 * and the back button close it; a tap beside the box does nothing.
 */
export function PermissionPopupNew(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.current;
  const { height } = context.mediaQuery();
  // The app's light face has no bold: the headings take the system's sans-serif bold.
  const heading = (text: string): ReactNode => (
    <div style={{ fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' }}>
      <Textview text={text} fontSize={14} fontWeight={700} color={AppColors.textColorMode} textAlign="left" />
    </div>
  );
  const body = (text: string): ReactNode => (
    <Textview text={text} fontSize={14} fontWeight={300} color={AppColors.textColorMode} textAlign="left" />
  );
  return (
    <div
      data-popup="permissions"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0, 0, 0, 0.85)',
      }}
    >
      {/* The empty title bar in the page colour. */}
      <div
        style={{
          height: AppValue.commonAppbarHeight,
          flex: 'none',
          background: cssColor(AppColors.bodyColorMode),
        }}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '24px 0',
        }}
      >
        <div
          style={{
            width: AppValue.screenWidth(context) - 2 * AppValue.horizontalMargin,
            maxHeight: height * 0.78,
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(AppColors.bodyColorMode),
            borderRadius: 5,
            overflow: 'hidden',
          }}
        >
          <div
            data-scroll
            style={{
              overflowY: 'auto',
              padding: '22px 20px 18px',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            {heading(s.new_permisson_popup_heading)}
            {heading(s.new_permisson_popup_heading1)}
            {body(s.new_permisson_popup_desc1)}
            {heading(s.new_permisson_popup_heading2)}
            {body(s.new_permisson_popup_desc2)}
          </div>
          <div style={{ flex: 'none' }}>
            <CheckButton />
          </div>
        </div>
      </div>
    </div>
  );
}
