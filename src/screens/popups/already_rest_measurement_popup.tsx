import type { ReactNode } from 'react';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { PopupContent, PopupPanel } from './popup_panel';

/** Today's morning measurement is done already: the caller's icon, title and text, and the check bar. */
export function AlreadyRestMeasurementPopup(props: {
  title: string;
  description: string;
  icon: string;
}): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const height = AppValue.screenHeight(context);
  return (
    <PopupPanel name="already-done" width={AppValue.screenWidth(context) - 50} height={height * 0.45}>
      <PopupContent gap={14} padding={20}>
        <GetIcon asset={props.icon} height={height * 0.08} color={AppColors.textColorMode} />
        <Textview
          text={props.title}
          fontSize={20}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="center"
        />
        <Textview
          text={props.description.trimEnd()}
          fontSize={14}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </PopupContent>
      <CheckButton />
    </PopupPanel>
  );
}
