/**
 * The result of a rest measurement: the time in each stress level, the three averages and, for a
 * morning measurement, the rest level against the earlier mornings as a word and a gauge. From here
 * the ratings and notes, home, or the measurement file by mail.
 */
import { useRef, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor, type Argb } from '../../common/utils/app_colors';
import { errorText } from '../../common/utils/error_text';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { MeasurementData } from '../../controllers/calculation_controller/measurement_data';
import { HRController } from '../../controllers/heart_rate_controller';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { S } from '../../generated/l10n';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { mailMeasurementFile, RaisedCard, writeAppLog } from '../common/after_measurement_parts';
import { Pages } from '../routes';
import {
  amplitudeText,
  breathText,
  heartRateText,
  levelShares,
  levelTime,
  MARKER_WIDTH,
  markerPlace,
  NO_SHARES,
  restLevelMarker,
  restLevelWord,
  type LevelShares,
} from './heartbeat_result_view';

/** How long after the row was read the page shows it. */
export const SHOW_DELAY_MS = 1200;

/** What the page shows. */
interface ResultView {
  /** The row on show: blank until it has been read and its delay passed. */
  row: RestMeasurementEntity;
  shares: LevelShares;
  /** The level rows have taken their shares (their bars grow). */
  raised: boolean;
  /** The rest level of a morning measurement, once known. */
  level: number | null;
}

const FIRST_VIEW: ResultView = {
  row: new RestMeasurementEntity(),
  shares: NO_SHARES,
  raised: false,
  level: null,
};

/** The measurement file to mail: the page's own row's, else the result on show's. */
export function mailedFile(
  pageRow: RestMeasurementEntity | null,
  current: RestMeasurementEntity,
): string | null {
  return pageRow?.fileName || current.fileName || null;
}

export function HeartbeatResult(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const hr = useController(HRController);
  const [view, setView] = useState(FIRST_VIEW);
  const pageRow = useRef<RestMeasurementEntity | null>(null);
  const [formatter] = useState(() => hr.measurementData ?? new MeasurementData());

  /** The row on show with its shares; for a morning measurement then its rest level. */
  const progress = async (t: PageTimers, row: RestMeasurementEntity): Promise<void> => {
    setView((v) => ({ ...v, row, shares: levelShares(row), raised: true }));
    if (row.measuremenType !== 2) return;
    try {
      const level = await hr.getRestLevelForLastSixTrainingS();
      if (t.alive) setView((v) => ({ ...v, level }));
    } catch (e) {
      await writeAppLog(`Rest level of exercise ${row.id} not found: ${errorText(e)}`);
    }
  };

  const load = async (t: PageTimers): Promise<void> => {
    let row: RestMeasurementEntity | null = null;
    try {
      row = await hr.getMeasurementOnShow();
    } catch (e) {
      await writeAppLog(`Result of exercise ${hr.currentMeasurement.id} not read: ${errorText(e)}`);
    }
    // Without a row the page keeps its empty values, and its bottom bar works.
    if (!row || !t.alive) return;
    pageRow.current = row;
    t.after(SHOW_DELAY_MS, () => void progress(t, row));
  };

  usePageTimers((t) => t.after(0, () => void load(t)));

  const row = view.row;
  const time = (ms: number | null) => levelTime(ms, (v) => formatter.Get_TimeString(v));
  const levels: [string, string, number, readonly Argb[], string][] = [
    ['relax', s.relaxTitle, view.shares.relax, AppColors.parrotGreen, time(row.timeStressRelax)],
    ['normal', s.normalTitle, view.shares.normal, AppColors.normalStrs, time(row.timeStressNormal)],
    ['low', s.stress1Title, view.shares.low, AppColors.lgStrs1, time(row.timeStressLow)],
    ['high', s.stress2Title, view.shares.heavy, AppColors.redGradien, time(row.timeStressHeavy)],
  ];

  const openNotes = () =>
    WidgetProps.pushLeftToNextPage(context, Pages.HeartbeatResultNotities(), Pages.HeartbeatResult());
  const home = () =>
    WidgetProps.pushDownToNextPageFinishUntill(
      context,
      hr.device ? Pages.DashboardMain() : Pages.DashboardMainDisabled(),
    );
  const mail = () => void mailMeasurementFile(mailedFile(pageRow.current, hr.currentMeasurement));

  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorFlat}
      appBar={
        <AppBar
          backgroundColor={AppColors.bodyColorFlat}
          leading={<AppLogo />}
          actions={
            <div data-calendar style={{ padding: '0 20px' }}>
              <GetIcon
                asset={GlobalResources.ic_calendar}
                width={22}
                height={22}
                color={AppColors.textColorMode}
              />
            </div>
          }
        />
      }
      body={
        <div
          data-result
          data-shown={view.raised}
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            padding: '6px 18px 24px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {levels.map(([key, name, share, gradient, text]) => (
            <LevelRow
              key={key}
              name={key}
              title={name}
              share={share}
              gradient={gradient}
              time={text}
              raised={view.raised}
            />
          ))}
          <div style={{ margin: '22px 0 10px' }}>
            <Textview
              text={s.valuesTitle}
              fontSize={18}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="end"
            />
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <ValueTile name="heartbeat" title={s.heartbeatTitle} value={heartRateText(row.heartRateAvg)} />
            <ValueTile name="amplitude" title={s.ampTitle} value={amplitudeText(row.amplitudeAvg)} />
            <ValueTile name="breath" title={s.BreathfreqTitle} value={breathText(row.breathFrequencyAvg)} />
          </div>
          {row.measuremenType === 2 && <RestLevelBlock s={s} level={view.level} />}
        </div>
      }
      bottomNavigationBar={
        <BottomBar
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          items={[
            <div key="notes" data-action="notes">
              <BottomNavItem2
                onTap={openNotes}
                color={0xffffffff}
                icon={GlobalResources.ic_pencil}
                width={26}
                height={26}
              />
            </div>,
            <div key="home" data-action="home">
              <BottomNavItem2
                onTap={home}
                color={0xffffffff}
                icon={GlobalResources.ic_home}
                width={25.16}
                height={26.24}
              />
            </div>,
            <div key="mail" data-action="mail">
              <BottomNavItem2
                onTap={mail}
                color={0xffffffff}
                icon={GlobalResources.ic_mail}
                width={28}
                height={28}
              />
            </div>,
          ]}
        />
      }
    />
  );
}

/** A level's name and time in a raised box; once shown, its bar grows out of the box. */
function LevelRow(props: {
  name: string;
  title: string;
  share: number;
  gradient: readonly Argb[];
  time: string;
  raised: boolean;
}): ReactNode {
  const grow = 'height 1s ease, width 1s ease';
  return (
    <div data-level={props.name} data-share={props.share} style={{ height: 51, marginTop: 12, flex: 'none' }}>
      <RaisedCard
        style={{
          height: props.raised ? 35 : 51,
          transition: grow,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 14px',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <Textview
          text={props.title}
          fontSize={15}
          fontWeight={300}
          color={AppColors.textColorMode}
          textAlign="start"
        />
        <span data-time>
          <Textview
            text={props.time}
            fontSize={15}
            fontWeight={600}
            color={AppColors.textColorMode}
            textAlign="end"
          />
        </span>
      </RaisedCard>
      <div
        data-bar
        style={{
          height: props.raised ? 16 : 0,
          width: props.raised ? `${Math.min(1, props.share) * 100}%` : 0,
          transition: grow,
          background: WidgetProps.getAppGradient(props.gradient).toCss(),
          borderRadius: '0 0 4px 4px',
        }}
      />
    </div>
  );
}

function ValueTile(props: { name: string; title: string; value: string }): ReactNode {
  return (
    <RaisedCard name={props.name} style={{ flex: '1 1 0', minWidth: 0, padding: '10px 6px 12px' }}>
      <Textview
        text={props.title}
        fontSize={12}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="center"
      />
      <div data-value style={{ marginTop: 6, minHeight: 26 }}>
        <Textview
          text={props.value}
          fontSize={20}
          fontWeight={600}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </div>
    </RaisedCard>
  );
}

/** The rest level of a morning measurement: the text, the arrow, the word and the gauge with its marker. */
function RestLevelBlock(props: { s: S; level: number | null }): ReactNode {
  const { s, level } = props;
  const place = markerPlace(restLevelMarker(level));
  return (
    <div
      data-rest-level={level ?? ''}
      style={{ marginTop: 26, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <Textview
        text={s.abilityToRecover}
        fontSize={15}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="end"
      />
      <div style={{ margin: '8px 24px 6px 0' }}>
        <GetIcon
          asset={GlobalResources.ic_arrow_twist}
          width={34}
          height={34}
          color={AppColors.textColorMode}
        />
      </div>
      <RaisedCard name="rest-word" style={{ minWidth: 120, padding: '8px 18px', alignSelf: 'flex-end' }}>
        <span data-rest-word>
          <Textview
            text={restLevelWord(level, s)}
            fontSize={20}
            fontWeight={600}
            color={AppColors.textColorMode}
            textAlign="center"
          />
        </span>
      </RaisedCard>
      <div
        data-gauge
        style={{
          position: 'relative',
          alignSelf: 'stretch',
          height: 16,
          marginTop: 10,
          borderRadius: 3,
          background: WidgetProps.getAppGradient2().toCss(),
        }}
      >
        <div
          data-marker
          style={{
            position: 'absolute',
            top: 0,
            width: MARKER_WIDTH,
            height: 16,
            background: cssColor(0xffffffff),
            boxShadow: '0 0 2px rgba(0, 0, 0, 0.35)',
            left: `calc(${place.percent}% + ${place.px}px)`,
            transition: 'left 1.5s ease',
          }}
        />
      </div>
    </div>
  );
}
