import { describe, expect, it } from 'vitest';
import { MeasurementData } from '../../controllers/calculation_controller/measurement_data';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { S } from '../../generated/l10n';
import {
  amplitudeText,
  breathText,
  heartRateText,
  levelShares,
  levelTime,
  MARKER_WIDTH,
  markerPlace,
  restLevelMarker,
  restLevelWord,
} from './heartbeat_result_view';

const W = 354;

/** The marker's middle against the gauge's middle, and its edges against the gauge's ends. */
function markerOn(level: number) {
  const { percent, px } = markerPlace(restLevelMarker(level));
  const left = (percent / 100) * W + px;
  return { middle: left + MARKER_WIDTH / 2 - W / 2, left, right: W - left - MARKER_WIDTH };
}

describe('the rest level on the gauge', () => {
  it.each([
    [0, 'Normal', { middle: 2.5 }],
    [10, 'Normal', { middle: 60 }],
    [-1, 'Moderate', { middle: -10 }],
    [-10, 'Moderate', { middle: -75 }],
    [-9, 'Moderate', { middle: -75 }],
    [11, 'Great', { right: 100 }],
    [20, 'Great', { right: 1 }],
    [-11, 'Bad', { left: 100 }],
    [-20, 'Bad', { left: 1 }],
  ])('level %s reads %s with the marker at %o', (level, word, place) => {
    expect(restLevelWord(level, S.current)).toBe(word);
    expect(markerOn(level)).toMatchObject(place);
  });

  it('an unknown level leaves the word empty and the marker in the middle', () => {
    expect(restLevelWord(null, S.current)).toBe('');
    expect(markerOn(NaN).middle).toBe(0);
    expect(markerPlace(restLevelMarker(null))).toEqual(markerPlace(restLevelMarker(NaN)));
  });
});

describe('the values of a result', () => {
  const clock = new MeasurementData();
  const time = (ms: number | null) => levelTime(ms, (v) => clock.Get_TimeString(v));

  it.each([
    [65_000, '01:05'],
    [3_723_000, '1:02:03'],
    [0, '00:00'],
    [null, ''],
  ])('a level time of %s ms reads %j', (ms, text) => {
    expect(time(ms)).toBe(text);
  });

  it.each([
    [breathText, 11.5, '12 per min'],
    [breathText, 11.49, '11 per min'],
    [amplitudeText, 45, '45.0'],
    [amplitudeText, 45.25, '45.25'],
    [breathText, null, ''],
    [amplitudeText, null, ''],
    [heartRateText, null, ''],
  ] as const)('%o of %s reads %j', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it('shares are each level over the total time; no total above 0 gives flat bars', () => {
    const row = (totalTime: number | null) =>
      new RestMeasurementEntity({
        totalTime,
        timeStressRelax: 90_000,
        timeStressNormal: 180_000,
        timeStressLow: null,
        timeStressHeavy: 45_000,
      });
    expect(levelShares(row(360_000))).toEqual({ relax: 0.25, normal: 0.5, low: 0, heavy: 0.125 });
    for (const total of [0, -5, null, NaN]) {
      expect(levelShares(row(total))).toEqual({ relax: 0, normal: 0, low: 0, heavy: 0 });
    }
  });
});
