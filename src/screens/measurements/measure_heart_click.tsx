/**
 * The start of the morning measurement and its waiting room: "Start" connects the belt, a short tip
 * is read while the first beats come in, a ten-second calibration bar runs, and the confirm button
 * (active after nine seconds) starts the exercise once the belt's notifications are on.
 */
import { useRef, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { replaceOwnRoute } from '../../common/utils/own_route';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { RoutePage } from '../../common/utils/page_routes';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { DBValues } from '../../db/db_values';
import { S } from '../../generated/l10n';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useBackGuard } from '../../platform/toolkit/use_back_guard';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { showBusyDialog } from '../popups/busy_dialog';
import { Pages } from '../routes';

/** Options that tests shorten. */
export const waitingRoomOptions = {
  /** How long the waiting dialog waits for the belt's notifications before it gives up. */
  notificationWaitMs: 30000,
};

/**
 * The card is capped at the height of the page, while the offsets inside it stay fixed. The
 * picture's height is a share of this value: 595 * 0.32 = 190.4.
 */
const CARD_HEIGHT = 595;
/** Where the bars stand in the card; the lower region from 300 on takes the start tap. */
const TAP_REGION_TOP = 300;
/**
 * Both views draw their bar at this height, so it seems to stay in place while one fades into the
 * other. It lies below 300, hence within the start tap region.
 */
const BAR_TOP = 425;
const CONFIRM_HEIGHT = 45;

/**
 * A tap on Start connects the belt and sets off a chain of timers that change the states below; a
 * tap on confirm runs goMeasure, which ends in begin or in the notice to connect the belt. The
 * states decide what is drawn, the flow ref which taps still count.
 */
export function MeasureHeartClick(): ReactNode {
  const ctx = useBuildContext();
  const hr = useController(HRController);
  const width = AppValue.screenWidth(ctx);
  const dark = DBValues.instance.isDarkTheme;
  const [waitingRoom, setWaitingRoom] = useState(false);
  // Null stands for the full width before Start is tapped. After that it goes to 10 and then to
  // the screen width, and the CSS transition animates both steps.
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const [startOpacity, setStartOpacity] = useState(1);
  const [barColours, setBarColours] = useState<readonly Argb[]>(AppColors.startButtonPopup);
  const [barText, setBarText] = useState<Argb>(AppColors.dashboardTextColor);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  // A ref, not state, because a second tap can arrive before React renders again and must already
  // see the flag. startTapped and starting fall back to false on failure alone; waiting lasts as
  // long as the busy dialog.
  const flow = useRef({ startTapped: false, waiting: false, starting: false });

  // The handlers receive this same object and look at its alive flag after their awaits, since the
  // page can disappear while the belt or the file is being worked on.
  const timers = usePageTimers((t) => {
    // Whichever way the page goes, the services it looked for are forgotten.
    t.own({ cancel: () => hr.forgetBeltServices() });
  });

  useBackGuard(() => {
    // Only a way back resets the driver; the live page that replaces this one needs the exercise.
    void hr.resetValuesAfterTraining();
    // False lets the back step go ahead; the page closes without waiting for the reset.
    return false;
  });

  // The times below count from the moment the connection call resolves, not from the tap, so a
  // slow belt shifts the whole sequence.
  const start = async (t: PageTimers): Promise<void> => {
    if (flow.current.startTapped) return;
    flow.current.startTapped = true;
    try {
      await hr.connectToDevice();
    } catch (e) {
      // Without this a failed connection would leave Start dead, as later taps would return at the
      // first check.
      flow.current.startTapped = false;
      reportUncaughtError(e);
      return;
    }
    if (!t.alive) return;
    // The bar starts to fill at 750 ms and takes 10,000, so it is done at 10,750. Confirm
    // therefore becomes active 1750 ms before the bar has finished.
    t.after(9000, () => setConfirmEnabled(true));
    setBarColours(AppColors.welcomeButton);
    // The start view's bar shrinks to this stub within its 600 ms transition, just before the
    // views change at 650 ms.
    setBarWidth(10);
    t.after(400, () => {
      setBarText(0xffffffff);
      setStartOpacity(0);
    });
    // The waiting room's own bar is mounted at this point, still 10 wide.
    t.after(650, () => setWaitingRoom(true));
    // Widening waits another 100 ms so that the new bar is first drawn at 10. A CSS transition
    // needs a starting value; mounted at full width, the bar would not run at all.
    t.after(750, () => setBarWidth(width));
  };

  /** Starts the exercise, once, and puts the live page in this page's place. */
  const begin = async (t: PageTimers): Promise<void> => {
    if (flow.current.starting) return;
    // Stays true once the file is made, so further confirm taps during the change of page cannot
    // start a second exercise.
    flow.current.starting = true;
    try {
      // The live page opens after this has resolved; if it fails, the user stays here and can
      // confirm again.
      await hr.createFile();
    } catch (e) {
      flow.current.starting = false;
      reportUncaughtError(e);
      return;
    }
    if (!t.alive) {
      // The page was taken away meanwhile: nothing shows the exercise, so it does not run on.
      void hr.dropUnshownExercise();
      return;
    }
    replaceOwnRoute(ctx, new RoutePage(() => Pages.RestMeasurement()));
  };

  // The checks run from cheap to slow: not yet active or already starting, Bluetooth off,
  // notifications already on, and last the wait behind a dialog. With notifyState at 1 the
  // exercise starts without any dialog.
  const goMeasure = async (t: PageTimers): Promise<void> => {
    if (!confirmEnabled || flow.current.starting) return;
    if (!hr.isBluetoothOn) {
      // No exercise runs yet: the notice to connect the belt, not the lost-connection popup.
      hr.showNoBeltPopup();
      return;
    }
    if (hr.notifyState === 1) return begin(t);
    if (flow.current.waiting) return;
    flow.current.waiting = true;
    // Asked for before the wait begins, so that notifications starting at any point during it can
    // close the dialog.
    hr.closeDialogWhenNotifying();
    const busy = showBusyDialog(ctx);
    // The dialog has two ways to end: this timer closes it with 'gave up', or the driver closes it
    // when the belt notifies. The result tells them apart.
    t.after(waitingRoomOptions.notificationWaitMs, () => busy.close('gave up'));
    const result = await busy.closed;
    // Cleared before the checks that follow, so that confirm works again after a wait that came to
    // nothing.
    flow.current.waiting = false;
    if (!t.alive) return;
    // Both conditions must hold: a dialog that closed for another reason while notifyState is not
    // 1 leads to the notice, not to an exercise.
    if (result !== 'gave up' && hr.notifyState === 1) return begin(t);
    // Has to come before the notice opens, otherwise a belt that notifies late would close the
    // notice in place of the busy dialog.
    hr.stopClosingDialogWhenNotifying();
    hr.showNoBeltPopup();
  };

  const s = S.current;
  // An active button is green in both themes; the theme matters just while it is inactive.
  const confirmColours = confirmEnabled
    ? AppColors.parrotGreen
    : dark
      ? AppColors.welcomeButton
      : AppColors.startButtonPopup;
  // Used by both views, with 600 ms for shrinking and 10,000 for filling. The width aims at the
  // screen width, but maxWidth holds it within the card: on a screen 390 wide the card is 340 and
  // the bar at most 300.
  const bar = (transitionMs: number, label: string): ReactNode => (
    <div style={{ position: 'absolute', top: BAR_TOP, left: 20, right: 20 }}>
      <div
        data-bar
        style={{
          height: AppValue.customButtonHeight,
          width: barWidth ?? width,
          maxWidth: '100%',
          background: WidgetProps.getAppGradient(barColours).toCss(),
          borderRadius: 5,
          boxShadow: '0 2.75px 15px rgba(158, 158, 158, 0.4)',
          transition: `width ${transitionMs}ms`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Textview2
          text={label}
          fontSize={18}
          fontWeight={300}
          color={barText}
          textAlign="center"
          lineHeight={1.4}
        />
      </div>
    </div>
  );

  // The two views lie on top of each other and stay mounted, so they can cross-fade. The waiting
  // room comes last and covers the start view, which is why the hidden one gives up pointer
  // events: otherwise it would swallow the Start tap. In the start view the tap region likewise
  // follows the bar, so a tap on the bar counts too.
  return (
    <div
      data-measure-heart-click
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.65)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: width - 50,
          height: CARD_HEIGHT,
          maxHeight: '100%',
          background: '#ffffff',
          borderRadius: 5,
          overflow: 'hidden',
        }}
      >
        <div
          data-view="start"
          aria-hidden={waitingRoom || undefined}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: waitingRoom ? 0 : startOpacity,
            transition: waitingRoom ? 'opacity 1s ease-out' : 'opacity 4.5s ease-out',
            pointerEvents: waitingRoom ? 'none' : 'auto',
          }}
        >
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: TAP_REGION_TOP + 40,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <GetIcon
              asset={GlobalResources.measureheartPath}
              width={width * 0.5}
              height={CARD_HEIGHT * 0.32}
            />
          </div>
          {bar(600, 'Start')}
          <div
            data-start
            role="button"
            aria-label="Start"
            onClick={() => void start(timers)}
            style={{
              position: 'absolute',
              top: TAP_REGION_TOP,
              left: 0,
              right: 0,
              bottom: 0,
              cursor: 'pointer',
            }}
          />
        </div>
        <div
          data-view="waiting-room"
          aria-hidden={!waitingRoom || undefined}
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(AppColors.bodyColorMode),
            borderRadius: 5,
            opacity: waitingRoom ? 1 : 0,
            transition: 'opacity 1s ease-in',
            pointerEvents: waitingRoom ? 'auto' : 'none',
          }}
        >
          <div style={{ position: 'absolute', top: 40, left: 20, right: 20 }}>
            <Textview
              text={s.waitingRoomPopupTitle}
              fontSize={24}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="center"
            />
          </div>
          <div
            data-tip
            style={{ position: 'absolute', top: 145, bottom: 190, left: 20, right: 20, overflowY: 'auto' }}
          >
            <Textview2
              text={hr.knowledgeText}
              fontSize={16}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="center"
              lineHeight={1.4}
            />
          </div>
          {waitingRoom && bar(10000, s.waitingRoomPopupBtn1)}
          <div
            data-confirm
            data-enabled={confirmEnabled ? 'true' : 'false'}
            role="button"
            aria-label={s.waitingRoomPopupBtn2}
            onClick={() => void goMeasure(timers)}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: CONFIRM_HEIGHT,
              borderRadius: '0 0 5px 5px',
              background: WidgetProps.getAppGradient(confirmColours).toCss(),
              transition: 'background 500ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <Textview
              text={s.waitingRoomPopupBtn2}
              fontSize={18}
              fontWeight={300}
              color={confirmEnabled || dark ? 0xffffffff : AppColors.dashboardTextColor}
              textAlign="center"
            />
          </div>
        </div>
      </div>
    </div>
  );
}
