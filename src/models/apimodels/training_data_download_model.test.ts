/*
 * Checks which keys a downloaded training must have, how its nested ratings are read, and the
 * number and order of the keys it writes. The cases start from one small valid record and change
 * at most one key.
 */
import { describe, expect, it } from 'vitest';
import { TrainingDataDownloadModel } from './training_data_download_model';

/**
 * Holds the six required keys and a few optional ones; LogBook is left out so that a test can see
 * it read as null.
 */
const record = {
  TrainingDataId: 41,
  TrainingDataType: 1,
  ValueAmplitude: 30,
  ValueRecovery: 12.5,
  ValueDistance: 0,
  ValueSpeedAve: 0,
  ValueAvgBreathFreq: 6.1,
  RatingScores: { RatingScore1: 3, RatingScore2: 4, RatingScore3: 2, RatingScore4: 5, RatingScore5: null },
};

describe('TrainingDataDownloadModel', () => {
  it('reads an integral ValueDistance as the real 0 and the ratings as their own record', () => {
    const t = TrainingDataDownloadModel.fromJson(record);
    expect(t.ValueDistance).toBe(0);
    expect(t.RatingScores?.RatingScore2).toBe(4);
    expect(t.LogBook).toBeNull();
  });

  it.each([
    'ValueAmplitude',
    'ValueRecovery',
    'ValueDistance',
    'ValueSpeedAve',
    'ValueAvgBreathFreq',
    'RatingScores',
  ])('refuses a record whose %s is null', (key) => {
    // The computed key overwrites one entry of the copy. The error text quotes the key, so
    // matching on it proves that this very value was refused.
    expect(() => TrainingDataDownloadModel.fromJson({ ...record, [key]: null })).toThrow(key);
  });

  it('writes all 35 keys, LogBook first and RatingScores last', () => {
    const keys = Object.keys(TrainingDataDownloadModel.fromJson(record).toJson());
    expect(keys).toHaveLength(35);
    expect(keys[0]).toBe('LogBook');
    expect(keys.at(-1)).toBe('RatingScores');
    // Pins the place of ValueAmplitude directly after ValueIntensive.
    expect(keys.indexOf('ValueAmplitude')).toBe(keys.indexOf('ValueIntensive') + 1);
  });
});
