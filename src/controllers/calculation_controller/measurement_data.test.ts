import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeJson } from '../../common/utils/json_writer';
import type { AnalysisDriver } from './analysis_driver';
import { MeasurementData } from './measurement_data';

const START = Date.UTC(2026, 0, 5, 7, 0, 0);

interface FakeDriver extends AnalysisDriver {
  exerciseFinished: boolean;
  restMeasure: { amplitude?: number | null };
}

function fakeDriver(): FakeDriver {
  return {
    zoneSetupDone: false,
    exerciseFinished: false,
    restMeasure: {},
    calculations: { TRAINING_REST: 2 },
  };
}

/** A started exercise of `type`; `sample(ms, state, amplitude)` lets ms pass and accounts one sample. */
function started(type: number, driver = fakeDriver()) {
  const data = new MeasurementData(driver);
  data.MeasurementStart(type);
  const sample = (ms: number, state: number, amplitude?: number | null, paused = false) => {
    vi.advanceTimersByTime(ms);
    data.MeasurementPause(paused);
    data.AddTime(state);
    driver.restMeasure.amplitude = amplitude;
  };
  return { data, driver, sample };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MeasurementData', () => {
  it('serialises a fresh instance: type 2, both flags false, all else 0, doubles with a point', () => {
    const data = new MeasurementData();
    const text = writeJson(data.toJson());
    expect(text).toBe(
      '{"lStHeavy":0,"lStLow":0,"lStNormal":0,"lStRelaxx":0,"lStRelax":0,"lStRest":0,"lStActive":0,' +
        '"lStWupCdn":0,"lStEnd1":0,"lStEnd2":0,"lStEnd3":0,"lStInten":0,"llTimeTrainingLast":0,"llTimeTotal":0,' +
        '"llTimePauseTotal":0,"llTimePause":0,"iDataCount":0,"dSigmaDelta":0.0,"dSqrDelta":0.0,"dPrevHrt":0.0,' +
        '"iMeasurementType":2,"bMeasurementOn":false,"bMeasurementPause":false,"lMeasurementStartTime":0}',
    );
  });

  it('takes its first type from the driver', () => {
    const driver = { ...fakeDriver(), calculations: { TRAINING_REST: 8 } };
    expect(new MeasurementData(driver).iMeasurementType).toBe(8);
  });

  it('starts the clock and clears all but the stress buckets', () => {
    const { data, sample } = started(2);
    sample(1000, 2, 20);
    sample(1000, 2, 20);
    data.NewHrtValue(800);
    data.NewHrtValue(810);
    vi.advanceTimersByTime(500);
    data.MeasurementStart(3);
    expect(data).toMatchObject({
      lStLow: 1000,
      lStRest: 0,
      llTimeTotal: 0,
      llTimeTrainingLast: 0,
      iDataCount: 0,
      dPrevHrt: 0,
      iMeasurementType: 3,
      bMeasurementOn: true,
      lMeasurementStartTime: START + 2500,
    });
  });

  it('adds nothing for a second call in the same millisecond but still moves the last time', () => {
    const { data, sample } = started(3);
    sample(1500, 5);
    sample(0, 5);
    expect([data.lStEnd1, data.llTimeTotal, data.llTimeTrainingLast]).toEqual([1500, 1500, 1500]);
  });

  it.each([
    [9, 'lStHeavy'],
    [0, 'lStHeavy'],
    [9.5, 'lStLow'],
    [39, 'lStLow'],
    [69, 'lStNormal'],
    [39.01, 'lStNormal'],
    [69.5, 'lStRelaxx'],
    [-1, 'lStRelaxx'],
    [NaN, 'lStRelaxx'],
  ] as const)('counts a rest measurement with stress value %d as %s', (amplitude, bucket) => {
    const { data, driver, sample } = started(2);
    driver.restMeasure.amplitude = amplitude;
    sample(1000, 1);
    const buckets = { lStHeavy: 0, lStLow: 0, lStNormal: 0, lStRelaxx: 0, [bucket]: 1000 };
    expect(data).toMatchObject({ ...buckets, lStRelax: 1000, llTimeTotal: 1000 });
  });

  it('without a stress value grows only the state bucket and the total', () => {
    const { data, sample } = started(8);
    sample(1000, 3, null);
    sample(1000, 3);
    expect(data).toMatchObject({
      lStHeavy: 0,
      lStLow: 0,
      lStNormal: 0,
      lStRelaxx: 0,
      lStActive: 2000,
      llTimeTotal: 2000,
    });
  });

  it('reads the stress value of the sample before, as the driver writes it after AddTime', () => {
    const { data, sample } = started(2);
    sample(1000, 2, 5);
    sample(1000, 2, 50);
    sample(1000, 2, 50);
    expect([data.lStHeavy, data.lStNormal]).toEqual([1000, 1000]);
  });

  it.each([
    [1, 'lStRelax', 'lStRelax'],
    [2, 'lStRest', 'lStRest'],
    [3, 'lStActive', 'lStActive'],
    [4, 'lStWupCdn', 'lStWupCdn'],
    [5, 'lStEnd1', 'lStWupCdn'],
    [6, 'lStEnd2', 'lStWupCdn'],
    [7, 'lStEnd3', 'lStWupCdn'],
    [8, 'lStInten', 'lStWupCdn'],
    [9, 'lStInten', 'lStWupCdn'],
  ] as const)(
    'state %d goes to %s in a training and to %s in a rest measurement',
    (state, training, rest) => {
      for (const [type, bucket] of [
        [3, training],
        [6, training],
        [7, training],
        [2, rest],
        [8, rest],
        [0, rest],
      ] as const) {
        const { data, driver, sample } = started(type);
        driver.restMeasure.amplitude = 80;
        sample(1000, state, 80);
        expect(data[bucket]).toBe(1000);
        expect(data.llTimeTotal).toBe(1000);
        const stress = data.lStHeavy + data.lStLow + data.lStNormal + data.lStRelaxx;
        expect(stress).toBe(type >= 3 && type <= 7 ? 0 : 1000);
      }
    },
  );

  it('counts time in state 0 in the total only', () => {
    const { data, sample } = started(3);
    sample(1000, 0);
    const buckets = [
      data.lStRelax,
      data.lStRest,
      data.lStActive,
      data.lStWupCdn,
      data.lStEnd1,
      data.lStInten,
    ];
    expect(buckets.every((b) => b === 0)).toBe(true);
    expect(data.llTimeTotal).toBe(1000);
  });

  it('moves paused time aside and over to the pause total at the next sample', () => {
    const { data, sample } = started(6);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    sample(1000, 5);
    sample(2000, 5, null, true);
    expect([data.lStEnd1, data.llTimeTotal, data.llTimePause, data.llTimePauseTotal]).toEqual([
      1000, 1000, 2000, 0,
    ]);
    sample(3000, 5, null, true);
    expect([data.llTimePause, data.llTimePauseTotal]).toEqual([3000, 2000]);
    sample(1000, 5);
    expect([data.lStEnd1, data.llTimeTotal, data.llTimePause, data.llTimePauseTotal]).toEqual([
      2000, 2000, 0, 5000,
    ]);
    expect(console.debug).toHaveBeenCalledWith('paused');
  });

  it('accounts nothing at all once the driver marks the exercise finished', () => {
    const { data, driver, sample } = started(3);
    sample(1000, 5);
    driver.exerciseFinished = true;
    sample(5000, 5);
    expect([data.lStEnd1, data.llTimeTotal, data.llTimeTrainingLast]).toEqual([1000, 1000, 1000]);
  });

  it('sums the successive differences of the accepted intervals', () => {
    const data = new MeasurementData();
    [800, 0, 810, 790, NaN].forEach((rr) => data.NewHrtValue(rr));
    expect([data.iDataCount, data.dSigmaDelta, data.dSqrDelta, data.dPrevHrt]).toEqual([2, -10, 500, 790]);
  });

  it('ResetStateTimer keeps the stress buckets', () => {
    const { data, driver, sample } = started(2);
    driver.restMeasure.amplitude = 30;
    sample(1000, 2, 30);
    data.ResetStateTimer();
    expect([data.lStLow, data.lStRest, data.llTimeTotal, data.llTimeTrainingLast]).toEqual([1000, 0, 0, 0]);
  });

  it.each([
    [0, '00:00'],
    [59999, '00:59'],
    [360000, '06:00'],
    [3599999, '59:59'],
    [3600000, '1:00:00'],
    [3725000, '1:02:05'],
    [36000000, '10:00:00'],
    [-1000, '59:59'],
    [-7201000, '-2:59:59'],
    [NaN, '00:00'],
  ])('formats %d ms as %s', (ms, text) => {
    expect(new MeasurementData().Get_TimeString(ms)).toBe(text);
  });
});
