/** What the result page of a training shows of its row: block times, shares, values, the sport. */
import { GlobalResources } from '../../common/global_resources';
import { truncInt } from '../../common/utils/numbers';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { LocationModel } from '../../models/apimodels/location_model';
import { isJsonMap } from '../../models/json_read';

/** The times of a training's blocks, in ms; an unset zone counts as 0. */
export interface BlockTimes {
  /** Warming-up and cooling-down: `wupcdn` + `rest` + `active` + `relax`. */
  warmCool: number;
  endurance1: number;
  endurance2: number;
  endurance3: number;
  intensive: number;
  /** All blocks together. */
  training: number;
}

const ms = (v: number | null): number => (v !== null && Number.isFinite(v) ? v : 0);

export function blockTimes(row: RestMeasurementEntity): BlockTimes {
  const warmCool = ms(row.wupcdn) + ms(row.rest) + ms(row.active) + ms(row.relax);
  const endurance1 = ms(row.endurance1);
  const endurance2 = ms(row.endurance2);
  const endurance3 = ms(row.endurance3);
  const intensive = ms(row.intensive);
  return {
    warmCool,
    endurance1,
    endurance2,
    endurance3,
    intensive,
    training: warmCool + endurance1 + endurance2 + endurance3 + intensive,
  };
}

/** The blocks in the order of the stacked bar and the rows. */
export const BLOCKS = ['warmCool', 'endurance1', 'endurance2', 'endurance3', 'intensive'] as const;
export type Block = (typeof BLOCKS)[number];

/** Whether a block has its row: warming-up and cooling-down always, the others when they took time. */
export function blockShown(block: Block, times: BlockTimes): boolean {
  return block === 'warmCool' || times[block] > 0;
}

/** A usable `totalTime`: above 0; otherwise the shares are undefined and everything shows empty. */
function usableTotal(totalTime: number | null): number | null {
  return totalTime !== null && Number.isFinite(totalTime) && totalTime > 0 ? totalTime : null;
}

/** The stacked bar's segment values and total, as percentages of `totalTime`; all 0 without one. */
export function barShares(times: BlockTimes, totalTime: number | null): { values: number[]; total: number } {
  const total = usableTotal(totalTime);
  if (total === null) return { values: BLOCKS.map(() => 0), total: 0 };
  return { values: BLOCKS.map((b) => (times[b] / total) * 100), total: (times.training / total) * 100 };
}

/** A block row's bar: the screen width times the block's share of `totalTime`; 0 without one. */
export function rowBarWidth(screenWidth: number, time: number, totalTime: number | null): number {
  const total = usableTotal(totalTime);
  return total === null ? 0 : (screenWidth * time) / total;
}

/**
 * The stacked bar's segment widths, or null for the empty box: the values are added in list order
 * and compared with the total as computed, so a sum above it (by rounding alone, too) empties the bar.
 * A total of 0 or less draws the bar without segments.
 */
export function segmentWidths(width: number, values: readonly number[], total: number): number[] | null {
  let sum = 0;
  for (const v of values) sum += v;
  if (total < sum) return null;
  return values.map((v) => (total > 0 ? (v * width) / total : 0));
}

export function heartRateText(bpm: number | null): string {
  return bpm === null ? '' : String(truncInt(bpm));
}

export function amplitudeText(amplitude: number | null): string {
  return amplitude === null ? '' : amplitude.toFixed(1);
}

/** The fraction cut off: 11.9 breaths shows as 11. */
export function breathText(perMinute: number | null): string {
  return perMinute === null ? '' : `${truncInt(perMinute)} per min`;
}

export function speedText(kmh: number | null): string {
  return kmh === null ? '' : `${kmh.toFixed(2)} km/h`;
}

export function distanceText(km: number | null): string {
  return km === null ? '' : `${km.toFixed(2)} km`;
}

const SPORTS = [
  GlobalResources.bikingPath,
  GlobalResources.rowingPath,
  GlobalResources.runningPath,
  GlobalResources.skatingPath,
  GlobalResources.crosstrainerPath,
  GlobalResources.walkingPath,
];

/** The picture of sport 1 to 6; none for 0 or any other value. */
export function sportPicture(sportType: number | null): string | null {
  if (sportType === null || !Number.isInteger(sportType) || sportType < 1) return null;
  return SPORTS[sportType - 1] ?? null;
}

export const NO_LOCATIONS = 'No locations found for this excercise';

/**
 * The points of a stored route (`locations`, a JSON list of point objects) that have both
 * coordinates. Fails on text that is not such a list.
 */
export function decodeRoute(text: string): LocationModel[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('the stored route is not a list');
  return list.flatMap((item, i) => {
    if (!isJsonMap(item)) throw new Error(`point ${i} of the stored route is not an object`);
    const point = new LocationModel().fromJson(item);
    return Number.isFinite(point.Latitude) && Number.isFinite(point.Longitude) ? [point] : [];
  });
}

/**
 * Where the map button's road starts: the row's own route; the server's, only for a row whose file
 * went up (before that its guid is the local id, which may be another training's id on the server);
 * else nothing to show.
 */
export function routeSource(row: RestMeasurementEntity): 'stored' | 'server' | 'none' {
  if (row.locations) return 'stored';
  if (row.uploadFileDateTime !== null && row.guid !== null) return 'server';
  return 'none';
}
