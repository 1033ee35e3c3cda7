/**
 * The result of a training: its time, the stacked bar and one row per block, the averages and the
 * sport. From here home, the notes of a stored training, its route on the map, or its file by mail.
 */
import { useRef, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { BottomBar } from '../../common/ui_widgets/common_bottom_bar';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, type Argb } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { errorText } from '../../common/utils/error_text';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { MeasurementData } from '../../controllers/calculation_controller/measurement_data';
import { HRController } from '../../controllers/heart_rate_controller';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import type { LocationModel } from '../../models/apimodels/location_model';
import { S } from '../../generated/l10n';
import { platform } from '../../platform/platform';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { BarAction, mailMeasurementFile, RaisedCard, writeAppLog } from '../common/after_measurement_parts';
import { Pages } from '../routes';
import { colorFromHex, MyAsset, MyAssetsBar } from './my_assets_bar';
import {
  amplitudeText,
  barShares,
  blockShown,
  blockTimes,
  BLOCKS,
  breathText,
  decodeRoute,
  distanceText,
  heartRateText,
  NO_LOCATIONS,
  routeSource,
  rowBarWidth,
  speedText,
  sportPicture,
  type Block,
} from './training_result_view';

const GRADIENTS: Record<Block, readonly Argb[]> = {
  warmCool: AppColors.welcomeButton,
  endurance1: AppColors.lemoneYellow,
  endurance2: AppColors.parrotGreen,
  endurance3: AppColors.purpleBlue,
  intensive: AppColors.redGradien,
};

function blockName(block: Block, s: S): string {
  switch (block) {
    case 'warmCool':
      return `${s.wuTitle}/${s.coolTitle}`;
    case 'endurance1':
      return s.end1Title;
    case 'endurance2':
      return s.end2Title;
    case 'endurance3':
      return s.end3Title;
    case 'intensive':
      return s.int1Title;
  }
}

export function CronicProtocolResult(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const hr = useController(HRController);
  const [formatter] = useState(() => hr.measurementData ?? new MeasurementData());
  const mapBusy = useRef(false);

  const timers = usePageTimers((t) => {
    // The route on show belongs to this page.
    t.own({ cancel: () => hr.clearRoute() });
  });

  // Read again at every build: the map button's fetch writes the row's route.
  const row = hr.currentMeasurement;
  const width = AppValue.screenWidth(context);
  const times = blockTimes(row);
  const shares = barShares(times, row.totalTime);
  const time = (ms: number) => formatter.Get_TimeString(ms);

  const goToMaps = async (r: RestMeasurementEntity): Promise<void> => {
    hr.clearRoute();
    let points: LocationModel[];
    try {
      points = decodeRoute(r.locations ?? '');
    } catch (e) {
      await writeAppLog(`Route of training ${r.id} not read: ${errorText(e)}`);
      points = [];
    }
    if (points.length === 0) {
      await platform.toast.show(NO_LOCATIONS);
      return;
    }
    hr.showRoute(points);
    WidgetProps.pushLeftToNextPage(context, Pages.GoogleMaps(), Pages.CronicProtocolResult());
  };

  const openMap = async (t: PageTimers): Promise<void> => {
    if (mapBusy.current) return;
    mapBusy.current = true;
    try {
      const r = hr.currentMeasurement;
      const source = routeSource(r);
      if (source === 'stored') return await goToMaps(r);
      if (source === 'server') {
        const points = await hr.fetchLocationsFromApi(r.guid!);
        if (!t.alive) return;
        if (points.length > 0) return await goToMaps(r);
      }
      await platform.toast.show(NO_LOCATIONS);
    } finally {
      mapBusy.current = false;
    }
  };

  const home = () =>
    WidgetProps.pushDownToNextPageFinishUntill(
      context,
      hr.device ? Pages.DashboardMain() : Pages.DashboardMainDisabled(),
    );
  const openNotes = () =>
    WidgetProps.pushLeftToNextPage(context, Pages.AftermeasureNotities(), Pages.CronicProtocolResult());

  const sport = sportPicture(row.sportType);

  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorMode}
      appBar={
        <AppBar
          backgroundColor={AppColors.bodyColorMode}
          height={70}
          leading={<AppLogo />}
          title={
            <div data-title style={{ flex: 1, paddingRight: 20 }}>
              <Textview
                text={time(times.training)}
                fontSize={40}
                fontWeight={300}
                color={AppColors.textColorMode}
                textAlign="end"
              />
            </div>
          }
        />
      }
      body={
        <div
          data-training-result
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            padding: '8px 18px 24px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
          }}
        >
          <div style={{ alignSelf: 'center' }}>
            <MyAssetsBar
              width={width * 0.9}
              background={colorFromHex('CFD8DC')}
              assetsTotal={shares.total}
              assets={BLOCKS.map((b, i) => new MyAsset(shares.values[i]!, GRADIENTS[b]))}
            />
          </div>
          {BLOCKS.filter((b) => blockShown(b, times)).map((b) => (
            <BlockRow
              key={b}
              block={b}
              title={blockName(b, s)}
              time={time(times[b])}
              barWidth={rowBarWidth(width, times[b], row.totalTime)}
            />
          ))}
          <div style={{ margin: '24px 0 10px' }}>
            <Textview
              text={s.valuesTitle}
              fontSize={18}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="end"
            />
          </div>
          <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', gap: 12 }}>
              <ValueTile name="heartbeat" title={s.heartbeatTitle} value={heartRateText(row.heartRateAvg)} />
              <ValueTile name="amplitude" title={s.ampTitle} value={amplitudeText(row.amplitudeAvg)} />
              <ValueTile name="breath" title={s.BreathfreqTitle} value={breathText(row.breathFrequencyAvg)} />
            </div>
            <div style={{ display: 'flex', gap: 12 }}>
              <ValueTile name="speed" title={s.audioSettingsSpeed} value={speedText(row.speedAvg)} />
              <ValueTile
                name="distance"
                title={s.audioSettingsDistance}
                value={distanceText(row.distanceAvg)}
              />
              <RaisedCard
                name="sport"
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div data-sport={sport ?? ''} style={{ lineHeight: 0 }}>
                  {sport && <GetIcon asset={sport} width={44} height={44} color={AppColors.textColorMode} />}
                </div>
              </RaisedCard>
            </div>
          </div>
        </div>
      }
      bottomNavigationBar={
        <BottomBar
          gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
          items={[
            <BarAction
              key="home"
              action="home"
              icon={GlobalResources.ic_home}
              onTap={home}
              width={25.16}
              height={26.24}
            />,
            // A training that was not stored has no notes; never those of another row.
            ...(row.id !== null
              ? [
                  <BarAction
                    key="notes"
                    action="notes"
                    icon={GlobalResources.ic_more_dots}
                    onTap={openNotes}
                  />,
                ]
              : []),
            <BarAction
              key="map"
              action="map"
              icon={GlobalResources.ic_location_marker}
              onTap={() => void openMap(timers)}
            />,
            <BarAction
              key="mail"
              action="mail"
              icon={GlobalResources.ic_mail}
              onTap={() => void mailMeasurementFile(row.fileName)}
            />,
          ]}
        />
      }
    />
  );
}

/** A block's name and time in a raised box, its bar under it as wide as its share of the training. */
function BlockRow(props: { block: Block; title: string; time: string; barWidth: number }): ReactNode {
  return (
    <div data-block={props.block} style={{ alignSelf: 'stretch', marginTop: 14 }}>
      <RaisedCard
        style={{
          height: 35,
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
          height: props.barWidth > 0 ? 16 : 0,
          width: props.barWidth,
          maxWidth: '100%',
          background: WidgetProps.getAppGradient(GRADIENTS[props.block]).toCss(),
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
          fontSize={18}
          fontWeight={600}
          color={AppColors.textColorMode}
          textAlign="center"
        />
      </div>
    </RaisedCard>
  );
}
