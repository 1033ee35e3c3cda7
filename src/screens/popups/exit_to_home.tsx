import type { ReactNode } from 'react';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { PopupContent, PopupPanel } from './popup_panel';

export interface ExitToHomeProps {
  title: string;
  description: string;
  /** Asset path of the picture above the title. */
  icon: string;
}

/** A notice with an OK bar; the bar and the system back both close it. */
export function ExitToHome({ title, description, icon }: ExitToHomeProps): ReactNode {
  const ctx = useBuildContext();
  const height = AppValue.screenHeight(ctx);
  return (
    <PopupPanel name="exit-to-home" width="100%" height={height * 0.45}>
      <PopupContent gap={12} padding={AppValue.horizontalMargin}>
        <GetIcon asset={icon} height={height * 0.1} color={AppColors.textColorMode} />
        <Textview
          text={title}
          fontSize={20}
          fontWeight={400}
          color={AppColors.textColorMode}
          textAlign="center"
        />
        <Textview
          text={description}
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
