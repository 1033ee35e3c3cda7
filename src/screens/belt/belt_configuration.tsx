import { useRef, useState, type ReactNode } from 'react';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { Loader } from '../../common/ui_widgets/loader';
import { ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { errorText } from '../../common/utils/error_text';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import type { Connection } from '../../db/entities/connection';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';
import { appLog } from '../startup/start_links';
import { BeltNameLine, StepFrame, StepTitle } from './belt_parts';

/** How long step 3 stays after the belt answered, before the success page takes its place. */
export const CONFIGURED_MS = 5000;

/**
 * The remembered belt as the controller holds it, and `getDeviceInfo`, which reads it again from the
 * database; the page shows the row read once it is there (and a failure goes to the log).
 */
export function useRememberedBelt(): [Connection | null, (timers: PageTimers) => void] {
  const [connection, setConnection] = useState(() => Get.find(ConnectionController).connection);
  const getDeviceInfo = (timers: PageTimers): void => {
    Get.find(ConnectionController)
      .getConnection()
      .then(
        (read) => timers.alive && setConnection(read),
        (e: unknown) => void appLog(`Exception reading the remembered belt${errorText(e)}`),
      );
  };
  return [connection, getDeviceInfo];
}

type Phase = 'connecting' | 'connected' | 'notConnected';

/**
 * Step 3 of the pairing: connects the belt the selection chose. Only once its notifications are on
 * does the success page follow; otherwise the page says so and offers to connect again or to choose
 * another belt (the remembered belt is kept).
 */
export function BeltConfiguration(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const [phase, setPhase] = useState<Phase>('connecting');
  const [connection, getDeviceInfo] = useRememberedBelt();

  // What the driver's belt events read: the phase shown, the attempt under way, the success to come.
  const attempt = useRef<{ phase: Phase; running: boolean; toSuccess: () => void }>({
    phase: 'connecting',
    running: false,
    toSuccess: () => {},
  });
  const show = (next: Phase): void => {
    attempt.current.phase = next;
    setPhase(next);
  };

  const connectToDevice = async (t: PageTimers): Promise<void> => {
    if (attempt.current.running) return;
    attempt.current.running = true;
    show('connecting');
    const hr = Get.find(HRController);
    // The marker tells about this attempt only.
    hr.resetNotifyMarker();
    try {
      await hr.connectToDevice();
    } catch (e) {
      await appLog(`Exception while connecting to the belt= ${errorText(e)}`);
    } finally {
      attempt.current.running = false;
    }
    if (!t.alive) return;
    if (hr.notifyState !== 1 || !hr.device) {
      show('notConnected');
      return;
    }
    show('connected');
    attempt.current.toSuccess = t.after(CONFIGURED_MS, () =>
      replaceOwnRoute(context, new RoutePage(() => Pages.BeltConfigurationSuccess())),
    );
  };

  const timers = usePageTimers((t) => {
    const hr = Get.find(HRController);
    // The pairing keeps the belt when it drops; this page says so.
    t.own(hr.holdPairing());
    // A belt lost before the success page opens gets no success.
    const unsubscribe = hr.subscribe(() => {
      if (attempt.current.phase !== 'connected' || !hr.lostWhilePairing) return;
      attempt.current.toSuccess();
      show('notConnected');
    }, 'btBtn');
    t.own({ cancel: unsubscribe });
    getDeviceInfo(t);
    void connectToDevice(t);
  });

  return (
    <StepFrame scaffoldKey={scaffoldKey} logo>
      <StepTitle text={s.dashboard1TitleStep3} />
      <StepTitle text={s.dashboard1TitleStep3a} />
      <div
        data-phase={phase}
        style={{
          flex: 1,
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          paddingBottom: 60,
        }}
      >
        {phase === 'notConnected' ? (
          <div data-not-connected style={{ height: 120, display: 'flex', alignItems: 'center' }}>
            <Textview
              text={s.dashboard2MessageNoConnection}
              fontSize={16}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="center"
            />
          </div>
        ) : (
          <div style={{ width: '100%', height: 120 }}>
            <Loader />
          </div>
        )}
        <BeltNameLine connection={connection} align="center" />
        {phase === 'notConnected' && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 24 }}>
            <StepAction
              name="connect-again"
              label={s.dashboard1LargeButton}
              colours={AppColors.parrotGreen}
              onTap={() => void connectToDevice(timers)}
            />
            <StepAction
              name="select-belt"
              label={s.selectBeltTitle}
              colours={AppColors.welcomeButton}
              onTap={() => replaceOwnRoute(context, new RoutePage(() => Pages.SelectBelt()))}
            />
          </div>
        )}
      </div>
    </StepFrame>
  );
}

/** A large button of the page's "no connection" state. */
function StepAction(props: {
  name: string;
  label: string;
  colours: readonly number[];
  onTap: () => void;
}): ReactNode {
  const context = useBuildContext();
  return (
    <div data-action={props.name}>
      <HeroButton
        label={props.label}
        onTap={props.onTap}
        gradient={WidgetProps.getAppGradient(props.colours)}
        textColor={0xffffffff}
        width={AppValue.screenWidth(context) / 1.4}
        height={AppValue.customButtonHeight}
        radius={AppValue.customButtonRadius}
      />
    </div>
  );
}
