import { Constants } from '../../common/constants';
import { TrainingDataDownloadModel } from '../../models/apimodels/training_data_download_model';
import { asJsonMap, assignFields, type RecordFields } from '../../models/json_read';

/** Server exercise-type bit to the app's exercise type. */
const EXERCISE_TYPE_OF_SERVER_BIT: ReadonlyMap<number, number> = new Map([
  [1, 2],
  [2, 6],
  [4, 7],
  [8, 4],
  [16, 5],
  [32, 3],
  [64, 8],
]);

/** Server sport bit to the app's sport code. */
const SPORT_OF_SERVER_BIT: ReadonlyMap<number, number> = new Map([
  [2, 1],
  [4, 2],
  [8, 3],
  [16, 4],
  [32, 5],
  [64, 6],
]);

const SERVER_DATE = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A server date text "dd-MM-yyyy HH:mm:ss" as a local time, in epoch ms. Fails on any other form and
 * on a date that does not exist (31-02-2021).
 */
export function parseServerDateTime(text: string | null): number {
  const m = text === null ? null : SERVER_DATE.exec(text);
  if (!m) throw new Error(`not a date of the form dd-MM-yyyy HH:mm:ss: ${JSON.stringify(text)}`);
  const [day, month, year, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const d = new Date(year, month - 1, day, hour, minute, second);
  if (
    d.getFullYear() !== year ||
    d.getMonth() !== month - 1 ||
    d.getDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new Error(`no such date: ${JSON.stringify(text)}`);
  }
  return d.getTime();
}

function dateOrUnset(text: string | null, field: string): number | null {
  try {
    return parseServerDateTime(text);
  } catch (e) {
    console.warn(`training record: ${field} left unset:`, (e as Error).message);
    return null;
  }
}

/**
 * One finished exercise: measured on this device, or taken over from the server's history. Zone and
 * stress-level times are ms, times are epoch ms.
 */
export class RestMeasurementEntity {
  id: number | null = null;
  guid: number | null = null;
  measuremenType: number | null = null;
  totalTime: number | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  createdDate: number | null = null;
  uploadDateTime: number | null = null;
  uploadFileDateTime: number | null = null;
  heartRateAvg: number | null = null;
  amplitudeAvg: number | null = null;
  breathFrequencyAvg: number | null = null;
  stressLevel: number | null = null;
  timeElapse: string | null = null;
  timeStressRelax: number | null = null;
  timeStressNormal: number | null = null;
  timeStressLow: number | null = null;
  timeStressHeavy: number | null = null;
  intensive: number | null = null;
  completed: boolean | null = null;
  ratingMental: number | null = null;
  ratingPhysically: number | null = null;
  ratingSleep: number | null = null;
  ratingPain: number | null = null;
  notes: string | null = null;
  fileName: string | null = null;
  recovery: number | null = null;
  distanceAvg: number | null = null;
  speedAvg: number | null = null;
  trainingSport: number | null = null;
  endurance1: number | null = null;
  endurance2: number | null = null;
  endurance3: number | null = null;
  atlevel: number | null = null;
  restLevel: number | null = null;
  relax: number | null = null;
  rest: number | null = null;
  active: number | null = null;
  wupcdn: number | null = null;
  sportType: number | null = null;
  locations: string | null = null;
  /** The server's `PersonId` of the account that recorded or took over the exercise; none: not yet known. */
  personId: number | null = null;

  constructor(init: Partial<RecordFields<RestMeasurementEntity>> = {}) {
    assignFields(this, init);
  }

  /**
   * The stored form of one training of the server's history. Fails for a morning measurement whose
   * first four rating scores are not all there; a date that cannot be read is left unset.
   */
  static fromData(data: TrainingDataDownloadModel): RestMeasurementEntity {
    const e = new RestMeasurementEntity();
    e.guid = data.TrainingDataId;
    e.totalTime = data.TotalTrainingTimeMs;
    e.measuremenType =
      data.TrainingDataType === null
        ? null
        : (EXERCISE_TYPE_OF_SERVER_BIT.get(data.TrainingDataType) ?? null);
    if (e.measuremenType === 2) e.sportType = 0;
    else if (e.measuremenType === 8) e.sportType = data.FreeTrainingType;
    else
      e.sportType =
        data.TrainingSportType === null
          ? Constants.NONE
          : (SPORT_OF_SERVER_BIT.get(data.TrainingSportType) ?? Constants.NONE);

    e.wupcdn = data.ValueWupCdn;
    e.relax = data.ValueRelax;
    e.active = data.ValueActive;
    e.rest = data.ValueRest;
    e.endurance1 = data.ValueEndurance1;
    e.endurance2 = data.ValueEndurance2;
    e.endurance3 = data.ValueEndurance3;
    e.intensive = data.ValueIntensive;
    e.amplitudeAvg = data.ValueAmplitude;
    e.heartRateAvg = data.ValueHeartRate;
    e.recovery = data.ValueRecovery;
    e.distanceAvg = data.ValueDistance;
    e.speedAvg = data.ValueSpeedAve;
    e.atlevel = data.ValueAt;
    e.restLevel = data.ValueRestlevel;
    e.timeStressHeavy = data.ValueWupCdn;
    e.timeStressLow = data.ValueActive;
    e.timeStressNormal = data.ValueRest;
    e.timeStressRelax = data.ValueRelax;
    e.breathFrequencyAvg = data.ValueAvgBreathFreq;
    e.notes = data.LogBook;

    if (e.measuremenType === 2) {
      const r = data.RatingScores;
      const s1 = r?.RatingScore1 ?? null;
      const s2 = r?.RatingScore2 ?? null;
      const s3 = r?.RatingScore3 ?? null;
      const s4 = r?.RatingScore4 ?? null;
      if (s1 === null || s2 === null || s3 === null || s4 === null) {
        throw new Error(`morning measurement ${data.TrainingDataId} lacks its rating scores`);
      }
      e.ratingMental = s1;
      e.ratingPhysically = s2;
      e.ratingSleep = s3;
      e.ratingPain = s4;
    } else {
      e.ratingMental = e.ratingPhysically = e.ratingSleep = e.ratingPain = 0;
    }

    e.createdDate = dateOrUnset(data.DateOfTrainingAsString, 'createdDate');
    e.uploadFileDateTime = dateOrUnset(data.DateCreatedAsString, 'uploadFileDateTime');
    return e;
  }

  /**
   * The server's history list, item by item: a record that cannot be read or converted is logged and
   * left out, and the others are kept. Items are JSON objects or records already read.
   */
  static fromServerList(items: readonly unknown[]): RestMeasurementEntity[] {
    const out: RestMeasurementEntity[] = [];
    items.forEach((item, i) => {
      try {
        const data =
          item instanceof TrainingDataDownloadModel
            ? item
            : TrainingDataDownloadModel.fromJson(asJsonMap(item, `training record ${i}`));
        out.push(RestMeasurementEntity.fromData(data));
      } catch (e) {
        console.warn(`training record ${i} skipped:`, e instanceof Error ? e.message : e);
      }
    });
    return out;
  }
}
