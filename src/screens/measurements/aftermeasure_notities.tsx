/**
 * The notes of a stored training: read from the row the training result shows, changed, and kept on
 * the phone first, then sent; what could not be sent goes with the next sign-in. Back leaves them as
 * they were.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CommonFunctions } from '../../common/common_functions';
import { ExceptionHandler } from '../../common/exception_handler';
import { GlobalResources } from '../../common/global_resources';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { FocusNode } from '../../common/ui_widgets/focus_node';
import { Loader } from '../../common/ui_widgets/loader';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { TextEditingController } from '../../common/ui_widgets/text_editing_controller';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { dayAndTimeTitle } from '../../common/utils/date_format';
import { errorText } from '../../common/utils/error_text';
import { closeOwnRoute } from '../../common/utils/own_route';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { platform } from '../../platform/platform';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { BarAction, keepNotes, NotesCard, writeAppLog } from '../common/after_measurement_parts';
import { Pages } from '../routes';

/** The page is loading (undefined), has the row, or found none (null). */
type Loaded = RestMeasurementEntity | null | undefined;

export function AftermeasureNotities(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const locale = useLocale();
  const hr = useController(HRController);
  const [notes] = useState(() => new TextEditingController());
  const [notesFocus] = useState(() => new FocusNode());
  const [row, setRow] = useState<Loaded>(undefined);
  const saving = useRef(false);

  const getData = async (t: PageTimers): Promise<void> => {
    let found: RestMeasurementEntity | null = null;
    try {
      found = await hr.getMeasurementOnShow();
    } catch (e) {
      await writeAppLog(`Notes of exercise ${hr.currentMeasurement.id} not read: ${errorText(e)}`);
    }
    if (!t.alive) return;
    notes.setText(found?.notes ?? '');
    setRow(found);
  };

  const timers = usePageTimers((t) => t.after(0, () => void getData(t)));

  const updateNotes = async (): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    notesFocus.unfocus();
    const busy = CommonFunctions.showLoader();
    let kept = true;
    try {
      if (row) kept = await keepNotes(hr, row, notes.text);
    } finally {
      CommonFunctions.closeLoader(busy);
      saving.current = false;
    }
    if (!timers.alive) return;
    if (!kept) {
      // The text stays in the field for another try.
      await platform.toast.show(ExceptionHandler.unknownErrorText);
      return;
    }
    closeOwnRoute(context);
  };

  const title = row?.createdDate != null ? dayAndTimeTitle(row.createdDate, locale.languageCode) : '';

  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorMode}
      appBar={
        <AppBar
          backgroundColor={AppColors.bodyColorMode}
          leading={<AppLogo />}
          title={
            <div data-title style={{ flex: 1, paddingRight: 20 }}>
              <Textview
                text={title}
                fontSize={16}
                fontWeight={300}
                color={AppColors.textColorMode}
                textAlign="end"
              />
            </div>
          }
        />
      }
      body={
        row === undefined ? (
          <Loader />
        ) : (
          <div
            data-notes-page
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              padding: '8px 15px 24px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'safe center',
            }}
          >
            <NotesCard controller={notes} focusNode={notesFocus} textAlign="end" />
          </div>
        )
      }
      bottomNavigationBar={
        <BottomBar
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          items={[
            <BarAction
              key="save"
              action="save"
              icon={GlobalResources.ic_left_errow}
              onTap={() => void updateNotes()}
            />,
            <BarAction
              key="graph"
              action="graph"
              icon={GlobalResources.ic_open_graph}
              onTap={() => WidgetProps.goToNextPage(context, Pages.DataGraph())}
            />,
            // The share button does nothing yet.
            <BarAction key="share" action="share" icon={GlobalResources.ic_share} onTap={() => {}} />,
          ]}
        />
      }
    />
  );
}
