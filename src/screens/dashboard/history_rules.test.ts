/*
 * Checks the history's rules: grouping by local day across clock changes, order, filter, icons,
 * gradients, texts and result pages. The local fields of a Date depend on the time zone of the
 * process, so each day-grouping suite runs only when TZ names its zone. In an Amsterdam run, one
 * test starts a second vitest on this same file under the other zone, with a name filter that
 * picks that zone's suite. The filter tests switch the loaded language and put US English back at
 * the end.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { GlobalResources } from '../../common/global_resources';
import { DateTime } from '../../common/ui_widgets/date_time';
import { eventsByDay } from '../../common/ui_widgets/table_calendar';
import { AppColors } from '../../common/utils/app_colors';
import { WidgetProps } from '../../common/utils/widget_props';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { S } from '../../generated/l10n';
import { Locale } from '../../platform/toolkit/locale';
import {
  createdInMonth,
  createdOnDay,
  exerciseIcon,
  filterByType,
  itemDate,
  itemTime,
  monthTitle,
  NO_LEVEL_GREEN,
  newestFirst,
  restBarGradient,
  resultPageOf,
} from './history_rules';

/**
 * Type 2, a morning measurement, is the default, for the tests where the type plays no part.
 */
const row = (guid: number, createdDate: number | null, measuremenType = 2) =>
  new RestMeasurementEntity({ guid, createdDate, measuremenType });

/** The day keys of the grouping, each with the guids it holds. */
function grouped(rows: RestMeasurementEntity[]): Record<string, number[]> {
  // The grouping's map is keyed by DateTime objects, which a map compares by identity; date
  // strings make the result comparable with a plain literal.
  const out: Record<string, number[]> = {};
  for (const [day, list] of eventsByDay(rows)) {
    expect([day.hour, day.minute]).toEqual([0, 0]); // keyed by the local midnight
    out[day.toDateKey()] = list.map((r) => r.guid!);
  }
  return out;
}

// Cases in the zone the suite runs in (Europe/Amsterdam): summer time starts on 31 March 2024 at
// 02:00 (a 23-hour day) and ends on 27 October 2024 at 03:00 (02:00–03:00 comes twice).
describe.runIf(process.env.TZ === 'Europe/Amsterdam')('grouping by local day in Amsterdam', () => {
  // The added Z matters: a date and time without an offset would be parsed as local time.
  const utc = (iso: string) => Date.parse(`${iso}Z`);
  // The cases on the changing days fail if a day is taken as 24 hours. From midnight on 31 March
  // (23:00 UTC the day before), 24 hours would reach 01:00 on 1 April and swallow the 22:00 UTC
  // case; on 27 October they would end at 23:00 local and lose the 22:59 UTC case.
  it.each([
    ['the last millisecond before midnight', '2024-03-29T22:59:59.999', '2024-03-29'],
    ['midnight itself', '2024-03-29T23:00:00.000', '2024-03-30'],
    ['before the hour that summer time skips', '2024-03-31T00:59:00', '2024-03-31'],
    ['after it', '2024-03-31T01:00:00', '2024-03-31'],
    ['late on the short day', '2024-03-31T21:59:00', '2024-03-31'],
    ['the short day is over', '2024-03-31T22:00:00', '2024-04-01'],
    ['the first 02:30 of the long day', '2024-10-27T00:30:00', '2024-10-27'],
    ['the second 02:30', '2024-10-27T01:30:00', '2024-10-27'],
    ['late on the long day', '2024-10-27T22:59:00', '2024-10-27'],
    ['the long day is over', '2024-10-27T23:00:00', '2024-10-28'],
  ])('%s (%s UTC) is on %s', (_name, instant, day) => {
    expect(Object.keys(grouped([row(1, utc(instant))]))).toEqual([day]);
  });

  it('a day keeps the list order of its exercises; months and days take theirs by the local date', () => {
    // Guids 1 and 2 both read 02:30 on the local clock, an hour apart, and guid 3 is at 23:30 the
    // same day. The entry without a time must turn up in no group, month or day.
    const rows = [
      row(3, utc('2024-10-27T22:30:00')),
      row(2, utc('2024-10-27T01:30:00')),
      row(1, utc('2024-10-27T00:30:00')),
      row(4, utc('2024-10-31T23:30:00')), // 1 November, 00:30
      row(5, null),
    ];
    expect(grouped(rows)).toEqual({ '2024-10-27': [3, 2, 1], '2024-11-01': [4] });
    expect(createdInMonth(rows, 2024, 10).map((r) => r.guid)).toEqual([3, 2, 1]);
    expect(createdInMonth(rows, 2024, 11).map((r) => r.guid)).toEqual([4]);
    expect(createdOnDay(rows, DateTime.local(2024, 10, 27)).map((r) => r.guid)).toEqual([3, 2, 1]);
  });
});

// Asunción's summer time starts at midnight: 6 October 2024 begins at 01:00, its midnight never is.
describe.runIf(process.env.TZ === 'America/Asuncion')('grouping by local day in Asunción', () => {
  it('a day whose midnight the clock skips still holds its exercises', () => {
    const rows = [
      row(1, Date.parse('2024-10-06T03:59:00Z')), // 5 October, 23:59
      row(2, Date.parse('2024-10-06T04:00:00Z')), // 6 October, 01:00
      row(3, Date.parse('2024-10-07T02:59:00Z')), // 6 October, 23:59
    ];
    // The helper above is not used here: it expects each key to read 00:00, a time that 6 October
    // does not have in this zone.
    const days = [...eventsByDay(rows).keys()];
    expect(days.map((d) => d.toDateKey())).toEqual(['2024-10-05', '2024-10-06']);
    // The grouping's own key goes back in as the day. Only its year, month and day are compared,
    // so its hour has no influence on the result.
    expect(createdOnDay(rows, days[1]!).map((r) => r.guid)).toEqual([2, 3]);
  });
});

describe('grouping in a zone whose summer time starts at midnight', () => {
  // Running this in Amsterdam alone also keeps the child, which has the other zone, from starting
  // a child of its own.
  it.skipIf(process.env.TZ !== 'Europe/Amsterdam')(
    'holds in America/Asuncion',
    { timeout: 120_000 },
    async () => {
      const file = fileURLToPath(import.meta.url);
      // Three folders up is the project root, from which the relative path to vitest is resolved.
      const root = fileURLToPath(new URL('../../..', import.meta.url));
      const { code, output } = await new Promise<{ code: number | null; output: string }>(
        (resolve, reject) => {
          // A separate process gets its zone from the environment at its start. Colours are turned
          // off there so that no escape codes break up the summary text matched below.
          const child = spawn(
            process.execPath,
            ['node_modules/vitest/vitest.mjs', 'run', file, '-t', 'in Asunción'],
            {
              cwd: root,
              env: { ...process.env, TZ: 'America/Asuncion', NO_COLOR: '1', FORCE_COLOR: '0' },
              stdio: ['ignore', 'pipe', 'pipe'],
            },
          );
          let out = '';
          child.stdout.on('data', (b: Buffer) => (out += b.toString()));
          child.stderr.on('data', (b: Buffer) => (out += b.toString()));
          child.on('error', reject);
          // Waits for close and not exit, because output may still arrive after the exit; the code
          // is null when a signal ended the child.
          child.on('close', (c) => resolve({ code: c, output: out }));
        },
      );
      expect(code, output).toBe(0);
      // The exit code does not tell how many tests ran; the count shows that the name filter found
      // exactly one.
      expect(output).toMatch(/Tests\s+1 passed/);
    },
  );
});

describe('list order', () => {
  it('is newest first, equal times in their order, entries without a time last', () => {
    // Guids 3 and 4 share a time and keep their order because the sort is stable. A missing time
    // counts as minus infinity, which puts guid 2 behind even the oldest.
    const rows = [row(1, 100), row(2, null), row(3, 300), row(4, 300), row(5, 200)];
    expect(rows.sort(newestFirst).map((r) => r.guid)).toEqual([3, 4, 5, 1, 2]);
  });
});

describe('the filter by type', () => {
  // The types are 2, 3, 6, 8, 2 and 7. No item of the filter stands for 7, so guid 6 is listed
  // under "All" alone.
  const history = [row(1, 1, 2), row(2, 2, 3), row(3, 3, 6), row(4, 4, 8), row(5, 5, 2), row(6, 6, 7)];
  afterAll(async () => {
    // The cases leave Dutch loaded, so English is loaded again for the tests that follow.
    await S.load(new Locale('en', 'US'));
  });

  it.each([
    ['en', 'US', 'All', [1, 2, 3, 4, 5, 6]],
    ['en', 'US', 'Morning measurement', [1, 5]],
    ['en', 'US', 'Open Measurement', [4]],
    ['en', 'US', 'Open Training', [2]],
    ['en', 'US', 'My Fitness Protocol', [3]],
    ['nl', 'NL', 'Alle', [1, 2, 3, 4, 5, 6]],
    ['nl', 'NL', 'Rustmeting', [1, 5]],
    ['nl', 'NL', 'Open Meting', [4]],
    ['nl', 'NL', 'Mijn Fitheids Protocol', [3]],
  ])('%s: "%s" lists %j', async (language, country, text, guids) => {
    const s = await S.load(new Locale(language, country));
    expect(filterByType(history, text, s)?.map((r) => r.guid)).toEqual(guids);
  });

  it('a text of another language or of no item changes nothing', async () => {
    const s = await S.load(new Locale('nl', 'NL'));
    // Null is not the same as an empty list: it tells the caller to leave the shown list as it is.
    expect(filterByType(history, 'Morning measurement', s)).toBeNull();
    expect(filterByType(history, '', s)).toBeNull();
  });
});

describe('a list item', () => {
  // A sport of 0 or null gives the heart to type 2 and nothing to the others. From 1 up the sport
  // is a position counted from one: type 8 with 4 takes the fourth situation at size 28, type 3
  // with 3 the third sport at size 52. A number past the end gives no icon.
  it.each([
    [2, 0, GlobalResources.ic_heart_outline, 28],
    [2, null, GlobalResources.ic_heart_outline, 28],
    [8, 0, null, null],
    [3, 0, null, null],
    [8, 1, GlobalResources.ic_fm_sleeping, 28],
    [8, 4, GlobalResources.ic_fm_coaching, 28],
    [8, 6, GlobalResources.ic_fm_other, 28],
    [8, 7, null, null],
    [6, 1, GlobalResources.bikingPath, 52],
    [3, 3, GlobalResources.runningPath, 52],
    [6, 6, GlobalResources.walkingPath, 52],
    [3, 9, null, null],
  ])('type %i, sport %s: icon %s at %s', (type, sport, asset, size) => {
    const icon = exerciseIcon(type, sport);
    expect(icon && [icon.asset, icon.size]).toEqual(asset === null ? null : [asset, size]);
  });

  // Both edges of each band are covered: 11 to 20, 0 to 10, -10 to -1 and -20 to -11. One step
  // beyond 20 or -20, or no level at all, gives the single fallback green.
  it.each([
    [20, AppColors.parrotGreen],
    [11, AppColors.parrotGreen],
    [10, AppColors.normalStrs],
    [0, AppColors.normalStrs],
    [-1, AppColors.lgStrs1],
    [-10, AppColors.lgStrs1],
    [-11, AppColors.redGradien],
    [-20, AppColors.redGradien],
    [21, [NO_LEVEL_GREEN]],
    [-21, [NO_LEVEL_GREEN]],
    [null, [NO_LEVEL_GREEN]],
  ])('rest level %s: the bar has the gradient of its band', (level, colours) => {
    // The expected gradient is made without alignments, so this also needs the defaults to match
    // the top-left to bottom-right that the rule passes.
    expect(restBarGradient(level).toCss()).toBe(WidgetProps.getAppGradient(colours).toCss());
  });

  it('dates read "dd.MM.yyyy", times "HH.mm", in local time; an entry without a time shows none', () => {
    // Built from local fields, so the expected texts hold in any zone; month 0 is January, and the
    // single digits check the zero padding.
    const ms = new Date(2024, 0, 5, 0, 7).getTime();
    expect([itemDate(ms), itemTime(ms)]).toEqual(['05.01.2024', '00.07']);
    expect([itemDate(null), itemTime(null)]).toEqual(['', '']);
  });

  it.each([
    [2, 'HeartbeatResult'],
    [8, 'HeartbeatResult'],
    [6, 'CronicProtocolResult'],
    [3, 'CronicProtocolResult'],
    [7, null],
    [null, null],
  ])('type %s opens %s', (type, page) => expect(resultPageOf(type)).toBe(page));

  it('the month title is "MMMM yyyy" in English', () => {
    expect(monthTitle(DateTime.local(2024, 3, 1))).toBe('March 2024');
    // Only the year and month fields are read, so a UTC noon gives the same title as a local
    // midnight.
    expect(monthTitle(DateTime.utc(2023, 12, 1, 12))).toBe('December 2023');
  });
});
