/**
 * The route of one training on a map: the track with markers at its start and end, and over the map
 * the training's distance, time and average speed. It reads the route the training result put into
 * the driver, and stores nothing.
 */
import { useRef, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { AppBar } from '../../common/ui_widgets/app_bar';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { InkWell } from '../../common/ui_widgets/ink_well';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { withOpacity } from '../../common/ui_widgets/shadowed_widget';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { dayAndTimeTitle } from '../../common/utils/date_format';
import { errorText } from '../../common/utils/error_text';
import { closeOwnRoute } from '../../common/utils/own_route';
import { usePageTimers, type PageTimers } from '../../common/utils/page_timers';
import { MeasurementData } from '../../controllers/calculation_controller/measurement_data';
import { HRController } from '../../controllers/heart_rate_controller';
import { DBValues } from '../../db/db_values';
import { platform } from '../../platform/platform';
import { useController } from '../../platform/registry/use_controller';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { blockTimes, distanceText, NO_LOCATIONS, speedText } from '../cronic_protocol/training_result_view';
import { mapTileSettings } from './map_tiles';
import type { RouteMap, RoutePoint } from './route_map';

/** The points of the driver's route that have both coordinates. */
function routePoints(hr: HRController): RoutePoint[] {
  return hr.locations.flatMap((l) =>
    l.Latitude !== null && l.Longitude !== null ? [{ lat: l.Latitude, lng: l.Longitude }] : [],
  );
}

export function GoogleMaps(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const locale = useLocale();
  const hr = useController(HRController);
  const [formatter] = useState(() => hr.measurementData ?? new MeasurementData());
  const mapElement = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);

  const addTrack = async (t: PageTimers): Promise<void> => {
    const points = routePoints(hr);
    if (points.length === 0) {
      // The training result opens the map only with a route; should it come without one, back.
      await platform.toast.show(NO_LOCATIONS);
      if (t.alive) closeOwnRoute(context);
      return;
    }
    let shown: RouteMap | null = null;
    try {
      const { createRouteMap, drawRoute } = await import('./route_map');
      const element = mapElement.current;
      if (!t.alive || !element) return;
      const options = { ...mapTileSettings(), lineColor: cssColor(AppColors.textColorMode) };
      const map = createRouteMap(element, points, options);
      shown = drawRoute(map, points, options, 0);
      t.own({ cancel: () => shown?.remove() });
      setDrawn(true);
    } catch (e) {
      shown?.remove();
      console.error('route map not drawn:', errorText(e));
    }
  };

  usePageTimers((t) => t.after(0, () => void addTrack(t)));

  const row = hr.currentMeasurement;
  const title = row.createdDate !== null ? dayAndTimeTitle(row.createdDate, locale.languageCode) : '';
  const dark = DBValues.instance.isDarkTheme;
  const stripValue = (name: string, text: string) => (
    <div data-strip-value={name} style={{ flex: '1 1 0', minWidth: 0 }}>
      <Textview
        text={text}
        fontSize={14}
        fontWeight={400}
        color={AppColors.textColorMode}
        textAlign="center"
      />
    </div>
  );
  const divider = (
    <div
      style={{
        width: 1,
        alignSelf: 'stretch',
        margin: '14px 0',
        background: cssColor(AppColors.textColorMode),
        opacity: 0.3,
      }}
    />
  );

  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorMode}
      appBar={
        <AppBar
          backgroundColor={AppColors.bodyColorMode}
          height={75}
          leading={<AppLogo />}
          title={
            <div data-title style={{ flex: 1, paddingRight: 12 }}>
              <Textview
                text={title}
                fontSize={14}
                fontWeight={300}
                color={AppColors.textColorMode}
                textAlign="end"
              />
            </div>
          }
          actions={
            <div data-action="back" style={{ paddingRight: 12 }}>
              <InkWell onTap={() => closeOwnRoute(context)}>
                <div style={{ padding: 8, lineHeight: 0 }}>
                  <GetIcon
                    asset={GlobalResources.ic_bock}
                    width={26}
                    height={26}
                    color={AppColors.textColorMode}
                  />
                </div>
              </InkWell>
            </div>
          }
        />
      }
      body={
        <div data-route-map={drawn ? 'drawn' : 'waiting'} style={{ position: 'absolute', inset: 0 }}>
          <div
            ref={mapElement}
            data-map
            style={{
              position: 'absolute',
              inset: 0,
              background: dark ? '#3d4558' : '#e9edf0',
            }}
          />
          <div
            data-strip
            style={{
              position: 'absolute',
              top: 20,
              left: 20,
              right: 20,
              height: 60,
              zIndex: 1000,
              borderRadius: 5,
              background: cssColor(withOpacity(AppColors.bodyColorMode, 0.9)),
              display: 'flex',
              alignItems: 'center',
              boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
            }}
          >
            {/* The strip always shows a figure: a training without GPS went 0.00 km. */}
            {stripValue('distance', distanceText(row.distanceAvg ?? 0))}
            {divider}
            {stripValue('time', formatter.Get_TimeString(blockTimes(row).training))}
            {divider}
            {stripValue('speed', speedText(row.speedAvg ?? 0))}
          </div>
        </div>
      }
    />
  );
}
