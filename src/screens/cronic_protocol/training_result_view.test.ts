/*
 * Checks the pure functions behind a training's result page and the hex colour parser of its
 * stacked bar. Measurement rows are built in memory, so no database or rendered page takes part.
 * The block tests follow the page's own path: a row becomes block times, these become percentage
 * shares, and the shares become pixel widths. The remaining groups check the value texts and
 * pictures, then the decoding of a stored route and the choice of where a route comes from.
 */
import { describe, expect, it } from 'vitest';
import { GlobalResources } from '../../common/global_resources';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { colorFromHex } from './my_assets_bar';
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
  routeSource,
  rowBarWidth,
  segmentWidths,
  speedText,
  sportPicture,
} from './training_result_view';

const MIN = 60_000;

describe('the blocks of a training', () => {
  // The null `active` adds nothing, so the warm-up block is 300000 + 1000 + 2000 = 303000 ms, and
  // the training 1503000 ms with the 20 minutes of endurance.
  it('warming-up and cooling-down add four zones; unset zones count as 0; only blocks with time have rows', () => {
    const times = blockTimes(
      new RestMeasurementEntity({
        wupcdn: 5 * MIN,
        rest: 1000,
        active: null,
        relax: 2000,
        endurance1: 20 * MIN,
      }),
    );
    expect(times).toEqual({
      warmCool: 5 * MIN + 3000,
      endurance1: 20 * MIN,
      endurance2: 0,
      endurance3: 0,
      intensive: 0,
      training: 25 * MIN + 3000,
    });
    expect(BLOCKS.filter((b) => blockShown(b, times))).toEqual(['warmCool', 'endurance1']);
    // Warming-up and cooling-down keep their row without any time.
    expect(BLOCKS.filter((b) => blockShown(b, blockTimes(new RestMeasurementEntity())))).toEqual([
      'warmCool',
    ]);
  });

  // Without a usable total both the shares and their total are 0. As 0 is not below 0,
  // `segmentWidths` returns five zero widths here, not the null that stands for the empty box.
  it.each([
    ['no total', null],
    ['a total of 0', 0],
    ['a negative total', -5],
  ])('with %s the shares, segments and row bars are all empty', (_, totalTime) => {
    const times = blockTimes(new RestMeasurementEntity({ wupcdn: 10 * MIN, endurance1: 5 * MIN }));
    const shares = barShares(times, totalTime);
    expect(shares).toEqual({ values: [0, 0, 0, 0, 0], total: 0 });
    expect(segmentWidths(351, shares.values, shares.total)).toEqual([0, 0, 0, 0, 0]);
    expect(rowBarWidth(390, times.warmCool, totalTime)).toBe(0);
  });

  // The two bars divide by different totals. A segment is measured against the trained share, 25 *
  // 300 / 75 = 100, while a row bar is measured against the whole training time, 390 * 30 / 60 =
  // 195.
  it('segments and row bars take their share of the total time', () => {
    const times = blockTimes(new RestMeasurementEntity({ wupcdn: 15 * MIN, endurance1: 30 * MIN }));
    const shares = barShares(times, 60 * MIN);
    expect(shares.values).toEqual([25, 50, 0, 0, 0]);
    expect(shares.total).toBe(75);
    // The bar's width stands for its total: the two segments fill it.
    expect(segmentWidths(300, shares.values, shares.total)).toEqual([100, 200, 0, 0, 0]);
    expect(rowBarWidth(390, times.endurance1, 60 * MIN)).toBe(195);
  });

  it('a segment sum above the total, by rounding alone too, empties the stacked bar', () => {
    expect(segmentWidths(300, [30, 40, 31], 100)).toBeNull();
    // Three blocks of 3 minutes in 10 minutes 1 second: the shares add up to a hair more than the total.
    const times = blockTimes(
      new RestMeasurementEntity({ wupcdn: 3 * MIN, endurance1: 3 * MIN, endurance2: 3 * MIN }),
    );
    // Each share is rounded on its own before the three are added, whereas the total comes from
    // one division of the summed 540000 ms. The two floating-point results differ in their last
    // digits, and `segmentWidths` compares them without a tolerance.
    const shares = barShares(times, 601_000);
    expect(shares.values.reduce((a, b) => a + b)).toBeGreaterThan(shares.total);
    expect(segmentWidths(300, shares.values, shares.total)).toBeNull();
  });
});

describe('the values of a training', () => {
  // Heart rate and breaths are cut to whole numbers, the other values rounded to fixed decimals. A
  // null gives an empty text without a unit, unlike a real 0, which stays visible as "0.00 km".
  it.each([
    [heartRateText, 123.8, '123'],
    [heartRateText, null, ''],
    [amplitudeText, 45, '45.0'],
    [amplitudeText, 10.66, '10.7'],
    [breathText, 11.9, '11 per min'],
    [breathText, 12, '12 per min'],
    [speedText, 10, '10.00 km/h'],
    [speedText, 9.425, '9.43 km/h'],
    [distanceText, 0, '0.00 km'],
    [distanceText, 7.2, '7.20 km'],
    [distanceText, null, ''],
  ])('%o(%o) shows %o', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  // Sport numbers start at 1 and the picture list at 0, so 0 and 7 guard both ends of the shifted
  // index.
  it.each([
    [1, GlobalResources.bikingPath],
    [2, GlobalResources.rowingPath],
    [3, GlobalResources.runningPath],
    [4, GlobalResources.skatingPath],
    [5, GlobalResources.crosstrainerPath],
    [6, GlobalResources.walkingPath],
    [0, null],
    [7, null],
    [null, null],
  ])('sport %o has the picture %o', (sport, picture) => {
    expect(sportPicture(sport)).toBe(picture);
  });

  // The opaque alpha is put in front as text before parsing, so the result stays a positive number
  // above 0x7fffffff.
  it.each([
    ['CFD8DC', 0xffcfd8dc],
    ['#000000', 0xff000000],
    ['ffffff', 0xffffffff],
  ])('the colour %s is %d', (hex, argb) => {
    expect(colorFromHex(hex)).toBe(argb);
  });

  it.each(['CFD8D', 'CFD8DC00', 'GGGGGG', ''])('%o is no colour', (hex) => {
    expect(() => colorFromHex(hex)).toThrow('not a six-digit colour');
  });
});

describe('the route of a training', () => {
  // A null coordinate drops only its own point; the others keep their order. The pairs are read
  // latitude first, the reverse of the stored text.
  it('keeps the stored points in order, leaving out those without both coordinates', () => {
    const text = JSON.stringify([
      { Longitude: 4.868, Latitude: 52.358, State: 1 },
      { Longitude: 4.869, Latitude: null, State: 1 },
      { Longitude: 4.87, Latitude: 52.359, State: 2 },
    ]);
    expect(decodeRoute(text).map((p) => [p.Latitude, p.Longitude])).toEqual([
      [52.358, 4.868],
      [52.359, 4.87],
    ]);
    expect(decodeRoute('[]')).toEqual([]);
  });

  // One case for each stage: the JSON syntax, the outer list, the point object and the
  // coordinate's type. A text coordinate fails the whole route, whereas a null one merely leaves
  // out its point.
  it.each(['not json', '{"Longitude": 4}', '[1, 2]', '[{"Longitude": "east", "Latitude": 52}]'])(
    'fails on %o',
    (text) => {
      expect(() => decodeRoute(text)).toThrow();
    },
  );

  // A stored "[]" still counts as the row's own route, since only the text's presence is tested,
  // not its points. The server needs both an upload time and a guid.
  it.each([
    ['its own route', { locations: '[]', uploadFileDateTime: null, guid: 4 }, 'stored'],
    ['no route, its file on the server', { locations: null, uploadFileDateTime: 1, guid: 1001 }, 'server'],
    [
      'an empty route text, its file on the server',
      { locations: '', uploadFileDateTime: 1, guid: 9 },
      'server',
    ],
    [
      'no route, its file only here (a local id)',
      { locations: null, uploadFileDateTime: null, guid: 4 },
      'none',
    ],
    ['no route and no id', { locations: null, uploadFileDateTime: 1, guid: null }, 'none'],
  ] as const)('a row with %s is mapped from %s', (_, fields, source) => {
    expect(routeSource(new RestMeasurementEntity(fields))).toBe(source);
  });
});
