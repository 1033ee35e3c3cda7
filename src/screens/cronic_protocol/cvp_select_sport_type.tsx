/**
 * The first page of both trainings: the sport. A tap hands the sport to the driver; the page then
 * shrinks with a spring and gives way to the measurement options of the same training.
 */
import { useRef, useState, type ReactNode } from 'react';
import { GlobalResources } from '../../common/global_resources';
import { useAnimation, useAnimationController } from '../../common/ui_widgets/animation_controller';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Textview } from '../../common/ui_widgets/textview';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { AppValue } from '../../common/utils/app_value';
import { closeOwnRoute, replaceOwnRoute } from '../../common/utils/own_route';
import { RoutePage } from '../../common/utils/page_routes';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import { Get } from '../../platform/registry/registry';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { Curves } from '../../platform/toolkit/curves';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { Pages } from '../routes';

export interface SportTile {
  /** Where the sport happens, 360 by 124. */
  photo: string;
  /** The sport's picture, the one the history and the results show too. */
  sport: string;
  /** Where the sport's picture stands in the scene: left, top and side of its square. */
  at: readonly [number, number, number];
  title: (s: S) => string;
  code: number;
}

/**
 * The sports offered, in the order of the list, with the analysis' sport codes (its
 * `TRAINING_SPORT_*`: cycling 1, rowing 2, jogging 3, skating 4, steps 5, walking 6).
 */
export const SPORT_TILES: readonly SportTile[] = [
  {
    photo: GlobalResources.cvpvakPath,
    sport: GlobalResources.bikingPath,
    at: [97, -5, 116],
    title: (s) => s.CVPOPTBicycles,
    code: 1,
  },
  {
    photo: GlobalResources.cvpwakPath,
    sport: GlobalResources.runningPath,
    at: [113, 9, 86],
    title: (s) => s.CVPOPTRunning,
    code: 3,
  },
  {
    photo: GlobalResources.cvppersonPath,
    sport: GlobalResources.walkingPath,
    at: [124, 8, 87],
    title: (s) => s.CVPOPTToWalk,
    code: 6,
  },
  {
    photo: GlobalResources.cvprecPath,
    sport: GlobalResources.rowingPath,
    at: [118, 20, 92],
    title: (s) => s.CVPOPTRowing,
    code: 2,
  },
  {
    photo: GlobalResources.cvpsktPath,
    sport: GlobalResources.skatingPath,
    at: [85, -5, 118],
    title: (s) => s.CVPOPTIceskating,
    code: 4,
  },
  {
    photo: GlobalResources.cvpcrossPath,
    sport: GlobalResources.crosstrainerPath,
    at: [106, -9, 117],
    title: (s) => s.CVPOPTCrossTrainer,
    code: 5,
  },
];

/** The tile's picture: the sport drawn over its scene, the pair cut to the tile as one. */
export function TilePicture(props: { tile: SportTile }): ReactNode {
  const { photo, sport, at } = props.tile;
  const [x, y, side] = at;
  return (
    <svg
      data-sport-picture={sport}
      aria-hidden
      viewBox="0 0 360 124"
      preserveAspectRatio="xMidYMid slice"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    >
      <image href={photo} width={360} height={124} />
      <image href={sport} x={x} y={y} width={side} height={side} />
    </svg>
  );
}

const SHRINK_MS = 1000;
const FADE_MS = 700;

export function CVPSelectSportType(): ReactNode {
  useAppTheme();
  const context = useBuildContext();
  const s = S.of(context);
  const [selected, setSelected] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const [from, setFrom] = useState<number | null>(null);
  const shrink = useAnimationController({ duration: SHRINK_MS });
  const t = useAnimation(shrink);
  const timers = usePageTimers();

  const choose = (tile: SportTile): void => {
    Get.find(HRController).chooseSport(tile.code);
    setSelected(tile.title(s));
    // The target height stays the same, so a second tap lets the running animation go on.
    if (shrink.isAnimating || from !== null) return;
    setFrom(box.current?.getBoundingClientRect().height ?? AppValue.screenHeight(context));
    void shrink.forward(0).then(() => {
      if (!timers.alive || shrink.status !== 'completed') return;
      const type = Get.find(HRController).measurementType;
      replaceOwnRoute(context, new RoutePage(() => Pages.MeasurementOptions({ exerciseType: type })));
    });
  };

  const target = AppValue.screenHeight(context) / 1.1;
  const height = from === null ? '100%' : from + (target - from) * Curves.elasticInOut.transform(t);
  const text = AppColors.textColorMode;
  return (
    <div
      ref={box}
      data-sport-choice
      style={{
        height,
        borderRadius: 5,
        background: cssColor(AppColors.bodyColorMode),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ marginTop: 40, opacity: selected === '' ? 0.8 : 0, transition: `opacity ${FADE_MS}ms` }}>
        <Textview text={s.selYrSport} fontSize={24} fontWeight={300} color={text} textAlign="center" />
      </div>
      <div style={{ flex: 1, minHeight: 0, margin: '20px 15px 0', overflowY: 'auto' }}>
        {SPORT_TILES.map((tile) => {
          const title = tile.title(s);
          const shown = selected === '' || selected === title;
          return (
            <div
              key={tile.code}
              data-sport={tile.code}
              role="button"
              onClick={() => choose(tile)}
              style={{
                position: 'relative',
                height: 124.25,
                margin: '10px 0',
                borderRadius: 5,
                overflow: 'hidden',
                cursor: 'pointer',
                opacity: shown ? 1 : 0,
                transition: `opacity ${FADE_MS}ms`,
              }}
            >
              <TilePicture tile={tile} />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 31,
                  padding: '0 10px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  background: cssColor((AppColors.bodyColorMode & 0xffffff) | 0xb3000000),
                  borderRadius: '0 0 5px 5px',
                }}
              >
                <Textview text={title} fontSize={13} fontWeight={400} color={text} textAlign="right" />
              </div>
            </div>
          );
        })}
        {WidgetProps.space()}
      </div>
      <div
        data-action="home"
        role="button"
        onClick={() => closeOwnRoute(context)}
        style={{ alignSelf: 'center', padding: '20px 0', cursor: 'pointer', lineHeight: 0 }}
      >
        <GetIcon asset={GlobalResources.ic_home} width={26} height={26} color={text} />
      </div>
    </div>
  );
}
