import type { ReactNode } from 'react';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { CloseIcon } from './close_icon';
import { PopupPanel } from './popup_panel';

/** The flat notice of coming soon and upgrade: close icon, an optional icon, title 24 and text 14. */
export function FlatNotice(props: { name: string; icon?: string; title: string; text: string }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const height = AppValue.screenHeight(context);
  return (
    <PopupPanel
      name={props.name}
      width={AppValue.screenWidth(context) - 40}
      height={height * 0.4}
      background={cssColor(AppColors.bodyColorFlat)}
    >
      <CloseIcon size={26} color={AppColors.textColorModelight} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 14,
          padding: '30px 24px 20px',
        }}
      >
        {props.icon !== undefined && (
          <GetIcon asset={props.icon} width={48} height={48} color={AppColors.textColorMode} />
        )}
        <Textview
          text={props.title}
          fontSize={24}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="center"
        />
        <Textview2
          text={props.text}
          fontSize={14}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
          lineHeight={1.4}
        />
      </div>
    </PopupPanel>
  );
}
