/** What the result page of a rest measurement shows of its row: times, shares, values, rest level. */
import { roundHalfAwayFromZero, truncInt } from '../../common/utils/numbers';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import type { S } from '../../generated/l10n';

/** The share of each stress level in the measured time. */
export interface LevelShares {
  relax: number;
  normal: number;
  low: number;
  heavy: number;
}

export const NO_SHARES: LevelShares = { relax: 0, normal: 0, low: 0, heavy: 0 };

/**
 * Each level's time over the total time; every share 0 (flat bars) when the total is not above 0 or
 * not known, so a bar never takes an undefined width.
 */
export function levelShares(row: RestMeasurementEntity): LevelShares {
  const total = row.totalTime;
  if (total === null || !(total > 0)) return NO_SHARES;
  const share = (ms: number | null) => (ms === null || !Number.isFinite(ms) ? 0 : ms / total);
  return {
    relax: share(row.timeStressRelax),
    normal: share(row.timeStressNormal),
    low: share(row.timeStressLow),
    heavy: share(row.timeStressHeavy),
  };
}

/** A level's time as the exercise clock shows it; empty when the column is. */
export function levelTime(ms: number | null, format: (ms: number) => string): string {
  return ms === null ? '' : format(ms);
}

/** The average heart rate as a whole number. */
export function heartRateText(bpm: number | null): string {
  return bpm === null ? '' : String(truncInt(bpm));
}

/** The amplitude in its shortest decimal form; a whole value keeps its ".0". */
export function amplitudeText(amplitude: number | null): string {
  if (amplitude === null) return '';
  return Number.isInteger(amplitude) ? amplitude.toFixed(1) : String(amplitude);
}

/** The breathing frequency to the nearest whole number, halves away from zero. */
export function breathText(perMinute: number | null): string {
  return perMinute === null ? '' : `${roundHalfAwayFromZero(perMinute)} per min`;
}

/**
 * The marker on the rest-level gauge: its left edge at `percent` of the gauge's width plus `px`. The
 * system lays it out at an anchor (left end, centre, right end) with free space at its left and right.
 */
export interface GaugeMarker {
  anchor: 'left' | 'centre' | 'right';
  left: number;
  right: number;
}

export const MARKER_WIDTH = 8;

const CENTRE: GaugeMarker = { anchor: 'centre', left: 0, right: 0 };

// Tested in this order; the first whose range holds the level wins.
const MARKERS: readonly (readonly [from: number, to: number, marker: GaugeMarker])[] = [
  [11, 12, { anchor: 'right', left: 0, right: 100 }],
  [13, 14, { anchor: 'right', left: 0, right: 80 }],
  [15, 16, { anchor: 'right', left: 0, right: 40 }],
  [17, 18, { anchor: 'right', left: 0, right: 25 }],
  [19, 20, { anchor: 'right', left: 0, right: 1 }],
  [0, 2, { anchor: 'centre', left: 5, right: 0 }],
  [3, 4, { anchor: 'centre', left: 40, right: 0 }],
  [5, 6, { anchor: 'centre', left: 60, right: 0 }],
  [7, 8, { anchor: 'centre', left: 90, right: 0 }],
  [9, 10, { anchor: 'centre', left: 120, right: 0 }],
  [-10, -9, { anchor: 'centre', left: 0, right: 150 }],
  [-8, -7, { anchor: 'centre', left: 0, right: 100 }],
  [-6, -5, { anchor: 'centre', left: 0, right: 70 }],
  [-4, -3, { anchor: 'centre', left: 0, right: 40 }],
  [-2, -1, { anchor: 'centre', left: 0, right: 20 }],
  [-20, -19, { anchor: 'left', left: 1, right: 0 }],
  [-18, -17, { anchor: 'left', left: 30, right: 0 }],
  [-16, -15, { anchor: 'left', left: 40, right: 0 }],
  [-14, -13, { anchor: 'left', left: 50, right: 0 }],
  [-12, -11, { anchor: 'left', left: 100, right: 0 }],
];

/** Where the marker stands for a rest level; at the centre for no known level. */
export function restLevelMarker(level: number | null): GaugeMarker {
  if (level === null) return CENTRE;
  return MARKERS.find(([from, to]) => level >= from && level <= to)?.[2] ?? CENTRE;
}

/** The marker's left edge as a share of the gauge's width plus pixels. */
export function markerPlace(m: GaugeMarker): { percent: number; px: number } {
  switch (m.anchor) {
    case 'left':
      return { percent: 0, px: m.left };
    case 'right':
      return { percent: 100, px: -MARKER_WIDTH - m.right };
    case 'centre':
      return { percent: 50, px: -MARKER_WIDTH / 2 + (m.left - m.right) / 2 };
  }
}

/** The word of a rest level: Great, Normal, Moderate or Bad; empty for no known level. */
export function restLevelWord(level: number | null, s: S): string {
  if (level === null || !Number.isFinite(level)) return '';
  if (level > 10) return s.abtrG;
  if (level >= 0) return s.abtrN;
  if (level >= -10) return s.abtrM;
  return s.abtrS;
}
