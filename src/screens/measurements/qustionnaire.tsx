/**
 * The questionnaire after a morning measurement: four ratings on five stars (half stars allowed) and
 * free notes, written into the stored row of the measurement that just ended and sent with its
 * values; then the measurement's result.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CommonFunctions } from '../../common/common_functions';
import { ExceptionHandler } from '../../common/exception_handler';
import { GlobalResources } from '../../common/global_resources';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { CustomAppBar } from '../../common/ui_widgets/custom_app_bar';
import { FocusNode } from '../../common/ui_widgets/focus_node';
import { RatingBar } from '../../common/ui_widgets/rating_bar';
import { Scaffold, ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { TextEditingController } from '../../common/ui_widgets/text_editing_controller';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { edgeInsets } from '../../common/utils/app_value';
import { errorText } from '../../common/utils/error_text';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import type { ExerciseEdit } from '../../controllers/heart_rate/result_upload';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { NotesCard, RaisedCard, starLooks, writeAppLog } from '../common/after_measurement_parts';
import { Pages } from '../routes';

/** The four answers: mental, physical, sleep, muscle strain; 0 while untouched. */
export type Ratings = [number, number, number, number];

/** The answers as the row's columns. */
export function answersOf(ratings: Readonly<Ratings>, notes: string): ExerciseEdit {
  const [ratingMental, ratingPhysically, ratingSleep, ratingPain] = ratings;
  return { ratingMental, ratingPhysically, ratingSleep, ratingPain, notes };
}

/**
 * Stores the answers in the row of the measurement on show and sends them. Gives whether the result
 * may follow: it does when they are kept, and when no row was found (nothing to keep them in, which
 * the app log hears of); it does not when the row could not be read or written.
 */
export async function submitAnswers(
  hr: HRController,
  ratings: Readonly<Ratings>,
  notes: string,
): Promise<boolean> {
  const id = hr.currentMeasurement.id;
  let row: RestMeasurementEntity | null;
  try {
    row = await hr.getMeasurementOnShow();
    if (row) await hr.keepEditedExercise(row, answersOf(ratings, notes));
  } catch (e) {
    await writeAppLog(`Questionnaire of exercise ${id} not stored: ${errorText(e)}`);
    return false;
  }
  if (!row) {
    await writeAppLog('Questionnaire: the exercise on show is not stored; the answers were not kept');
    return true;
  }
  await hr
    .getRestMeasurements()
    .catch((e: unknown) => writeAppLog(`Stored exercises not read: ${errorText(e)}`));
  return true;
}

export function Qustionnaire(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const hr = useController(HRController);
  const [notes] = useState(() => new TextEditingController());
  const [notesFocus] = useState(() => new FocusNode());
  const ratings = useRef<Ratings>([0, 0, 0, 0]);
  const submitting = useRef(false);

  const timers = usePageTimers((t) => {
    // A belt lost from now on leaves the user here.
    hr.openNotes();
    hr.resetNotifyMarker();
    t.own({ cancel: () => hr.closeNotes() });
  });

  const next = async (): Promise<void> => {
    if (submitting.current) return;
    submitting.current = true;
    notesFocus.unfocus();
    const busy = CommonFunctions.showLoader();
    let onward: boolean;
    try {
      onward = await submitAnswers(hr, ratings.current, notes.text);
    } finally {
      CommonFunctions.closeLoader(busy);
      submitting.current = false;
    }
    if (!timers.alive) return;
    if (!onward) {
      // The answers stay on the page for another try.
      await platform.toast.show(ExceptionHandler.unknownErrorText);
      return;
    }
    WidgetProps.pushUpToNextPageFinishUntill(context, Pages.HeartbeatResult(), Pages.DashboardMain());
  };

  const questions = [s.QNT1, s.QNT2, s.QNT3, s.QNT4];
  const stars = starLooks(30);
  const getQuestionnaireItem = (index: 0 | 1 | 2 | 3): ReactNode => (
    <RaisedCard key={index} name={`question-${index + 1}`} style={{ padding: '16px 12px 12px' }}>
      <Textview
        text={questions[index]!}
        fontSize={17}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="center"
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
        <RatingBar
          label={questions[index]}
          allowHalfSteps
          startRating={0}
          starCount={5}
          starSize={30}
          starPadding={edgeInsets(4, 0, 4, 0)}
          redrawOnTap
          stars={stars}
          onRated={(rating) => {
            ratings.current[index] = rating;
          }}
        />
      </div>
    </RaisedCard>
  );

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      backgroundColor={AppColors.bodyColorMode}
      appBar={<CustomAppBar scaffoldKey={scaffoldKey} withMenu={false} />}
      body={
        <div
          data-questionnaire
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            padding: '8px 15px 24px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          {getQuestionnaireItem(0)}
          {getQuestionnaireItem(1)}
          {getQuestionnaireItem(2)}
          {getQuestionnaireItem(3)}
          <NotesCard controller={notes} focusNode={notesFocus} textAlign="center" />
        </div>
      }
      bottomNavigationBar={
        <BottomBar
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          items={[
            <div key="next" data-action="next">
              <BottomNavItem2
                onTap={() => void next()}
                color={0xffffffff}
                icon={GlobalResources.ic_check}
                width={30}
                height={23.3}
              />
            </div>,
          ]}
        />
      }
    />
  );
}
