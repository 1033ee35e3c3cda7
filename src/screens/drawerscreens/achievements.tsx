/**
 * Every achievement the user has collected, one card per type in type order, read from the local copy
 * of the server's list (the dashboards keep it fresh). A tap on a card shows its popup again.
 */
import { useState, type ReactNode } from 'react';
import { CommonFunctions } from '../../common/common_functions';
import { DrawerItemsAppBar } from '../../common/ui_widgets/drawer_items_app_bar';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { ProgressCircle } from '../../common/ui_widgets/progress_circle';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { GlobalResources } from '../../common/global_resources';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { AchievementController } from '../../controllers/infrastructure/achievement_controller';
import { S } from '../../generated/l10n';
import type { AchievementModel } from '../../models/apimodels/achievement_model';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { reportUncaughtError } from '../../platform/uncaught_errors';

const WHITE = 0xffffffff;
const CARD_GAP = 20;

const raised = {
  borderRadius: 5,
  boxShadow: elevationShadow(4),
} as const;

function AchievementCard(props: { achievement: AchievementModel; height: number }): ReactNode {
  const { achievement } = props;
  const text = (value: string, align: 'center' | 'end') => (
    <Textview text={value} fontSize={14} fontWeight={300} color={AppColors.textColorMode} textAlign={align} />
  );
  return (
    <div
      data-achievement={achievement.id}
      role="button"
      onClick={() =>
        void CommonFunctions.showAchievementPopup(achievement.description, achievement.icon).catch(
          reportUncaughtError,
        )
      }
      style={{
        ...raised,
        flex: 'none',
        minHeight: props.height,
        boxSizing: 'border-box',
        padding: '12px 15px',
        background: cssColor(AppColors.bodyColorMode),
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <GetIcon asset={achievement.icon} width={36} height={36} />
        <div data-achievement-title>{text(achievement.title, 'center')}</div>
      </div>
      <div data-achievement-description style={{ flex: '2 1 0', minWidth: 0 }}>
        {text(achievement.description, 'end')}
      </div>
    </div>
  );
}

export function Achievements(): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const [controller] = useState(() => Get.find(AchievementController));
  const [list, setList] = useState<readonly AchievementModel[]>([]);
  const [loading, setLoading] = useState(true);
  usePageTimers((t) => {
    void (async () => {
      let read: AchievementModel[] = [];
      try {
        read = await controller.getAchievementsLocal();
      } catch (e) {
        console.warn('achievements not read', e);
      }
      if (!t.alive) return;
      setList(read);
      setLoading(false);
    })();
  });
  const s = S.current;
  const screenHeight = AppValue.screenHeight(context);
  const cardHeight = screenHeight * 0.17;
  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorMode}
      appBar={<DrawerItemsAppBar title={s.navigationOption5} flag={false} height={screenHeight * 0.25} />}
      body={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: '0 15px 15px',
            gap: 15,
          }}
        >
          <div data-achievements-intro style={{ flex: 'none', opacity: 0.6, padding: '0 5px' }}>
            <Textview
              text={s.achievementTitle}
              fontSize={14}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="right"
            />
          </div>
          <div
            data-achievements-panel
            style={{
              ...raised,
              flex: '1 1 0',
              minHeight: 0,
              position: 'relative',
              background: WidgetProps.getAppGradient(AppColors.parrotGreen).toCss(),
              overflow: 'hidden',
            }}
          >
            {loading ? (
              <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
                <ProgressCircle size={36} color={WHITE} />
              </div>
            ) : (
              <div
                data-achievements-list
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflowY: 'auto',
                  overscrollBehavior: 'contain',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: CARD_GAP,
                  padding: CARD_GAP,
                }}
              >
                {list.map((a) => (
                  <AchievementCard key={a.id} achievement={a} height={cardHeight} />
                ))}
                {list.length > 0 && (
                  <div
                    data-more-achievements
                    style={{
                      ...raised,
                      flex: 'none',
                      height: cardHeight,
                      background: WidgetProps.getAppGradient(AppColors.redGradien).toCss(),
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    <GetIcon asset={GlobalResources.ic_question_mark} width={48} height={48} color={WHITE} />
                  </div>
                )}
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
