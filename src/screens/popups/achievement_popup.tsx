import { useEffect, type ReactNode } from 'react';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { S } from '../../generated/l10n';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { reportUncaughtError } from '../../platform/uncaught_errors';

/** The congratulation for an achievement: its titles, icon and text; the check bar closes it. */
export function AchievementPopup(props: { text: string; icon: string }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  useEffect(() => {
    AudioManager.achievementPopupAudio().catch(reportUncaughtError);
  });
  const line = (text: string, size: number, extra: object = {}) => (
    <div style={{ fontSize: size, textAlign: 'center', color: cssColor(AppColors.textColorMode), ...extra }}>
      {text}
    </div>
  );
  return (
    <div data-achievement-popup style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          margin: '50px 25px',
          width: '100%',
          height: AppValue.screenHeight(context) * 0.55,
          background: cssColor(AppColors.bodyColorMode),
          borderRadius: 5,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, paddingTop: 20 }}>
          {line(s.achievement_title, 20)}
          <img src={props.icon} alt="" width={94} height={94} style={{ objectFit: 'contain' }} />
          {line(s.achievement_sub_title, 20)}
          {line(s.achievement_small_sub_title, 14)}
          {line(props.text, 14, { margin: '0 20px' })}
        </div>
        <div
          data-check-button
          role="button"
          onClick={() => context.navigator.pop()}
          style={{ height: 50, background: cssColor(AppColors.parrotGreen[4]!), cursor: 'pointer' }}
        />
      </div>
    </div>
  );
}
