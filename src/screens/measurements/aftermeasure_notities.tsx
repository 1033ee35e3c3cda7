/**
 * The notes of a stored training: read from the row the training result shows, changed, and kept on
 * the phone first, then sent; what could not be sent goes with the next sign-in. Back leaves them as
 * they were.
 */
import { type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { Loader } from '../../common/ui_widgets/loader';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { AppColors } from '../../common/utils/app_colors';
import { closeOwnRoute } from '../../common/utils/own_route';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { BarAction, NotesCard, NotesTitle, useStoredNotes } from '../common/after_measurement_parts';
import { Pages } from '../routes';

export function AftermeasureNotities(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const locale = useLocale();
  const hr = useController(HRController);
  const { row, notes, notesFocus, save } = useStoredNotes(hr, () => closeOwnRoute(context));

  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorMode}
      appBar={
        <AppBar
          backgroundColor={AppColors.bodyColorMode}
          leading={<AppLogo />}
          title={<NotesTitle row={row} languageCode={locale.languageCode} />}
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
              onTap={() => void save()}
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
