import type { FastifyInstance } from 'fastify';
import { grantEarnedAchievements } from '../achievement_rules';
import { readForm, signedIn, type ServerContext } from '../context';
import type { StoredTraining } from '../dev_store';
import { failure, InputError, success } from '../envelope';
import {
  ExpandedTooLargeError,
  MeasurementFileError,
  readMeasurementUpload,
  type MeasurementSummary,
} from '../measurement_file';
import { page, trainingRecord, trainingTypeNames } from '../records';
import {
  boolText,
  intText,
  objectBody,
  optionalInt,
  optionalObject,
  optionalReal,
  optionalText,
  requiredInt,
  type JsonObject,
} from '../validate';

const MEASUREMENTS = [1, 64];
const TRAINING_NOT_FOUND = 'The training was not found.';

/** Training history, uploads of measurement files and summary values, totals and GPS tracks. */
export function trainingDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/trainingdata/list', async (request) => {
    const user = signedIn(request);
    const body = objectBody(request.body);
    const pageIndex = optionalInt(body, 'pageIndex') ?? 0;
    const pageMax = optionalInt(body, 'pageMax') ?? 10;
    if (pageIndex < 0 || pageMax < 1) throw new InputError('"pageIndex" and "pageMax" must be positive');
    const newestFirst = [...ctx.store.trainingsOf(user.PersonId)].sort(
      (a, b) => b.DateOfTraining - a.DateOfTraining,
    );
    return success(page(newestFirst.map(trainingRecord), pageIndex, pageMax));
  });

  app.post('/trainingdata/addfile', async (request) => {
    const user = signedIn(request);
    const form = await readForm(request);
    const uniqueTrainingId = intText(form.fields.get('uniqueTrainingId'), 'uniqueTrainingId');
    const deviceLocalDbId = intText(form.fields.get('deviceLocalDbId'), 'deviceLocalDbId');
    const personId = intText(form.fields.get('personId'), 'personId');
    const zipped = boolText(form.fields.get('isZippedFile'), 'isZippedFile');
    const type = intText(form.fields.get('trainingDataType'), 'trainingDataType');
    if (personId !== user.PersonId) return failure('The person id does not belong to the signed-in user.');
    if (trainingTypeNames[type] === undefined) return failure(`Unknown training data type ${type}.`);
    if (form.file === null || form.file.name !== 'file')
      throw new InputError('The measurement file is missing');
    const file = form.file;

    // A retried upload of the same exercise gets the id of the first one.
    const earlier = ctx.store
      .trainingsOf(user.PersonId)
      .find((t) => t.UniqueTrainingId === uniqueTrainingId && t.fileName === file.fileName);
    if (earlier) return uploaded(earlier);

    let summary: MeasurementSummary;
    try {
      summary = readMeasurementUpload(file.bytes, zipped);
    } catch (e) {
      if (e instanceof MeasurementFileError) return failure(e.message);
      if (e instanceof ExpandedTooLargeError) throw new InputError(e.message, 413);
      throw e;
    }
    const now = ctx.now();
    const stored = ctx.store.addTraining(
      {
        ...trainingFromSummary(summary, type),
        PersonId: user.PersonId,
        UniqueTrainingId: uniqueTrainingId,
        DeviceLocalDbId: deviceLocalDbId,
        DateCreated: now,
        DateOfTraining: summary.testDate ?? now,
        UploadedByType: 1,
        fileName: file.fileName,
      },
      { fileName: file.fileName, bytes: file.bytes },
    );
    grantEarnedAchievements(ctx.store, user.PersonId, now);
    return uploaded(stored);
  });

  app.post('/trainingdata/updateFileMeta', async (request) => {
    const user = signedIn(request);
    const body = objectBody(request.body);
    const id = requiredInt(body, 'trainingDataId');
    const values = summaryValues(body);
    const training = ctx.store.training(user.PersonId, id);
    if (training === undefined) return failure(TRAINING_NOT_FOUND);
    for (const [k, v] of Object.entries(values)) {
      if (v !== null) (training as unknown as Record<string, unknown>)[k] = v;
    }
    ctx.store.save();
    grantEarnedAchievements(ctx.store, user.PersonId, ctx.now());
    return success(true);
  });

  app.get('/trainingdata/gettotalssummary', async (request) => {
    const user = signedIn(request);
    const trainings = ctx.store.trainingsOf(user.PersonId);
    const totals = Object.entries(trainingTypeNames).map(([bit, name]) => ({
      TrainingDataType: Number(bit),
      TrainingDataTypeAsString: name,
      IsCvpTraining: Number(bit) === 2,
      Count: trainings.filter((t) => t.TrainingDataType === Number(bit)).length,
    }));
    return success({ TotalsPerType: totals, TotalCount: trainings.length });
  });

  app.get('/trainingdata/locationinfolist/', async (request) => {
    const user = signedIn(request);
    const query = request.query as Record<string, string | undefined>;
    const id = intText(query.trainingDataId, 'trainingDataId');
    const training = ctx.store.training(user.PersonId, id);
    if (training === undefined) return failure(TRAINING_NOT_FOUND);
    return success(
      training.locations.map((l) => ({ Longitude: l.Longitude, Latitude: l.Latitude, State: l.State })),
    );
  });
}

function uploaded(t: StoredTraining) {
  return success(true, [
    {
      TrainingDataId: t.TrainingDataId,
      UniqueTrainingId: t.UniqueTrainingId,
      DeviceLocalDbId: t.DeviceLocalDbId,
    },
  ]);
}

type SummaryFields = Omit<
  StoredTraining,
  | 'TrainingDataId'
  | 'PersonId'
  | 'UniqueTrainingId'
  | 'DeviceLocalDbId'
  | 'DateCreated'
  | 'DateOfTraining'
  | 'UploadedByType'
  | 'fileName'
>;

/** Measurements keep their time per stress level in the first four zone values, trainings their zones. */
export function trainingFromSummary(s: MeasurementSummary, type: number): SummaryFields {
  const z = s.msPerState;
  const measurement = MEASUREMENTS.includes(type);
  return {
    TrainingDataType: type,
    TrainingSportType: 0,
    FreeTrainingType: 0,
    TotalTrainingTimeMs: s.totalTimeMs,
    ValueWupCdn: measurement ? s.msPerStress.heavy : z[4]!,
    ValueRelax: measurement ? s.msPerStress.relaxed : z[1]!,
    ValueActive: measurement ? s.msPerStress.low : z[3]!,
    ValueRest: measurement ? s.msPerStress.normal : z[2]!,
    ValueEndurance1: measurement ? 0 : z[5]!,
    ValueEndurance2: measurement ? 0 : z[6]!,
    ValueEndurance3: measurement ? 0 : z[7]!,
    ValueIntensive: measurement ? 0 : z[8]! + z[9]!,
    ValueAmplitude: s.amplitudeAvg,
    ValueHeartRate: s.heartRateAvg,
    ValueRecovery: s.recovery,
    ValueDistance: 0,
    ValueSpeedAve: 0,
    ValueAt: 0,
    ValueRestlevel: 0,
    ValueAvgBreathFreq: s.breathFreqAvg,
    LogBook: null,
    RatingScores: { RatingScore1: 0, RatingScore2: 0, RatingScore3: 0, RatingScore4: 0, RatingScore5: null },
    locations: measurement ? [] : s.locations,
  };
}

/** The summary-value upload; a null value leaves the stored one. */
function summaryValues(body: JsonObject): Partial<Record<keyof StoredTraining, unknown>> {
  const real = (key: string) => optionalReal(body, key);
  const restLevel = real('valueRestLevel');
  const at = real('valueAtLevel');
  const ratings = optionalObject(body, 'RatingScores');
  optionalInt(body, 'uniqueTrainingId');
  optionalInt(body, 'deviceLocalDbId');
  return {
    ValueRestlevel: restLevel === null ? null : Math.round(restLevel),
    ValueAt: at === null ? null : Math.trunc(at),
    ValueDistance: real('valueDistance'),
    ValueSpeedAve: real('valueSpeedAve'),
    ValueRecovery: real('valueRecovery'),
    ValueAvgBreathFreq: real('valueAvgBreathFreq'),
    TrainingSportType: optionalInt(body, 'trainingSportType'),
    FreeTrainingType: optionalInt(body, 'freeTrainingType'),
    LogBook: optionalText(body, 'message'),
    RatingScores:
      ratings === null
        ? null
        : {
            RatingScore1: optionalInt(ratings, 'RatingScore1') ?? 0,
            RatingScore2: optionalInt(ratings, 'RatingScore2') ?? 0,
            RatingScore3: optionalInt(ratings, 'RatingScore3') ?? 0,
            RatingScore4: optionalInt(ratings, 'RatingScore4') ?? 0,
            RatingScore5: optionalInt(ratings, 'RatingScore5'),
          },
  };
}
