import type { ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { closeOwnRoute } from '../../common/utils/own_route';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { PopupContent, PopupPanel } from './popup_panel';
import { YesNoButtons } from './yes_no_buttons';

/**
 * Whether to cancel an open measurement that is still under six minutes (it would not be stored).
 * Closes with true or false; the system back closes it without an answer.
 */
export function AskToFinishBeforePopup(): ReactNode {
  const ctx = useBuildContext();
  const height = AppValue.screenHeight(ctx);
  const s = S.current;
  return (
    <PopupPanel name="ask-to-finish" width="100%" height={height / 1.7} radius={3}>
      <PopupContent gap={16} padding={24}>
        <GetIcon asset={GlobalResources.measureheartPath} height={height * 0.15} />
        <Textview
          text={s.diconnectPopupTitle}
          fontSize={24}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
        />
        <Textview
          text={s.beforesixmin}
          fontSize={14}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </PopupContent>
      <YesNoButtons onYes={() => closeOwnRoute(ctx, true)} onNo={() => closeOwnRoute(ctx, false)} />
    </PopupPanel>
  );
}
