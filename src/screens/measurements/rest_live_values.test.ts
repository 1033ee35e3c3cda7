import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDriverPorts } from '../../controllers/heart_rate/driver_ports';
import { HRController } from '../../controllers/heart_rate_controller';
import { Get } from '../../platform/registry/registry';
import { freshDatabase } from '../../test_support/db';
import { wireDriverDoubles } from '../../test_support/driver';
import { closeAction, restTimeText, stressOf } from './rest_measurement';
import { LiveChartData, nextChartWidth } from './rest_upper_graph';

describe('the time tile', () => {
  it.each([
    [2, 0, '06:00'],
    [2, 499, '06:00'],
    [2, 501, '05:59'],
    [2, 359_400, '00:01'],
    [2, 360_000, '00:00'],
    [2, 400_000, '00:00'],
    [8, 0, '00:00'],
    [8, 59_499, '00:59'],
    [8, 59_500, '01:00'],
    [8, 3_599_499, '59:59'],
    // The half second added carries into the hour.
    [8, 3_599_600, '1:00:00'],
    [3, 7_384_000, '2:03:04'],
  ])('type %i at %i ms reads %s', (type, elapsed, text) => {
    expect(restTimeText(type, elapsed)).toBe(text);
  });
});

describe('the stress tile', () => {
  const W = 351;
  it.each([
    [0, 'stress2Title', 0],
    [9, 'stress2Title', (W * 9) / 99],
    [9.5, 'stress1Title', (W * 9.5) / 99],
    [39, 'stress1Title', (W * 39) / 99],
    [39.5, 'normalTitle', (W * 39.5) / 99],
    [69, 'normalTitle', (W * 69) / 99],
    [70, 'relaxTitle', (W * 70) / 99],
    [90, 'relaxTitle', (W * 90) / 99],
    [95, 'relaxTitle', (W * 95) / 99 - 9],
    [-1, 'relaxTitle', -W / 99],
  ])('amplitude %d: %s, marker at %d', (a, title, offset) => {
    const s = stressOf(a, W);
    expect(s.title).toBe(title);
    expect(s.offset).toBeCloseTo(offset, 9);
  });
});

describe('the close icon', () => {
  it.each([
    [2, 0, 'askToQuit'],
    [2, 400_000, 'askToQuit'],
    [8, 359_000, 'askBeforeSixMinutes'],
    [8, 359_999, 'askBeforeSixMinutes'],
    [8, 360_000, 'finish'],
  ] as const)('type %i at %i ms: %s', (type, elapsed, action) => {
    expect(closeAction(type, elapsed)).toBe(action);
  });
});

describe('the chart width', () => {
  const W = 390;
  it('starts at a tenth of the screen and reaches the full width after 18 more rebuilds', () => {
    let w = nextChartWidth(0, W);
    expect(w).toBeCloseTo(39);
    const seen = [w];
    for (let i = 0; i < 25; i++) seen.push((w = nextChartWidth(w, W)));
    expect(seen[18]).toBeCloseTo(W);
    expect(seen[17]).toBeCloseTo(0.95 * W);
    expect(seen.at(-1)).toBe(seen[18]);
  });

  it('leaves a width off the steps alone', () => {
    expect(nextChartWidth(100, W)).toBe(100);
  });
});

describe('the live chart data', () => {
  beforeEach(async () => {
    await freshDatabase();
    wireDriverDoubles();
  });
  afterEach(async () => {
    await Get.deleteAll();
    resetDriverPorts();
  });

  it('follows the driver in place: 89 points, x from 112 to 200, after 200 graph steps', () => {
    const hr = Get.put(new HRController());
    const data = new LiveChartData(hr);
    expect(data.columns).toEqual([[], [], []]);
    hr.attachLiveChart({ breathSeries: data.breathSeries, heartSeries: data.heartSeries });
    const z = hr.calculations.sZelmData;
    for (let step = 1; step <= 200; step++) {
      z.iAdem = 400 + step;
      z.usHRTFiltered = 1000 + 2 * step;
      hr.graphCalculation();
    }
    const [xs, breath, heart] = data.columns as [number[], number[], number[]];
    expect(xs).toHaveLength(89);
    expect(xs[0]).toBe(112);
    expect(xs.at(-1)).toBe(200);
    expect(breath).toEqual(hr.breathGraph.map((p) => p.y));
    expect(heart).toEqual(hr.heartGraph.map((p) => p.y));
    expect(heart.at(-1)).toBe(700);
    // A chart made later starts from what the driver holds.
    expect(new LiveChartData(hr).columns).toEqual(data.columns);
  });
});
