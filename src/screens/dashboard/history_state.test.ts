/*
 * Checks how the history page's state moves between loads, months, days and filters, and how rest
 * levels are worked out. The clock is frozen before each test because a new state takes its
 * opening day from it, and loads and month changes compare with it by default. The state tests
 * share one history and mostly compare guids. The levels are checked against values worked out by
 * hand, then against the plain rule on random histories.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../common/ui_widgets/date_time';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { S } from '../../generated/l10n';
import { restLevelAgainstEarlierMornings } from '../../common/common_functions';
import { mulberry32 } from '../../../server/seeded_random';
import { HistoryState, RestLevels } from './history_state';

/**
 * Takes months from 1, unlike Date, and shifts them; the time is local, as the month and day rules
 * read local fields.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h).getTime();
const entry = (guid: number, createdDate: number, type = 2, amplitudeAvg: number | null = null) =>
  new RestMeasurementEntity({ guid, createdDate, measuremenType: type, amplitudeAvg, notes: `#${guid}` });

// Newest first, as the driver keeps it: this month (March 2024), February, and March a year before.
const history = [
  entry(9, at(2024, 3, 11, 18), 6),
  entry(8, at(2024, 3, 11, 7)),
  entry(7, at(2024, 3, 10, 23)),
  entry(6, at(2024, 3, 1, 0)),
  entry(5, at(2024, 2, 29, 23), 3),
  entry(4, at(2024, 2, 1, 7)),
  entry(3, at(2024, 2, 1, 6), 8),
  entry(2, at(2023, 3, 1, 8)),
  entry(1, at(2023, 2, 28, 8)),
];
const guids = (list: readonly RestMeasurementEntity[]) => list.map((e) => e.guid);
const firstOf = (y: number, m: number) => DateTime.utc(y, m, 1, 12); // as the calendar reports a month

beforeEach(() => {
  // Only Date is faked; timers and promises run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 11, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('the history page state', () => {
  it('a load shows the present month, today under the calendar and everything in the list', () => {
    const s = new HistoryState();
    s.loaded(history);
    expect(guids(s.monthList)).toEqual([9, 8, 7, 6]);
    // Guid 9 was made at 18:00, later than the frozen 09:30, and still counts as today: the
    // calendar day decides, not the time.
    expect(guids(s.dayList)).toEqual([9, 8]);
    expect([...s.events].map(([day, list]) => [day.toDateKey(), guids(list)])).toEqual([
      ['2024-03-11', [9, 8]],
      ['2024-03-10', [7]],
      ['2024-03-01', [6]],
    ]);
    // The very same array is expected, not a copy, so sorting the shown list would also reorder
    // the loaded history.
    expect(s.shownList).toBe(history);
    expect(s.loads).toBe(1);
  });

  it('another month selects its first day; the present month the opening day, even after midnight', () => {
    const s = new HistoryState();
    s.loaded(history);
    // February is not the present month, so its first day is selected. Guid 5, from 29 February at
    // 23:00, is in the month's list but not in the day's.
    s.monthShown(firstOf(2024, 2), history);
    expect([s.monthTitle, s.selectedDay.toDateKey(), guids(s.dayList)]).toEqual([
      'February 2024',
      '2024-02-01',
      [4, 3],
    ]);
    expect(s.calendarController.selectedDay.toDateKey()).toBe('2024-02-01');
    expect(guids(s.monthList)).toEqual([5, 4, 3]);

    // The clock is now on 12 March, yet March is still the present month, so the day taken when
    // the state was built, the 11th, is selected.
    vi.setSystemTime(new Date(2024, 2, 12, 0, 30));
    s.monthShown(firstOf(2024, 3), history);
    expect([s.monthTitle, s.selectedDay.toDateKey(), guids(s.dayList)]).toEqual([
      'March 2024',
      '2024-03-11',
      [9, 8],
    ]);
    expect(s.calendarController.selectedDay.toDateKey()).toBe('2024-03-11');
  });

  it('twelve months back shows the same month of the year before, from its first day', () => {
    const s = new HistoryState();
    s.loaded(history);
    // The year must match as well as the month number; otherwise the opening day in 2024 would be
    // selected and the day list would be empty.
    s.monthShown(firstOf(2023, 3), history);
    expect([s.monthTitle, s.selectedDay.toDateKey(), guids(s.dayList), guids(s.monthList)]).toEqual([
      'March 2023',
      '2023-03-01',
      [2],
      [2],
    ]);
  });

  it('a tapped day lists copies of its exercises', () => {
    const s = new HistoryState();
    // Given oldest first, against the history's order, to show that the order of the tapped events
    // is kept.
    const events = [history[1]!, history[0]!];
    s.daySelected(DateTime.local(2024, 3, 11), events);
    expect(s.dayList).toEqual(events);
    expect(s.dayList[0]).not.toBe(events[0]);
    // Needed beside the equality check, which ignores the class: a bare object spread would pass
    // that one but lose the entity's prototype.
    expect(s.dayList[0]).toBeInstanceOf(RestMeasurementEntity);
  });

  it('the filter changes the list; a load shows everything again', () => {
    const s = new HistoryState();
    s.loaded(history);
    expect(s.filterChosen(S.current.ExerciseTypeTrainingFree, history, S.current)).toBe(true);
    expect(guids(s.shownList)).toEqual([5]);
    expect(s.filterChosen('Yoga', history, S.current)).toBe(false);
    expect(guids(s.shownList)).toEqual([5]);
    // The filter chosen before is dropped by the second load, and the counter goes from 1 to 2.
    s.loaded(history);
    expect([s.shownList, s.loads]).toEqual([history, 2]);
  });
});

describe('rest levels', () => {
  it('are the levels against the mornings before each, by local id; an unknown id has none', () => {
    // Each row's guid is another row's id, as when local ids meet the server ids of taken-over rows.
    const stored = (id: number, created: number, amplitude: number) =>
      Object.assign(entry(5 - id, created, 2, amplitude), { id });
    const mornings = [
      stored(4, at(2024, 1, 11), 50),
      stored(3, at(2024, 1, 10), 44),
      stored(2, at(2024, 1, 9), 61),
      stored(1, at(2024, 1, 8), 50),
    ];
    const levels = new RestLevels(mornings);
    // By hand: id 1 has no earlier morning, so 0; id 2 is 61 - 50 = 11; id 3 is 44 less the mean
    // 55.5 cut to 55, so -11; id 4 is 50 less 51.67 cut to 51, so -1. Id 5 is not stored and gives
    // null.
    expect([1, 2, 3, 4, 5, null].map((g) => levels.of(g))).toEqual([0, 11, -11, -1, null, null]);
  });

  it('are the levels that the rest-level rule gives, on histories with equal times, gaps and repeated ids', () => {
    // The fixed seed gives the same histories on each run, so the round and id in a failure
    // message can be reproduced.
    const rnd = mulberry32(9);
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)]!;
    for (let round = 0; round < 20; round++) {
      // 120 rows share 100 ids, so some ids must repeat, and 40 possible hours force equal times.
      // Missing dates and amplitudes are mixed in, since such rows may not count as earlier
      // mornings.
      const rows = Array.from(
        { length: 120 },
        () =>
          new RestMeasurementEntity({
            id: Math.floor(rnd() * 100),
            measuremenType: pick([2, 2, 2, 3, 6, 8]),
            createdDate: rnd() < 0.05 ? null : Math.floor(rnd() * 40) * 3_600_000,
            amplitudeAvg: rnd() < 0.1 ? null : Math.round(rnd() * 9000) / 100,
          }),
      );
      const levels = new RestLevels(rows);
      // Goes through every id that could be drawn, including those that no row got, so the answers
      // for absent ids must agree as well.
      for (let id = 0; id < 100; id++)
        expect(levels.of(id), `round ${round}, id ${id}`).toBe(restLevelAgainstEarlierMornings(rows, id));
    }
  });
});
