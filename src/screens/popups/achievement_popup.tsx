import { useEffect, type ReactNode } from 'react';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { PopupPanel } from './popup_panel';

/**
 * The congratulation for an achievement: its titles, icon and text over the dimmed page, with the
 * achievement sound at every build; the check bar (or the back button) closes it.
 */
export function AchievementPopup(props: { text: string; icon: string }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  useEffect(() => {
    AudioManager.achievementPopupAudio().catch(reportUncaughtError);
  });
  const text = (value: string, fontSize: number) => (
    <Textview
      text={value}
      fontSize={fontSize}
      fontWeight={400}
      color={AppColors.textColorMode}
      textAlign="center"
    />
  );
  return (
    <PopupPanel
      name="achievement"
      width={AppValue.screenWidth(context) - 50}
      height={AppValue.screenHeight(context) * 0.55}
    >
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          padding: '20px 0',
        }}
      >
        {text(s.achievement_title, 20)}
        <div data-achievement-icon>
          <GetIcon asset={props.icon} width={94} height={94} />
        </div>
        {text(s.achievement_sub_title, 20)}
        {text(s.achievement_small_sub_title, 14)}
        <div data-achievement-text style={{ margin: '0 20px' }}>
          {text(props.text, 14)}
        </div>
      </div>
      <CheckButton />
    </PopupPanel>
  );
}
