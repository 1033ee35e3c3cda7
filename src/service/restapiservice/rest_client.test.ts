/*
 * Sends requests through RestClient to a running development server and checks the request that
 * server recorded, so the assertions cover what arrived on the wire. The setup logs in once and
 * shares the server, the folder and two clients, one with the bearer token and one without.
 * server.last() is whatever request came in most recently, so a test has to look at it before
 * making its next call. One test swaps in a fake transport to see the raw JSON text, and the last
 * two groups call static helpers without any request.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, measurementZip, startDevServer } from '../../../server/testing';
import { AchievementUpdateModel } from '../../models/apimodels/achievement_update_model';
import { ExceptionModel } from '../../models/apimodels/exception_model';
import { MessageModel } from '../../models/apimodels/message_model';
import { RatingScoresModel } from '../../models/apimodels/rating_scores_model';
import { TrainingDataUploadModel } from '../../models/apimodels/training_data_upload_model';
import { User } from '../../models/apimodels/user';
import { FakeHttpTransport } from '../../platform/http/http_fake';
import { FetchTransport } from '../../platform/http/http_fetch';
import { installPlatform } from '../../platform/platform';
import { HttpClient } from './http_client';
import { RestClient } from './rest_client';
import type { UploadFile } from './upload_file';

/**
 * Assigned in beforeAll and shared by the tests below, which is why they have to run one after
 * another: a parallel call would replace what server.last() returns.
 */
let server: Awaited<ReturnType<typeof startDevServer>>;
let authed: RestClient;
let free: RestClient;
let token: string;
let folder: string;

/**
 * Reads the disk only when readAsBytes is called, so the file may be written after this object is
 * made but must exist by the time of the upload.
 */
function fileAt(path: string): UploadFile {
  return { path, readAsBytes: async () => new Uint8Array(readFileSync(path)) };
}

beforeAll(async () => {
  // The HTTP client looks up platform.http at each request, so a transport has to be in place
  // before the login below.
  installPlatform({ http: new FetchTransport() });
  server = await startDevServer();
  // The server's own address is passed in because the usual default base URL is relative, and
  // there is no page origin here to resolve it against.
  free = new RestClient(new HttpClient(), server.baseUrl);
  const login = await free.validateUser(
    new User({ establishment: '', username: demo.username, password: demo.password }),
  );
  token = (login.Result as { Token: string }).Token;
  // Headers are copied when the HttpClient is constructed, so this client can only be built once
  // the login has returned the token.
  authed = new RestClient(new HttpClient({ headers: { Authorization: `Bearer ${token}` } }), server.baseUrl);
  folder = mkdtempSync(join(tmpdir(), 'rest-client-'));
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Object.keys follows insertion order for names like these. Comparing the lists checks the order
 * of the keys, which toEqual on two objects ignores.
 */
const keys = (json: unknown) => Object.keys(json as object);

describe('requests as the server receives them', () => {
  it('posts the login with the nulls dropped but an empty password kept', async () => {
    const reply = await free.validateUser(
      new User({ establishment: '', username: demo.username, password: '' }),
    );
    const r = server.last();
    expect([r.method, r.path, r.authorization]).toEqual(['POST', '/api/v1/authentication/authorize', null]);
    expect(r.json).toEqual({ establishment: '', username: demo.username, password: '' });
    expect(keys(r.json)).toEqual(['establishment', 'username', 'password']);
    // The refused login still comes back as an envelope. Had the server answered outside 2xx,
    // requestJson would have thrown and there would be no reply to inspect.
    expect(reply.HasErrors).toBe(true);
  });

  it('sends the token check with person id and token only, without a bearer header', async () => {
    const reply = await free.validateToken(new User({ personId: 1001, token }));
    const r = server.last();
    expect([r.method, r.path, r.authorization]).toEqual([
      'POST',
      '/api/v1/authentication/ValidateToken',
      null,
    ]);
    // The token travels in the body here, and the user's unset fields are null and therefore
    // dropped before sending.
    expect(keys(r.json)).toEqual(['personId', 'token']);
    expect(reply.HasErrors).toBe(false);
  });

  it('sends every key of the error record, nulls included, in order', async () => {
    const model = new ExceptionModel({
      personId: 0,
      userName: 'Before login',
      franchiseId: '0',
      logLevelType: 1,
      message: 'boom',
    });
    await free.errorLog(model);
    const r = server.last();
    expect([r.method, r.path, r.authorization]).toEqual(['POST', '/api/v1/logger/add', null]);
    expect(keys(r.json)).toEqual(keys(model.toJson()));
    // The line above compares the request with the model itself, so a key missing from toJson
    // would go unnoticed there; the fixed count catches it.
    expect(keys(r.json)).toHaveLength(13);
    expect((r.json as Record<string, unknown>).deviceId).toBeNull();
  });

  it('uploads the file as five text parts and the file part, named by the last path segment', async () => {
    const path = join(folder, 'Ruv REST_2024-03-05_07-09.zip');
    const zip = measurementZip(
      '2024-03-05 07:09:00',
      Array.from({ length: 50 }, () => ({ hf: 60, amp: 50, state: 2, rr: 1000 })),
    );
    writeFileSync(path, zip);
    const reply = await authed.saveExcerciseFile(fileAt(path), 12, 12, 1001, true, 1);
    const r = server.last();
    expect([r.method, r.path, r.authorization]).toEqual([
      'POST',
      '/api/v1/trainingdata/addfile',
      `Bearer ${token}`,
    ]);
    // The boundary is chosen per request, so only the start of the header can be compared.
    expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // A text part yields its value and the file part, which has none, yields its file name. One
    // list thus checks the names, contents and order of all six parts.
    expect(r.parts?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['uniqueTrainingId', '12'],
      ['deviceLocalDbId', '12'],
      ['personId', '1001'],
      ['isZippedFile', 'true'],
      ['trainingDataType', '1'],
      ['file', 'Ruv REST_2024-03-05_07-09.zip'],
    ]);
    // Index 5 is the file part. Its size equals that of the zip, so the bytes were not re-encoded
    // as text on the way.
    expect(r.parts?.[5]?.size).toBe(zip.length);
    expect(reply.ExtraResult).toEqual([expect.objectContaining({ TrainingDataId: expect.any(Number) })]);
  });

  it('passes GET arguments as decimal query text', async () => {
    await authed.getLocations(57);
    expect(server.last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/trainingdata/locationinfolist/',
      query: { trainingDataId: '57' },
    });
    await authed.getAchievements(1001);
    expect(server.last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/achievements/list/',
      query: { personId: '1001' },
    });
    // One client of each kind, so the check after the loop can tell a request with the
    // Authorization header from one without it.
    for (const call of [() => authed.gettotalssummary(), () => free.getFranchises()]) {
      await call();
      expect(server.last().json).toBeNull();
      expect(server.last().query).toEqual({});
    }
    // Takes the two newest requests, so no other call may be added between the loop and this line.
    expect(server.received.slice(-2).map((r) => [r.method, r.path, r.authorization !== null])).toEqual([
      ['GET', '/api/v1/trainingdata/gettotalssummary', true],
      ['GET', '/api/v1/franchise/list', false],
    ]);
  });

  it('drops the nulls of the training-list and first-use bodies and keeps them elsewhere', async () => {
    await authed.getTrainingData(new MessageModel({ pageMax: 10000, includeLocationDataPoints: false }));
    // The false has to survive: withoutNulls compares with null and undefined and does not test
    // for truthiness.
    expect(server.last().json).toEqual({ pageMax: 10000, includeLocationDataPoints: false });

    await authed.messagesList(new MessageModel({ pageIndex: 0, pageMax: 3000 }));
    const list = server.last();
    expect(list.path).toBe('/api/v1/message/list');
    // An empty model supplies the full key list. Only pageIndex and pageMax were set, so the other
    // keys must have arrived as nulls.
    expect(keys(list.json)).toEqual(keys(new MessageModel().toJson()));
    expect(keys(list.json)).toHaveLength(18);

    await authed.setFirstUsage(new AchievementUpdateModel({ personId: 1001 }));
    expect(server.last()).toMatchObject({
      path: '/api/v1/achievements/setFirstUsage',
      json: { personId: 1001 },
    });
    // toMatchObject tolerates extra keys, so the exact list is needed to prove that the null ones
    // are gone.
    expect(keys(server.last().json)).toEqual(['personId']);

    await authed.registerNotifiedStatus(new AchievementUpdateModel({ personId: 1001, achievementTypes: [] }));
    expect(server.last()).toMatchObject({ path: '/api/v1/achievements/registerNotifiedStatus' });
    expect(server.last().json).toEqual({ personId: 1001, achievementTypes: [] });
  });

  it('sends the summary values with every key, nested ratings as an object', async () => {
    const model = new TrainingDataUploadModel({
      valueRestLevel: 4,
      valueAtLevel: 152,
      valueDistance: 0,
      valueSpeedAve: 0,
      valueRecovery: 41.5,
      valueAvgBreathFreq: 9.75,
      trainingSportType: 0,
      trainingDataId: 57,
      freeTrainingType: 0,
      message: 'Slept well',
      RatingScores: new RatingScoresModel({
        RatingScore1: 4,
        RatingScore2: 3,
        RatingScore3: 0,
        RatingScore4: 5,
      }),
    });
    await authed.saveTrainingData(model);
    const r = server.last();
    expect([r.method, r.path]).toEqual(['POST', '/api/v1/trainingdata/updateFileMeta']);
    expect(keys(r.json)).toEqual([
      'valueRestLevel',
      'valueAtLevel',
      'valueDistance',
      'valueSpeedAve',
      'valueRecovery',
      'valueAvgBreathFreq',
      'trainingSportType',
      'trainingDataId',
      'uniqueTrainingId',
      'deviceLocalDbId',
      'freeTrainingType',
      'message',
      'RatingScores',
    ]);
    // RatingScore5 was never set and arrives as null, so nulls inside the nested object are kept
    // like those at the top level.
    expect(r.json).toMatchObject({
      uniqueTrainingId: null,
      deviceLocalDbId: null,
      RatingScores: { RatingScore1: 4, RatingScore5: null },
    });
  });

  it('writes the doubles of the summary values with a decimal point', async () => {
    // Once parsed, 152.0 and 152 are the same number, so the recorded JSON of the real server
    // could not show the difference. The fake keeps the text as it was handed to the transport.
    const fake = new FakeHttpTransport(() =>
      FakeHttpTransport.json(200, { Messages: [], ErrorMessages: [], HasErrors: false }),
    );
    installPlatform({ http: fake });
    try {
      const model = new TrainingDataUploadModel({
        valueRestLevel: 0,
        valueAtLevel: 152,
        valueRecovery: 41.5,
        trainingDataId: 57,
      });
      await new RestClient(new HttpClient(), 'https://server.example/api/v1/').saveTrainingData(model);
    } finally {
      // The platform is shared by the whole file. Restoring the real transport in finally keeps a
      // failure here from sending later tests to the fake.
      installPlatform({ http: new FetchTransport() });
    }
    const sent = fake.requests[0]?.body;
    // The kind check narrows the body to its JSON form; with another kind the expression is false
    // and the comparison fails. In the text, the whole-number double 152 becomes 152.0, while the
    // integer id 57 stays 57.
    expect(sent?.kind === 'json' && sent.text).toBe(
      '{"valueRestLevel":0.0,"valueAtLevel":152.0,"valueDistance":null,"valueSpeedAve":null,"valueRecovery":41.5,' +
        '"valueAvgBreathFreq":null,"trainingSportType":null,"trainingDataId":57,"uniqueTrainingId":null,' +
        '"deviceLocalDbId":null,"freeTrainingType":null,"message":null,"RatingScores":null}',
    );
    expect(fake.requests[0]?.url).toBe('https://server.example/api/v1/trainingdata/updateFileMeta');
  });

  it('posts a chat message as four text parts, the text unchanged', async () => {
    // Mixes characters that URL encoding, JSON escaping or a plain ASCII body would change: an
    // ampersand, quotes, a multiplication sign, an emoji and a line break.
    const text = 'Hoi coach, 5 × 3 km & "tempo"? 💪\nGroet';
    const reply = await authed.postMessageWithoutFile(0, 0, text, false);
    const r = server.last();
    expect([r.method, r.path]).toEqual(['POST', '/api/v1/message/postMessage']);
    expect(r.parts).toEqual([
      { name: 'deviceLocalDbId', value: '0' },
      { name: 'toPersonId', value: '0' },
      { name: 'message', value: text },
      { name: 'messageIsBase64', value: 'false' },
    ]);
    expect(reply.IsValid).toBe(true);
  });

  it('marks the thread read with an empty JSON object', async () => {
    const reply = await authed.updateAllReadStatus();
    expect(server.last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/message/updateAllReadStatus',
      json: {},
    });
    expect(reply.Result).toBe(true);
  });
});

describe('file names', () => {
  // The bare name covers the case without a slash: lastIndexOf gives -1, the slice starts at 0 and
  // the whole string is kept.
  it.each([
    ['/data/user/0/app/files/NewKordalis/Ruv REST_2024-03-05_07-09.zip', 'Ruv REST_2024-03-05_07-09.zip'],
    ['Ruv REST_2024-03-05_07-09.zip', 'Ruv REST_2024-03-05_07-09.zip'],
    ['file:///var/mobile/Containers/Data/x.zip', 'x.zip'],
  ])('%s is sent as %s', (path, name) => {
    expect(RestClient.fileName(path)).toBe(name);
  });
});

describe('URLs', () => {
  it('joins the base, the path and the query', () => {
    expect(HttpClient.url('/api/v1/', 'achievements/list/', { personId: '7' })).toBe(
      '/api/v1/achievements/list/?personId=7',
    );
    // This base lacks its final slash, so url adds one; with no query, no question mark is
    // appended.
    expect(HttpClient.url('https://h.example/api/v1', 'franchise/list')).toBe(
      'https://h.example/api/v1/franchise/list',
    );
  });
});
