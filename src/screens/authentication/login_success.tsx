import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Constants } from '../../common/constants';
import { GlobalResources } from '../../common/global_resources';
import { SharedPref } from '../../common/shared_pref';
import { Animations } from '../../common/ui_widgets/animations';
import { frameTickerProvider, useAnimation } from '../../common/ui_widgets/animation_controller';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Utilities } from '../../common/utilities';
import { AppColors } from '../../common/utils/app_colors';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { Alignments } from '../../common/utils/widget_props';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build_context';
import { Pages } from '../routes';
import { Background } from '../startup/background';
import { StartCard } from '../startup/start_card';

/** The page after the sign-in: the guide on the first sign-in on this phone, else the first dashboard. */
export function pageAfterLogin(guideSeen: boolean): 'StartupGuide' | 'DashboardFirst' {
  return guideSeen ? 'DashboardFirst' : 'StartupGuide';
}

const EASE_IN_OUT_QUINT = 'cubic-bezier(0.86, 0, 0.07, 1)';
const EASE_OUT_QUINT = 'cubic-bezier(0.23, 1, 0.32, 1)';

/**
 * Renews the controllers for the signed-in user, then opens the next page alone on the stack: the
 * page opened finds the new set.
 */
async function proceed(context: BuildContext, timers: PageTimers, guideSeen: () => boolean): Promise<void> {
  await Utilities.disposeAllControllers();
  Utilities.putAllControllers();
  if (!timers.alive) return;
  const next = pageAfterLogin(guideSeen());
  void context.navigator.byApp.pushAndRemoveUntil(new RoutePage(() => Pages[next]()), () => false);
}

/** A short confirmation on a green page; no texts and no controls. */
export function LoginSuccess(): ReactNode {
  const context = useBuildContext();
  const { height } = context.mediaQuery();
  const [checkScale] = useState(() => Animations.getScaleAnimationController(frameTickerProvider, 7.0));
  const [shieldScale] = useState(() => Animations.getScaleAnimationController(frameTickerProvider, 13.0));
  const check = useAnimation(checkScale);
  const shield = useAnimation(shieldScale);
  const [started, setStarted] = useState(false);
  const [checkOpacity, setCheckOpacity] = useState(1);
  const [shieldOpacity, setShieldOpacity] = useState(1);
  const [cardHeight, setCardHeight] = useState<number | null>(null);
  const [down, setDown] = useState(false);
  const guideSeen = useRef(false);
  const navigationStarted = useRef(false);

  const timers = usePageTimers((t) => {
    navigationStarted.current = false;
    setStarted(false);
    void SharedPref.readBool(Constants.SHOWSTARTUPPAGES).then((seen) => {
      guideSeen.current = seen ?? false;
    });
    t.after(300, () => setDown(true));
    t.after(400, () => {
      setShieldOpacity(0);
      setStarted(true);
      void checkScale.forward(0.5);
      void shieldScale.forward(0.5).then(() => {
        if (shieldScale.status !== 'completed') return;
        t.after(500, () => {
          setCheckOpacity(0);
          void checkScale.reverse();
        });
      });
    });
  });
  useEffect(
    () => () => {
      checkScale.dispose();
      shieldScale.dispose();
    },
    [checkScale, shieldScale],
  );

  const onCardMoveEnd = (): void => {
    setCardHeight(height / 1.25);
    setDown(false);
    if (navigationStarted.current) return;
    navigationStarted.current = true;
    timers.after(800, () => void proceed(context, timers, () => guideSeen.current));
  };

  const icon = (asset: string, scale: number, opacity: number, easing: string): ReactNode => (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: `translate(-50%, -50%) scale(${scale})`,
        opacity,
        transition: `opacity 1000ms ${easing}`,
      }}
    >
      <GetIcon asset={asset} width={72} height={72} />
    </div>
  );
  return (
    <div data-login-success style={{ position: 'absolute', inset: 0 }}>
      <Background colors={AppColors.parrotGreen} bannerShown={false} />
      <StartCard
        alignment={down ? Alignments.bottomCenter : Alignments.center}
        moveMs={800}
        height={cardHeight ?? height / 1.55}
        onMoveEnd={onCardMoveEnd}
        timers={timers}
      >
        {icon(GlobalResources.ic_shield, started ? shield : 1, shieldOpacity, EASE_IN_OUT_QUINT)}
        {icon(GlobalResources.ic_check, started ? check : 1, checkOpacity, EASE_OUT_QUINT)}
      </StartCard>
    </div>
  );
}
