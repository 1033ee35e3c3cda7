/**
 * The ratings and notes of a stored rest measurement: for a morning measurement the four ratings of
 * its questionnaire, for every one its notes, which the user can change. Changed notes are kept on the
 * phone first and then sent; what could not be sent goes with the next sign-in.
 */
import { type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { Loader } from '../../common/ui_widgets/loader';
import { RatingBar } from '../../common/ui_widgets/rating_bar';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors } from '../../common/utils/app_colors';
import { AppValue, edgeInsets } from '../../common/utils/app_value';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { S } from '../../generated/l10n';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import {
  NotesCard,
  NotesTitle,
  RaisedCard,
  starLooks,
  useStoredNotes,
} from '../common/after_measurement_parts';

export function HeartbeatResultNotities(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const locale = useLocale();
  const s = S.of(context);
  const hr = useController(HRController);
  const { row, notes, notesFocus, save } = useStoredNotes(
    hr,
    () => context.navigator.pop(),
    (t) => {
      // A belt lost while this page is open leaves the user here.
      hr.openNotes();
      t.own({ cancel: () => hr.closeNotes() });
    },
  );
  const height = AppValue.screenHeight(context);

  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorFlat}
      appBar={
        <AppBar
          backgroundColor={AppColors.bodyColorFlat}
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
              gap: 16,
            }}
          >
            {row?.measuremenType === 2 && <StoredRatings s={s} row={row} height={height / 3} />}
            {row && <NotesCard controller={notes} focusNode={notesFocus} textAlign="end" />}
          </div>
        )
      }
      bottomNavigationBar={
        <BottomBar
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          items={[
            <div key="save" data-action="save">
              <BottomNavItem2
                onTap={() => void save()}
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

/** The four stored ratings in whole stars, for reading only: Mental, Physical, Sleep / Muscle strain. */
function StoredRatings(props: { s: S; row: RestMeasurementEntity; height: number }): ReactNode {
  const { s, row } = props;
  const cell = (name: string, title: string, rating: number | null) => (
    <div data-stored-rating={name} style={{ flex: '1 1 0', minWidth: 0 }}>
      <Textview
        text={title}
        fontSize={14}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="start"
      />
      <div inert style={{ marginTop: 6 }}>
        <RatingBar
          label={title}
          starCount={5}
          startRating={rating ?? 0}
          starSize={11}
          starPadding={edgeInsets(1, 0, 1, 0)}
          tapOnly
          stars={starLooks(11)}
          onRated={() => {}}
        />
      </div>
    </div>
  );
  return (
    <RaisedCard
      name="ratings"
      style={{
        minHeight: props.height,
        padding: '18px 20px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 32,
      }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        {cell('mental', s.mentallyTitle, row.ratingMental)}
        {cell('physical', s.physicalTitle, row.ratingPhysically)}
        {cell('sleep', s.sleepTitle, row.ratingSleep)}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        {cell('muscle', s.muscleTitle, row.ratingPain)}
        <div style={{ flex: '1 1 0' }} />
      </div>
    </RaisedCard>
  );
}
