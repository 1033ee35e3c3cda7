import type { ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { CloseIcon } from './close_icon';
import { PopupPanel } from './popup_panel';

/** A belt must be connected first: the heart picture, the title and the text; the close icon closes it. */
export function NoBeltPopup(props: { title: string; description: string }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  return (
    <PopupPanel name="no-belt" width={AppValue.screenWidth(context) - 50} height={386}>
      <CloseIcon size={18} color={AppColors.textColorMode} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '50px 25px 35px',
          gap: 12,
        }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <GetIcon asset={GlobalResources.measureheartPath} width={150} height={135} />
        </div>
        <Textview
          text={props.title}
          fontSize={24}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="center"
        />
        <Textview
          text={props.description}
          fontSize={14}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </div>
    </PopupPanel>
  );
}
