/**
 * The situation of an open measurement: sleep, relaxation, driving, a conversation with the coach,
 * work or other. A tap chooses it (the last tap before the panel has shrunk wins); when the panel
 * has shrunk the open measurement starts and the live page takes the place of the page holding
 * this view.
 */
import { useRef, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { cssEasing } from '../../common/ui_widgets/toolkit_css';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { closeOwnRoute, replaceOwnRoute } from '../../common/utils/own_route';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { AudioManager } from '../../controllers/infrastructure/audio_manager';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Curves } from '../../platform/toolkit/curves';
import { PageRouteBuilder } from '../../platform/toolkit/route';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { showBusyDialog } from '../popups/busy_dialog';
import { Pages } from '../routes';

export interface Situation {
  /** The sport type stored with the measurement. */
  situation: number;
  picture: string;
  label: 'FTSleep' | 'FTRelaxation' | 'FTDriving' | 'FTConversation' | 'FTWork' | 'FTDiff';
  /** 1 the sleep prompt, 2 the work prompt, 3 the conversation prompt, 0 none. */
  prompt: number;
}

export const SITUATIONS: readonly Situation[] = [
  { situation: 1, picture: GlobalResources.ftSleepPath, label: 'FTSleep', prompt: 1 },
  { situation: 2, picture: GlobalResources.ftKidPath, label: 'FTRelaxation', prompt: 0 },
  { situation: 3, picture: GlobalResources.ftDrivePath, label: 'FTDriving', prompt: 0 },
  { situation: 4, picture: GlobalResources.ftBookPath, label: 'FTConversation', prompt: 3 },
  { situation: 5, picture: GlobalResources.ftTeaPath, label: 'FTWork', prompt: 2 },
  { situation: 6, picture: GlobalResources.ftHrsPath, label: 'FTDiff', prompt: 0 },
];

/** The panel shrinks over this time; its end starts the measurement. */
const SHRINK_MS = 1000;
const FADE = 'opacity 700ms';

export function FreeMeasureType(): ReactNode {
  const ctx = useBuildContext();
  const [hr] = useState(() => Get.find(HRController));
  const height = AppValue.screenHeight(ctx);
  const width = AppValue.screenWidth(ctx);
  const [chosen, setChosen] = useState<Situation | null>(null);
  const flow = useRef({ chosen: null as Situation | null, shrinking: false, starting: false });

  const timers = usePageTimers((t) => {
    t.own({ cancel: () => hr.forgetBeltServices() });
  });

  const startMeasurement = async (t: PageTimers): Promise<void> => {
    const choice = flow.current.chosen;
    if (!choice) return;
    flow.current.starting = true;
    hr.prepareOpenMeasurement(choice.situation);
    const busy = showBusyDialog(ctx);
    try {
      await hr.createFile();
      if (t.alive) await hr.connectToDevice();
    } catch (e) {
      // Nothing shows an exercise that may have started: it ends, and the choice can be made again.
      void hr.resetValuesAfterTraining();
      flow.current.starting = false;
      flow.current.shrinking = false;
      reportUncaughtError(e);
      return;
    } finally {
      busy.close();
    }
    if (!t.alive) {
      // The page was taken away meanwhile (the belt was lost): no page shows this exercise.
      void hr.dropUnshownExercise();
      return;
    }
    replaceOwnRoute(
      ctx,
      new PageRouteBuilder(
        () => Pages.RestMeasurement(),
        () => ({}),
        { opaque: false },
      ),
    );
    // The exercise runs: the lost-connection popup's actions apply.
    if (hr.notifyState !== 1) hr.showConnectionChangePopup();
  };

  const choose = (s: Situation): void => {
    // Once the start runs, the situation it was set up with stays.
    if (flow.current.starting) return;
    hr.chooseSport(s.situation);
    AudioManager.openMeasurementSportTypeSelectAudio(s.prompt).catch(reportUncaughtError);
    flow.current.chosen = s;
    setChosen(s);
    if (flow.current.shrinking) return;
    flow.current.shrinking = true;
    timers.after(SHRINK_MS, () => void startMeasurement(timers));
  };

  const texts = S.current;
  const panelHeight = chosen ? height / 1.1 : height;
  const shown = (s: Situation): boolean => chosen === null || chosen.label === s.label;
  return (
    <div
      data-free-measure-type
      data-chosen={chosen?.situation}
      style={{
        height: panelHeight,
        background: cssColor(AppColors.bodyColorMode),
        borderRadius: 5,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        transition: `height ${SHRINK_MS}ms ${cssEasing(Curves.elasticInOut, 60)}`,
      }}
    >
      <div style={{ paddingTop: 40, opacity: chosen ? 0 : 0.8, transition: FADE, flex: 'none' }}>
        <Textview
          text={texts.MeasureToday}
          fontSize={24}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </div>
      <div
        data-situations
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          margin: '20px 15px 0 15px',
          background: cssColor(AppColors.bodyColorMode),
        }}
      >
        {SITUATIONS.map((s) => (
          <div
            key={s.situation}
            data-situation={s.situation}
            role="button"
            aria-label={texts[s.label]}
            onClick={() => choose(s)}
            style={{
              position: 'relative',
              height: 124.5,
              margin: '10px 0',
              borderRadius: 5,
              overflow: 'hidden',
              backgroundImage: `url("${s.picture}")`,
              backgroundSize: '100% 100%',
              opacity: shown(s) ? 1 : 0,
              transition: FADE,
              cursor: 'pointer',
            }}
          >
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 31,
                maxWidth: width,
                background: cssColor(AppColors.bodyColorMode),
                opacity: 0.7,
                borderRadius: '0 0 5px 5px',
              }}
            />
            <div
              style={{
                position: 'absolute',
                right: 10,
                bottom: 0,
                height: 31,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <Textview
                text={texts[s.label]}
                fontSize={13}
                fontWeight={400}
                color={AppColors.textColorMode}
                textAlign="right"
              />
            </div>
          </div>
        ))}
        {WidgetProps.space()}
      </div>
      <div
        data-home
        role="button"
        aria-label="home"
        onClick={() => closeOwnRoute(ctx)}
        style={{
          flex: 'none',
          padding: '20px 0',
          display: 'flex',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <GetIcon asset={GlobalResources.ic_home} width={26} height={26} color={AppColors.textColorMode} />
      </div>
    </div>
  );
}
