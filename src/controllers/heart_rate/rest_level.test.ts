/*
 * Checks two rules that rate an exercise's amplitude by its difference from the mean of up to six
 * morning measurements, as a whole number from -20 to 20. One rule takes a bare amplitude and rows
 * in stored order; the other finds the exercise in the list by its local id and looks only at
 * mornings created before it. Tables of cases drive the pure functions, while a fresh database and
 * a fake driver drive the two functions that read the rows themselves.
 */
import { describe, expect, it } from 'vitest';
import { freshDatabase } from '../../test_support/db';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { RestMeasureRepo } from '../../db/repository/rest_measure_repo';
import { DBValues } from '../../db/db_values';
import { UserEntity } from '../../db/entities/user_entity';
import {
  calculateRestLevel,
  getRestLevelForLastSixTrainingS,
  restLevelAgainstEarlierMornings,
  restLevelAgainstStoredMornings,
} from './rest_level';

const DAY = 86_400_000;
/**
 * The month counts from zero, so this is 10 March 2024, 06:00 UTC; rows are placed whole days
 * after it.
 */
const T0 = Date.UTC(2024, 2, 10, 6);

/**
 * Eligible under both rules unless `over`, spread last, replaces a value. The id follows the day,
 * so two rows of one day share an id.
 */
function morning(amplitudeAvg: number, day: number, over: Partial<RestMeasurementEntity> = {}) {
  return new RestMeasurementEntity({
    measuremenType: 2,
    totalTime: 360000,
    amplitudeAvg,
    createdDate: T0 + day * DAY,
    id: 100 + day,
    ...over,
  });
}

describe('the stored-column rule (first six eligible rows in stored order, mean of those found)', () => {
  it.each([
    ['no earlier morning', [], 12.7, 0],
    ['three mornings of 30.0 and 30.0', [morning(30, 1), morning(30, 2), morning(30, 3)], 30.0, 0],
    [
      'six mornings of 40.0 and 47.6 (7.6 rounded)',
      Array.from({ length: 6 }, (_, i) => morning(40, i)),
      47.6,
      8,
    ],
    ['a half rounds away from zero', [morning(40, 1)], 37.5, -3],
    ['the difference is limited to 20', [morning(10, 1)], 37, 20],
    ['and to -20', [morning(40, 1)], 7, -20],
  ])('%s', (_name, rows, amplitude, level) => {
    // 37.5 against 40 is -2.5 and must give -3; a plain Math.round would give -2.
    expect(restLevelAgainstStoredMornings(amplitude, rows)).toBe(level);
  });

  it('counts only mornings over 300000 ms with an amplitude above 5.0, the first six in stored order', () => {
    const rows = [
      morning(90, 0, { totalTime: 300000 }),
      morning(5.0, 1),
      morning(90, 2, { measuremenType: 8 }),
      morning(90, 3, { measuremenType: 3 }),
      ...Array.from({ length: 6 }, (_, i) => morning(20, 10 + i)),
      morning(90, 20),
    ];
    // The first four rows each miss one condition. The six rows of 20 give 25 - 20 = 5; a seventh,
    // the 90, would lift the mean to 30 and the result to -5.
    expect(restLevelAgainstStoredMornings(25, rows)).toBe(5);
  });

  it('reads every stored row of the signed-in account; an empty table gives 0', async () => {
    await freshDatabase();
    expect(await calculateRestLevel(33)).toBe(0);
    for (const r of [morning(30, 2), morning(20, 1)]) await RestMeasureRepo.instance.mapData(r);
    // The mean of 30 and 20 is 25, and 8.4 rounds to 8.
    expect(await calculateRestLevel(33.4)).toBe(8);
    // Another account's mornings on the same phone do not count.
    await RestMeasureRepo.instance.mapData(morning(90, 3, { id: null, personId: 1002 }));
    // Counting the other account's 90 would raise the mean to about 46.7 and give -13.
    expect(await calculateRestLevel(33.4)).toBe(8);
    DBValues.instance.setUserEntity(new UserEntity({ PersonId: 1002 }));
    // Now only the 90 counts: 80 - 90.
    expect(await calculateRestLevel(80)).toBe(-10);
  });
});

describe('the spoken rule (mornings before the exercise, newest six, truncated, mean of those found)', () => {
  // Id 7 stays clear of the ids from 100 up that the other mornings get.
  const own = (amp: number, day = 10) => morning(amp, day, { id: 7 });

  it.each([
    ['no earlier morning gives 0', [own(12.7)], 0],
    [
      'three mornings of 30.0 and a measurement of 30.0',
      [own(30), morning(30, 1), morning(30, 2), morning(30, 3)],
      0,
    ],
    ['six of 40.0 and 47.6', [own(47.6), ...Array.from({ length: 6 }, (_, i) => morning(40, i))], 7],
    [
      'the six newest before it, by creation time, not list order',
      [morning(0, 1), own(30), ...Array.from({ length: 6 }, (_, i) => morning(20, 2 + i)), morning(90, 11)],
      10,
    ],
    ['mornings of exactly 300000 ms or 5.0 count', [own(10), morning(5, 1, { totalTime: 300000 })], 5],
    ['one created at the same moment does not count', [own(30), morning(0, 10)], 0],
    [
      'trainings and open measurements never count',
      [own(30), morning(0, 1, { measuremenType: 3 }), morning(0, 2, { measuremenType: 8 })],
      0,
    ],
    ['limited to 20', [own(60), morning(33, 1)], 20],
    ['limited to -20', [own(0.9), morning(33.9, 1)], -20],
    [
      'the exercise is its local id, not a row whose guid is that number',
      [morning(90, 20, { id: 3, guid: 7 }), own(30), morning(20, 1)],
      10,
    ],
  ])('%s', (_name, rows, level) => {
    // 47.6 against 40 gives 7 here but 8 under the stored-column rule, as this one cuts the
    // fraction off.
    expect(restLevelAgainstEarlierMornings(rows, 7)).toBe(level);
  });

  // The fake driver gives an empty list once and the filled one from then on, so the later
  // rejections come from the id, not from an empty list.
  it('fails when no stored row is the one on show; reads the list again when the first read is empty', async () => {
    let reads = 0;
    const lists = [[], [own(30), morning(20, 1)]];
    const driver = { onShowId: 7, fetchAllMeasurements: async () => lists[Math.min(reads++, 1)]! };
    expect(await getRestLevelForLastSixTrainingS(driver)).toBe(10);
    expect(reads).toBe(2);
    await expect(getRestLevelForLastSixTrainingS({ ...driver, onShowId: 8 })).rejects.toThrow('id 8');
    await expect(getRestLevelForLastSixTrainingS({ ...driver, onShowId: null })).rejects.toThrow(
      'not stored',
    );
  });
});
