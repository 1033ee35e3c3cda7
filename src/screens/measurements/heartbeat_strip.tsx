/**
 * The heartbeat strip of the rest live page: four beats (each a P wave, a QRS spike and a T wave)
 * drawn again and again at a pace set by the heart rate, with the heart period shown between the
 * beats. One draw controller runs through twelve stages per cycle; four fade controllers then fade
 * the beats out one after the other before the next cycle starts.
 *
 * The paths are drawn by their length (a dash of the stage's fraction of the path), straight on the
 * elements: a frame of the strip changes a few attributes and renders nothing.
 */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import {
  AnimationController,
  type AnimationStatus,
  type TickerProvider,
} from '../../common/ui_widgets/animation_controller';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import type { PageTimers } from '../../common/utils/page_timers';
import { Curves } from '../../platform/toolkit/curves';

/** Limits of the twelve stages of one drawing cycle. */
export const STAGE_BOUNDS = [0, 0.1, 0.15, 0.25, 0.35, 0.4, 0.5, 0.6, 0.65, 0.75, 0.85, 0.9, 1.0] as const;

/** The first cycle's length, whatever the heart rate. */
export const FIRST_CYCLE_MS = 2000;
const FADE_MS = 600;

/** How far stage `stage` (1 to 12) has drawn its piece when the draw controller stands at `v`. */
export function stageValue(stage: number, v: number): number {
  const begin = STAGE_BOUNDS[stage - 1]!;
  const end = STAGE_BOUNDS[stage]!;
  const t = (v - begin) / (end - begin);
  return Curves.ease.transform(Math.min(1, Math.max(0, t)));
}

/** The length of a drawing cycle at a heart rate (beats per minute); `current` while there is none. */
export function cycleLength(heartRate: number | null, current: number): number {
  if (heartRate === null) return current;
  if (heartRate >= 101) return 1500;
  if (heartRate >= 91) return 2500;
  if (heartRate >= 86) return 3500;
  if (heartRate >= 81) return 4500;
  if (heartRate >= 76) return 5800;
  if (heartRate >= 71) return 7000;
  if (heartRate >= 66) return 8000;
  return 10000;
}

type Piece = 1 | 2 | 3;

/** One command of a piece's path in the unit box: a move, a line or a cubic, with (x, y) pairs. */
type Command = ['M' | 'L' | 'C', ...number[]];

const PIECES: Record<Piece, readonly Command[]> = {
  // P wave
  1: [
    ['M', 0, 0.7024716],
    ['L', 0.3322487, 0.7024716],
    ['C', 0.3322487, 0.7024716, 0.5186189, 0.6358849, 0.5775488, 0.6426113],
    ['C', 0.6711858, 0.6533007, 0.7697035, 0.7021587, 0.8040492, 0.7024716],
    ['C', 0.8289949, 0.7026802, 0.9329356, 0.702628, 1, 0.7025237],
  ],
  // QRS spike
  2: [
    ['M', 0, 0.7024716],
    ['C', 0.09243327, 0.7024716, 0.2120009, 0.7023152, 0.2120009, 0.7023152],
    ['L', 0.4537834, 0.0002085723],
    ['L', 0.6955659, 0.9997393],
    ['L', 0.8221928, 0.7023673],
    ['C', 0.8221928, 0.7023673, 0.8983013, 0.7023673, 1, 0.702263],
  ],
  // T wave
  3: [
    ['M', 0.0002598584, 0.703358],
    ['C', 0.03930358, 0.7033059, 0.1754694, 0.702993, 0.1930748, 0.7006466],
    ['C', 0.2136036, 0.6979351, 0.3356721, 0.5781625, 0.3899175, 0.5781625],
    ['C', 0.4441629, 0.5781625, 0.5024362, 0.703358, 0.5458975, 0.703358],
    ['C', 0.5730527, 0.703358, 0.9121029, 0.703358, 0.9121029, 0.703358],
    ['C', 0.9121029, 0.703358, 0.9542649, 0.703358, 1.00026, 0.703358],
  ],
};

const round = (x: number): number => Math.round(x * 1000) / 1000;

/** The SVG path of a piece for a painter of `w` × `h`. */
export function piecePath(piece: Piece, w: number, h: number): string {
  return PIECES[piece]
    .map(([op, ...xy]) => {
      const points: number[] = [];
      for (let i = 0; i < xy.length; i += 2) points.push(round(xy[i]! * w), round(xy[i + 1]! * h));
      return `${op}${points.join(' ')}`;
    })
    .join(' ');
}

const PIECE_HEIGHT = 100;
const ROW_HEIGHT = 130;

/** The painters' widths in a group of `groupWidth`: shared 2 : 1 : 2, at most 55, 20 and 154. */
export function pieceWidths(groupWidth: number): [number, number, number] {
  const share = groupWidth / 5;
  return [Math.min(55, 2 * share), Math.min(20, share), Math.min(154, 2 * share)];
}

export interface StripLabel {
  text: string;
  visible: 0 | 1;
}

/**
 * The drawing cycle of the strip with its labels. Its controllers belong to the page: the page
 * hands them to the driver's slots 2 to 6 and disposes them when it leaves.
 */
export class HeartbeatStrip {
  readonly draw: AnimationController;
  readonly fades: readonly AnimationController[];
  /** Read by the value area when it rebuilds, so a change shows at the next tick. */
  readonly labels: StripLabel[] = [
    { text: '', visible: 0 },
    { text: '', visible: 0 },
    { text: '', visible: 0 },
  ];
  cycleLength = FIRST_CYCLE_MS;
  /** The page's timers while it runs the strip. */
  private timers: PageTimers | null = null;

  constructor(
    /** The heart period (ms) of the current live values, or null. */
    private readonly heartPeriod: () => number | null,
    vsync?: TickerProvider,
  ) {
    this.draw = new AnimationController({ duration: FIRST_CYCLE_MS, vsync });
    this.fades = [0, 1, 2, 3].map(() => new AnimationController({ duration: FADE_MS, vsync }));
    this.draw.addListener(() => this.onDrawValue(this.draw.value));
    this.draw.addStatusListener((s) => this.onDrawStatus(s));
    this.fades[3]!.addStatusListener((s) => s === 'completed' && this.nextCycle());
  }

  /** Runs the first cycle; the fades are timed on the page's timers. */
  start(timers: PageTimers): void {
    this.timers = timers;
    this.cycleLength = FIRST_CYCLE_MS;
    this.draw.duration = FIRST_CYCLE_MS;
    for (const f of this.fades) f.reset();
    void this.draw.forward(0);
  }

  /** At each rebuild of the value area: the next cycle's length from the heart rate. */
  heartBeatUIUpdate(heartRate: number | null): void {
    this.cycleLength = cycleLength(heartRate, this.cycleLength);
  }

  /** Stops the frames; `start` runs the strip again (a page mounted a second time). */
  stop(): void {
    this.draw.dispose();
    for (const f of this.fades) f.dispose();
  }

  private show(i: number): void {
    const period = this.heartPeriod();
    this.labels[i] = { text: period === null ? '' : String(period), visible: 1 };
  }

  private hide(i: number): void {
    this.labels[i] = { ...this.labels[i]!, visible: 0 };
  }

  private onDrawValue(v: number): void {
    // The spikes of the second and third beat, and the start of the fourth.
    if (v > 0.35 && v <= 0.4) this.show(0);
    else if (v > 0.6 && v <= 0.65) this.show(1);
    else if (v >= 0.75) this.show(2);
  }

  private onDrawStatus(status: AnimationStatus): void {
    const timers = this.timers;
    if (status !== 'completed' || !timers?.alive) return;
    const [f1, f2, f3, f4] = this.fades as [
      AnimationController,
      AnimationController,
      AnimationController,
      AnimationController,
    ];
    void f1.forward();
    timers.after(200, () => {
      void f2.forward();
      this.hide(0);
    });
    timers.after(400, () => {
      void f3.forward();
      this.hide(1);
    });
    timers.after(600, () => {
      void f4.forward();
      this.hide(2);
    });
  }

  private nextCycle(): void {
    if (!this.timers?.alive) return;
    this.draw.duration = this.cycleLength;
    this.draw.reset();
    for (const f of this.fades) f.reset();
    void this.draw.forward(0);
  }
}

/** The strip: four beat groups, built once; the animations move their paths and opacities. */
export const HeartbeatStripView = memo(function HeartbeatStripView(props: {
  strip: HeartbeatStrip;
  width: number;
  height: number;
}): ReactNode {
  const { strip, width, height } = props;
  const paths = useRef<(SVGPathElement | null)[]>([]);
  const groups = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    const drawn = new Array<number>(12).fill(-1);
    const paint = (): void => {
      const v = strip.draw.value;
      for (let s = 1; s <= 12; s++) {
        const f = stageValue(s, v);
        if (f === drawn[s - 1]) continue;
        drawn[s - 1] = f;
        paths.current[s - 1]?.setAttribute('stroke-dasharray', `${f} 1`);
      }
    };
    const fade = (k: number) => (): void => {
      const el = groups.current[k];
      if (el) el.style.opacity = String(1 - strip.fades[k]!.value);
    };
    paint();
    const offs = [strip.draw.addListener(paint), ...strip.fades.map((f, k) => f.addListener(fade(k)))];
    strip.fades.forEach((_, k) => fade(k)());
    return () => offs.forEach((off) => off());
  }, [strip]);

  const groupWidth = width / 4;
  const widths = pieceWidths(groupWidth);
  const stroke = cssColor(AppColors.textColorMode);
  return (
    <div data-heartbeat-strip style={{ width, height, overflow: 'hidden' }}>
      <div style={{ display: 'flex', height: ROW_HEIGHT }}>
        {[0, 1, 2, 3].map((k) => (
          <div
            key={k}
            data-beat={k + 1}
            ref={(el) => {
              groups.current[k] = el;
            }}
            style={{
              width: groupWidth,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {([1, 2, 3] as const).map((piece) => {
              const w = widths[piece - 1]!;
              return (
                <svg
                  key={piece}
                  width={w}
                  height={PIECE_HEIGHT}
                  viewBox={`0 0 ${w} ${PIECE_HEIGHT}`}
                  style={{ display: 'block', overflow: 'visible' }}
                >
                  <path
                    ref={(el) => {
                      paths.current[k * 3 + piece - 1] = el;
                    }}
                    d={piecePath(piece, w, PIECE_HEIGHT)}
                    pathLength={1}
                    strokeDasharray="0 1"
                    fill="none"
                    stroke={stroke}
                    strokeWidth={1}
                  />
                </svg>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
});

/** The three heart-period labels over the strip, as the value area last read them. */
export function StripLabels(props: { labels: readonly StripLabel[]; width: number }): ReactNode {
  const { labels, width } = props;
  const edge = 0.23 * width;
  const place = [
    { left: edge },
    { left: 0, right: 0, display: 'flex', justifyContent: 'center' },
    { right: edge },
  ] as const;
  return (
    <>
      {labels.map((label, i) => (
        <div
          key={i}
          data-strip-label={i + 1}
          style={{
            position: 'absolute',
            top: 40,
            ...place[i],
            opacity: label.visible,
            transition: 'opacity 700ms linear',
          }}
        >
          <Textview2
            text={label.text}
            fontSize={11}
            fontWeight={100}
            color={AppColors.textColorMode}
            textAlign="center"
          />
        </div>
      ))}
    </>
  );
}
