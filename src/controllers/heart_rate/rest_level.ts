import { roundHalfAwayFromZero, truncInt } from '../../common/utils/numbers';
import type { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';

const MORNING = 2;
/** How many earlier mornings either rule looks at. */
const MORNINGS_COUNTED = 6;
const LEVEL_LIMIT = 20;

function clampLevel(level: number): number {
  return Math.min(LEVEL_LIMIT, Math.max(-LEVEL_LIMIT, level));
}

/**
 * The level stored with a morning measurement that is ending: its unrounded amplitude average minus
 * the mean of the first six stored mornings in stored order that lasted over 300000 ms with an
 * amplitude average above 5.0, rounded half away from zero and limited to -20 … 20; 0 without any.
 */
export function restLevelAgainstStoredMornings(
  amplitude: number,
  rows: readonly Pick<RestMeasurementEntity, 'totalTime' | 'amplitudeAvg' | 'measuremenType'>[],
): number {
  const counted = rows
    .filter((r) => (r.totalTime ?? 0) > 300000 && (r.amplitudeAvg ?? 0) > 5.0 && r.measuremenType === MORNING)
    .slice(0, MORNINGS_COUNTED);
  const sum = counted.reduce((s, r) => s + (r.amplitudeAvg ?? 0), 0);
  if (counted.length === 0 || sum <= 0.0) return 0;
  return clampLevel(roundHalfAwayFromZero(amplitude - sum / counted.length));
}

/** The stored-column rule over every stored row; a failed read gives no rows and so level 0. */
export async function calculateRestLevel(amplitude: number): Promise<number> {
  return restLevelAgainstStoredMornings(amplitude, await RestMeasureRepo.instance.getMeasurement());
}

/**
 * The level of the stored exercise with the local id `id` against the mornings created strictly
 * before it, newest first, at most six: its amplitude average minus their mean, both truncated toward
 * zero, limited to -20 … 20. With no earlier morning the level is 0. None when no row has the id. By
 * the local id, not the guid: until its file has gone up a row's guid is its local id, which may
 * also be the server id of a row taken over from the server.
 */
export function restLevelAgainstEarlierMornings(
  rows: readonly RestMeasurementEntity[],
  id: number,
): number | null {
  const own = rows.find((r) => r.id === id);
  if (!own) return null;
  const at = own.createdDate;
  if (at === null) return 0;
  const earlier = rows
    .filter(
      (r) =>
        r.measuremenType === MORNING &&
        r.createdDate !== null &&
        r.createdDate < at &&
        r.amplitudeAvg !== null,
    )
    .sort((a, b) => b.createdDate! - a.createdDate!)
    .slice(0, MORNINGS_COUNTED);
  if (earlier.length === 0) return 0;
  const mean = truncInt(earlier.reduce((s, r) => s + r.amplitudeAvg!, 0) / earlier.length);
  return clampLevel(truncInt(own.amplitudeAvg ?? 0) - mean);
}

/** What the spoken verdict's rule reads of the driver. */
export interface RestLevelDriver {
  /** The local id of the exercise on show (the one stored last, or opened from the history). */
  readonly onShowId: number | null;
  fetchAllMeasurements(): Promise<RestMeasurementEntity[]>;
}

/**
 * The level of the exercise on show against the mornings before it, over the stored rows newest
 * first (read twice when the first read finds none). Fails when no stored row is the one on show.
 */
export async function getRestLevelForLastSixTrainingS(driver: RestLevelDriver): Promise<number> {
  const id = driver.onShowId;
  if (id === null) throw new Error('the exercise on show is not stored');
  let rows = await driver.fetchAllMeasurements();
  if (rows.length === 0) rows = await driver.fetchAllMeasurements();
  const level = restLevelAgainstEarlierMornings(rows, id);
  if (level === null) throw new Error(`no stored exercise has the id ${id}`);
  return level;
}
