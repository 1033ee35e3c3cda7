import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RatingScoresModel } from '../../models/apimodels/rating_scores_model';
import { TrainingDataDownloadModel } from '../../models/apimodels/training_data_download_model';
import { parseServerDateTime, RestMeasurementEntity } from './rest_measurement_entity';

const scores = new RatingScoresModel({ RatingScore1: 3, RatingScore2: 4, RatingScore3: 2, RatingScore4: 5 });

function record(over: Partial<TrainingDataDownloadModel> = {}) {
  return new TrainingDataDownloadModel({
    TrainingDataId: 41,
    TotalTrainingTimeMs: 360000,
    TrainingDataType: 1,
    TrainingSportType: 8,
    FreeTrainingType: 4,
    ValueWupCdn: 10,
    ValueRelax: 11,
    ValueActive: 12,
    ValueRest: 13,
    ValueEndurance1: 14,
    ValueEndurance2: 15,
    ValueEndurance3: 16,
    ValueIntensive: 17,
    ValueAmplitude: 31.5,
    ValueHeartRate: 62,
    ValueRecovery: 40.25,
    ValueDistance: 0,
    ValueSpeedAve: 0,
    ValueAt: 150,
    ValueRestlevel: -3,
    ValueAvgBreathFreq: 6.1,
    LogBook: 'rustig',
    DateOfTrainingAsString: '05-03-2021 07:15:00',
    DateCreatedAsString: '05-03-2021 07:30:00',
    RatingScores: scores,
    ...over,
  });
}

describe('RestMeasurementEntity.fromData', () => {
  const tz = process.env.TZ;
  beforeAll(() => {
    // Node follows a change of TZ at run time; this file runs in its own process.
    process.env.TZ = 'Europe/Amsterdam';
  });
  afterAll(() => {
    process.env.TZ = tz;
  });

  it.each<[string, Partial<TrainingDataDownloadModel>, number | null, number | null, number]>([
    ['morning measurement', { TrainingDataType: 1, TrainingSportType: 8 }, 2, 0, 3],
    ['protocol training', { TrainingDataType: 2, TrainingSportType: 2 }, 6, 1, 0],
    ['type bit 4', { TrainingDataType: 4, TrainingSportType: 4 }, 7, 2, 0],
    ['type bit 8', { TrainingDataType: 8, TrainingSportType: 16 }, 4, 4, 0],
    ['type bit 16', { TrainingDataType: 16, TrainingSportType: 32 }, 5, 5, 0],
    ['open training, running', { TrainingDataType: 32, TrainingSportType: 8 }, 3, 3, 0],
    ['open training, walking', { TrainingDataType: 32, TrainingSportType: 64 }, 3, 6, 0],
    ['open training, sport bit 1', { TrainingDataType: 32, TrainingSportType: 1 }, 3, 0, 0],
    ['open training, two sport bits', { TrainingDataType: 32, TrainingSportType: 6 }, 3, 0, 0],
    ['open training, no sport', { TrainingDataType: 32, TrainingSportType: null }, 3, 0, 0],
    ['open measurement', { TrainingDataType: 64, FreeTrainingType: 4 }, 8, 4, 0],
    ['two type bits', { TrainingDataType: 3, TrainingSportType: 8 }, null, 3, 0],
    ['no type', { TrainingDataType: null, TrainingSportType: 2 }, null, 1, 0],
  ])('maps a %s', (_name, over, type, sport, ratingMental) => {
    const e = RestMeasurementEntity.fromData(record(over));
    expect([e.measuremenType, e.sportType, e.ratingMental]).toEqual([type, sport, ratingMental]);
  });

  it('copies the values, the ratings as reals, and parses both dates as local time', () => {
    const e = RestMeasurementEntity.fromData(record());
    expect(e).toEqual(
      new RestMeasurementEntity({
        guid: 41,
        measuremenType: 2,
        totalTime: 360000,
        createdDate: Date.UTC(2021, 2, 5, 6, 15, 0),
        uploadFileDateTime: Date.UTC(2021, 2, 5, 6, 30, 0),
        heartRateAvg: 62,
        amplitudeAvg: 31.5,
        breathFrequencyAvg: 6.1,
        timeStressRelax: 11,
        timeStressNormal: 13,
        timeStressLow: 12,
        timeStressHeavy: 10,
        intensive: 17,
        ratingMental: 3,
        ratingPhysically: 4,
        ratingSleep: 2,
        ratingPain: 5,
        notes: 'rustig',
        recovery: 40.25,
        distanceAvg: 0,
        speedAvg: 0,
        endurance1: 14,
        endurance2: 15,
        endurance3: 16,
        atlevel: 150,
        restLevel: -3,
        relax: 11,
        rest: 13,
        active: 12,
        wupcdn: 10,
        sportType: 0,
      }),
    );
  });

  it('parses a summer date with the summer offset', () => {
    expect(parseServerDateTime('01-07-2021 12:00:00')).toBe(Date.UTC(2021, 6, 1, 10, 0, 0));
  });

  it.each([null, '2021-03-05 07:15:00', '5-3-2021 07:15:00', '31-02-2021 07:15:00', '05-03-2021 24:00:00'])(
    'leaves a date unset for %j and keeps the other',
    (text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const e = RestMeasurementEntity.fromData(record({ DateOfTrainingAsString: text }));
      expect(e.createdDate).toBeNull();
      expect(e.uploadFileDateTime).toBe(Date.UTC(2021, 2, 5, 6, 30, 0));
      expect(warn).toHaveBeenCalledOnce();
      warn.mockRestore();
    },
  );

  it('fails a morning measurement without its four rating scores', () => {
    expect(() => RestMeasurementEntity.fromData(record({ RatingScores: null }))).toThrow(/rating scores/);
    const three = new RatingScoresModel({ ...scores, RatingScore4: null });
    expect(() => RestMeasurementEntity.fromData(record({ RatingScores: three }))).toThrow(/rating scores/);
    expect(
      RestMeasurementEntity.fromData(record({ TrainingDataType: 2, RatingScores: null })).ratingPain,
    ).toBe(0);
  });
});

describe('RestMeasurementEntity.fromServerList', () => {
  it('leaves out a record that cannot be read or converted, logs it, and keeps the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const json = (over: object) => ({ ...record().toJson(), RatingScores: scores.toJson(), ...over });
    const list = RestMeasurementEntity.fromServerList([
      json({ TrainingDataId: 1 }),
      json({ TrainingDataId: 2, ValueDistance: null }),
      json({ TrainingDataId: 3, RatingScores: { RatingScore1: 1 } }),
      'not a record',
      record({ TrainingDataId: 5 }),
    ]);
    expect(list.map((e) => e.guid)).toEqual([1, 5]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      'training record 1 skipped:',
      'training record 2 skipped:',
      'training record 3 skipped:',
    ]);
    warn.mockRestore();
  });
});
