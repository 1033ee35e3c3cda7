import { useEffect, type ReactNode } from 'react';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { reportUncaughtError } from '../../platform/uncaught_errors';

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
    // Taps beside the box reach the dimmed area, which does nothing with them.
    <div
      data-achievement-popup
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}
    >
      <div
        style={{
          pointerEvents: 'auto',
          margin: '50px 25px',
          flex: 1,
          height: AppValue.screenHeight(context) * 0.55,
          background: cssColor(AppColors.bodyColorMode),
          borderRadius: 5,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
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
          <GetIcon asset={props.icon} width={94} height={94} />
          {text(s.achievement_sub_title, 20)}
          {text(s.achievement_small_sub_title, 14)}
          <div data-achievement-text style={{ margin: '0 20px' }}>
            {text(props.text, 14)}
          </div>
        </div>
        <CheckButton />
      </div>
    </div>
  );
}
