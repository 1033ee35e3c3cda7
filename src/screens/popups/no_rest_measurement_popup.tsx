import type { ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { PopupContent, PopupPanel } from './popup_panel';

/** The protocol training needs today's morning measurement: the heart picture, title, text, check bar. */
export function NoRestMeasurementPopup(props: { title: string; description: string }): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const height = AppValue.screenHeight(context);
  return (
    <PopupPanel name="no-rest-measurement" width={AppValue.screenWidth(context) - 50} height={height * 0.5}>
      <PopupContent gap={14} padding={20}>
        <GetIcon asset={GlobalResources.measureheartPath} height={height * 0.14} />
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
      </PopupContent>
      <CheckButton />
    </PopupPanel>
  );
}
