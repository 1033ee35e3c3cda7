/*
 * Drives the server over HTTP and checks its replies against the app's own models, the error
 * envelope and the files it serves. Each describe block starts its own server, signs in where a
 * token is needed and closes the server at the end. Most requests go through call, which returns
 * the status, the text and the parsed JSON; send is used where response headers or compressed
 * bytes matter. Tests in one block share a server and its store, so what one test posts or marks
 * stays visible to the tests after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AchievementListModel } from '../src/models/apimodels/achievement_list_model';
import { AuthorizationResponse } from '../src/models/apimodels/authorization_response';
import { MessageDetailModel } from '../src/models/apimodels/message_detail_model';
import { TrainingDataDownloadModel } from '../src/models/apimodels/training_data_download_model';
import { encodeMultipart } from '../src/platform/http/multipart_body';
import { DevStore } from './dev_store';
import { ALL_RIGHTS, DEMO_PERSON_ID, seedDemoData } from './seed';
import { demo, measurementZip, SEED_NOW, send, startDevServer, type SampleRow } from './testing';

/**
 * Taken from what startDevServer resolves to, so the helpers follow any change to it.
 */
type Server = Awaited<ReturnType<typeof startDevServer>>;
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(
  server: Server,
  method: string,
  path: string,
  init: { token?: string; json?: unknown; body?: BodyInit; type?: string } = {},
) {
  // Without a token no Authorization header is sent, which the "no token" case depends on.
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body = init.body;
  // A json value replaces body when both are given. Broken or hand-written JSON must therefore go
  // in as body, with its type named.
  if (init.json !== undefined) body = JSON.stringify(init.json);
  // An explicit type wins, then JSON gets its default. With neither, fetch picks the header itself
  // from the kind of body.
  if (init.type ?? (init.json !== undefined ? 'application/json' : undefined))
    headers['Content-Type'] = init.type ?? 'application/json';
  const res = await fetch(`${server.origin}${path}`, { method, headers, body });
  const text = await res.text();
  let json: Json | null;
  // Pages, pictures and plain text also come through here, so a body that is not JSON gives null
  // instead of failing; callers then look at text.
  try {
    json = JSON.parse(text) as Json;
  } catch {
    json = null;
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') };
}

/**
 * A reply without a token gives undefined rather than an error, so a failed sign-in first shows in
 * the assertion or request that uses the token.
 */
async function login(server: Server, username = demo.username, password = demo.password): Promise<string> {
  const r = await call(server, 'POST', '/api/v1/authentication/authorize', {
    json: { establishment: '', username, password },
  });
  return r.json?.Result?.Token as string;
}

/**
 * The result has the body and type keys that call expects, so tests spread it into init next to
 * the token. Leaving out file gives a form of text fields alone.
 */
function form(fields: [string, string][], file?: { name?: string; fileName: string; bytes: Uint8Array }) {
  const boundary = 'testboundary1234';
  const parts = fields.map(([name, value]) => ({ kind: 'text' as const, name, value }));
  const all = file
    ? [
        ...parts,
        {
          kind: 'file' as const,
          name: file.name ?? 'file',
          fileName: file.fileName,
          bytes: file.bytes,
          contentType: 'application/octet-stream',
        },
      ]
    : parts;
  // The header must name the same boundary that separates the parts in the body, or the server
  // cannot split them.
  return { body: encodeMultipart(all, boundary).slice(), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * One number serves as both the unique training id and the device's local id. Two uploads built
 * with the same arguments therefore carry the same identity, which the repeat-upload test uses.
 */
const uploadFields = (personId: number, type = 1, unique = 3): [string, string][] => [
  ['uniqueTrainingId', String(unique)],
  ['deviceLocalDbId', String(unique)],
  ['personId', String(personId)],
  ['isZippedFile', 'true'],
  ['trainingDataType', String(type)],
];

/**
 * Checks the shape of a refusal and not the HTTP status, because many refusals arrive with status
 * 200. Only the first message is examined, and a body that is not JSON fails at once.
 */
const isErrorEnvelope = (json: Json | null) =>
  json !== null &&
  json.HasErrors === true &&
  json.IsValid === false &&
  Array.isArray(json.Messages) &&
  json.Messages[0]?.Type === 1 &&
  typeof json.Messages[0]?.Message === 'string';

describe('the seeded demo account', () => {
  // The tests of this block rely on their order: the record test needs an unread coach message,
  // and the message test after it marks the whole thread read.
  let server: Server;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer();
    token = await login(server);
  });
  afterAll(() => server.close());

  it("stands in for the public address lookup with the caller's address as bare text", async () => {
    const r = await call(server, 'GET', '/ip');
    expect(r.status).toBe(200);
    // The test connects over loopback, so this is the caller's address. Comparing text rather than
    // JSON means a quoted string would fail.
    expect(r.text).toBe('127.0.0.1');
  });

  it('signs in and passes the token check; a wrong password or a stranger token does not', async () => {
    // At least 40 characters from letters, digits, underscore and hyphen, so the token fits in a
    // header without escaping.
    expect(token).toMatch(/^[\w-]{40,}$/);
    const ok = await call(server, 'POST', '/api/v1/authentication/ValidateToken', {
      json: { personId: DEMO_PERSON_ID, token },
    });
    expect(ok.json?.Result?.TokenIsValid).toBe(true);
    // The token itself is valid here, but it belongs to the demo person, so pairing it with id 7
    // must be refused.
    const otherPerson = await call(server, 'POST', '/api/v1/authentication/ValidateToken', {
      json: { personId: 7, token },
    });
    expect(isErrorEnvelope(otherPerson.json)).toBe(true);
    const wrong = await call(server, 'POST', '/api/v1/authentication/authorize', {
      json: { username: demo.username, password: 'x' },
    });
    expect(isErrorEnvelope(wrong.json)).toBe(true);
    // User names match regardless of case: the upper-case name still has to yield a token.
    const caseless = await login(server, demo.username.toUpperCase());
    expect(caseless).toBeTruthy();
  });

  it("speaks the records in the app's key spelling and order, readable by the app", async () => {
    const auth = await call(server, 'POST', '/api/v1/authentication/authorize', {
      json: { username: demo.username, password: demo.password },
    });
    const reply = AuthorizationResponse.fromJson(auth.json?.Result as Json);
    // Reading the reply into the app's model and writing it out again gives the keys the app uses.
    // Comparing the key arrays checks spelling and order but not the values; the same method is
    // used for trainings, messages and achievements below.
    expect(Object.keys(auth.json?.Result as Json)).toEqual(Object.keys(reply.toJson()));
    expect(Object.keys(auth.json as Json)).toEqual([
      'Result',
      'ExtraResult',
      'Messages',
      'ErrorMessages',
      'HasErrors',
      'IsValid',
    ]);

    // The page size is far above the seeded count, so the whole history comes in one page.
    const list = await call(server, 'POST', '/api/v1/trainingdata/list', { token, json: { pageMax: 10000 } });
    const trainings = list.json?.Result?.Result as Json[];
    expect(trainings.length).toBeGreaterThan(20);
    for (const t of trainings)
      expect(Object.keys(t)).toEqual(Object.keys(TrainingDataDownloadModel.fromJson(t).toJson()));
    // The text starts with the date as dd-mm-yyyy, so ten characters identify the day: "05-03-2024
    // 07:09:12" gives "05-03-2024".
    const days = new Set(trainings.map((t) => (t.DateOfTrainingAsString as string).slice(0, 10)));
    expect(days.size).toBeGreaterThanOrEqual(15);
    expect(new Set(trainings.map((t) => t.TrainingDataType))).toEqual(new Set([1, 2, 32, 64]));

    const messages = await call(server, 'POST', '/api/v1/message/list', {
      token,
      json: { pageIndex: 0, pageMax: 3000 },
    });
    const thread = messages.json?.Result?.Result as Json[];
    for (const m of thread)
      expect(Object.keys(m)).toEqual(Object.keys(MessageDetailModel.fromJson(m).toJson()));
    expect(thread.some((m) => m.IsUnreadMessage === true && m.ReplyFrom !== null)).toBe(true);
    // The coach's picture and one attached picture, served by this server.
    const attached = thread.filter((m) => m.HasAttachment === true);
    // Comparing the mapped list proves that there is exactly one attachment and shows sender and
    // file name together if it fails.
    expect(attached.map((m) => [m.ReplyFrom, m.AttachmentName])).toEqual([['Nyra', 'week_plan.svg']]);
    for (const url of [attached[0]!.AttachmentUrl, attached[0]!.ReplyFromAvatarLogoUrl] as string[]) {
      // The record holds an absolute URL while call adds the origin itself, so only the path is
      // passed. That the URL points at this server is checked separately by its prefix.
      const picture = await call(server, 'GET', new URL(url).pathname);
      expect([url.startsWith(server.origin), picture.status, picture.type]).toEqual([
        true,
        200,
        'image/svg+xml',
      ]);
    }
    expect((await call(server, 'GET', '/media/other.svg')).status).toBe(404);

    const achievements = await call(server, 'GET', `/api/v1/achievements/list/?personId=${DEMO_PERSON_ID}`, {
      token,
    });
    const earned = achievements.json?.Result as Json[];
    for (const a of earned)
      expect(Object.keys(a)).toEqual(Object.keys(new AchievementListModel().fromJson(a).toJson()));
    // One achievement is left unnotified in the seed, so the app has something new to announce.
    expect(earned.filter((a) => a.UserIsNotified === false)).toHaveLength(1);

    // The set of types checked above includes 2, so find cannot come back empty here.
    const withTrack = trainings.find((t) => t.TrainingDataType === 2)!;
    const track = await call(
      server,
      'GET',
      `/api/v1/trainingdata/locationinfolist/?trainingDataId=${withTrack.TrainingDataId}`,
      { token },
    );
    expect((track.json?.Result as Json[]).length).toBeGreaterThan(100);
    expect(Object.keys((track.json?.Result as Json[])[0]!)).toEqual(['Longitude', 'Latitude', 'State']);
  });

  it("keeps a posted message and marks the coach's messages read", async () => {
    // This endpoint takes a multipart form, not JSON, so numbers and flags travel as text.
    const post = form([
      ['deviceLocalDbId', '0'],
      ['toPersonId', '0'],
      ['message', 'Dank je!'],
      ['messageIsBase64', 'false'],
    ]);
    const posted = await call(server, 'POST', '/api/v1/message/postMessage', { token, ...post });
    expect(posted.json?.IsValid).toBe(true);
    // Marking comes after posting and before listing, so the list shows the state after both
    // steps.
    const read = await call(server, 'POST', '/api/v1/message/updateAllReadStatus', { token, json: {} });
    expect(read.json?.Result).toBe(true);
    const thread = (
      await call(server, 'POST', '/api/v1/message/list', { token, json: { pageIndex: 0, pageMax: 3000 } })
    ).json?.Result?.Result as Json[];
    // A new message is last in the thread, and a null ReplyFrom distinguishes the user's own
    // message from one by the coach.
    expect(thread.at(-1)).toMatchObject({ Message: 'Dank je!', ReplyFrom: null });
    expect(thread.every((m) => m.IsRead === true)).toBe(true);
  });
});

describe('uploads', () => {
  let server: Server;
  let token: string;
  const personId = 2002;
  beforeAll(async () => {
    // A store with a single new user and no trainings lets the tests below expect exact counts and
    // ids. The account runs until 86,400,000 ms, one day, from now, so it is still active during
    // the test.
    const store = DevStore.inMemory();
    await store.addUser(
      {
        PersonId: personId,
        FranchiseId: 1,
        UserLoginName: 'new@kordalis.test',
        FirstName: 'Nieuw',
        LastName: 'Lid',
        GenderType: 2,
        VeganType: 0,
        DefaultAT: 148.5,
        rights: ALL_RIGHTS,
        programTitle: 'Fitness protocol',
        programStart: 0,
        activeTill: Date.now() + 86_400_000,
      },
      'geheim',
    );
    server = await startDevServer({ store });
    token = await login(server, 'new@kordalis.test', 'geheim');
  });
  afterAll(() => server.close());

  it('derives a training from the measurement file and takes the summary values after it', async () => {
    // 2 s relaxed at amplitude 80, 3 s at amplitude 20 (low stress), 1 s at amplitude 5.
    const rows: SampleRow[] = [
      ...Array.from({ length: 20 }, () => ({ hf: 58, amp: 80, state: 1, rr: 1030 })),
      ...Array.from({ length: 30 }, () => ({ hf: 62, amp: 20, state: 3, rr: 960 })),
      ...Array.from({ length: 10 }, () => ({ hf: 70, amp: 5, state: 3, rr: 860 })),
    ];
    // Each row stands for 100 ms, so the 20, 30 and 10 rows make 2000, 3000 and 1000 ms.
    const zip = measurementZip('2024-03-05 07:09:12', rows);
    const up = form(uploadFields(personId), { fileName: 'Ruv REST_2024-03-05_07-09.zip', bytes: zip });
    const reply = await call(server, 'POST', '/api/v1/trainingdata/addfile', { token, ...up });
    expect(reply.json).toMatchObject({
      HasErrors: false,
      ExtraResult: [{ TrainingDataId: expect.any(Number) }],
    });
    const id = (reply.json?.ExtraResult as Json[])[0]!.TrainingDataId as number;

    // Sending the identical form again must return the first id instead of adding a training; the
    // row count of 1 further down confirms it.
    const again = await call(server, 'POST', '/api/v1/trainingdata/addfile', { token, ...up });
    expect((again.json?.ExtraResult as Json[])[0]!.TrainingDataId).toBe(id);

    // The values are chosen to show how each is stored: the rest level 4.6 comes back as 5, the AT
    // level 151.9 as 151, and the recovery 41.25 unchanged. A score of null must stay distinct
    // from a score of 0.
    const meta = {
      valueRestLevel: 4.6,
      valueAtLevel: 151.9,
      valueDistance: 0,
      valueSpeedAve: 0,
      valueRecovery: 41.25,
      valueAvgBreathFreq: 9.5,
      trainingSportType: 0,
      trainingDataId: id,
      uniqueTrainingId: null,
      deviceLocalDbId: null,
      freeTrainingType: 0,
      message: 'Goed geslapen',
      RatingScores: {
        RatingScore1: 4,
        RatingScore2: 3,
        RatingScore3: 0,
        RatingScore4: 2,
        RatingScore5: null,
      },
    };
    expect(
      (await call(server, 'POST', '/api/v1/trainingdata/updateFileMeta', { token, json: meta })).json
        ?.HasErrors,
    ).toBe(false);

    const list = await call(server, 'POST', '/api/v1/trainingdata/list', {
      token,
      json: { pageMax: 10000, includeLocationDataPoints: false },
    });
    expect(list.json?.Result?.totalRows).toBe(1);
    // The heart rate is the mean over all rows: (20 * 58 + 30 * 62 + 10 * 70) / 60 = 62. The total
    // of 6000 ms is the sum of the relaxed, active and remaining parts.
    expect(list.json?.Result?.Result[0]).toMatchObject({
      TrainingDataId: id,
      TrainingDataType: 1,
      TotalTrainingTimeMs: 6000,
      ValueHeartRate: 62,
      ValueRelax: 2000,
      ValueActive: 3000,
      ValueWupCdn: 1000,
      ValueRest: 0,
      ValueRestlevel: 5,
      ValueAt: 151,
      ValueRecovery: 41.25,
      LogBook: 'Goed geslapen',
      DateOfTrainingAsString: '05-03-2024 07:09:12',
      RatingScores: {
        RatingScore1: 4,
        RatingScore2: 3,
        RatingScore3: 0,
        RatingScore4: 2,
        RatingScore5: null,
      },
    });
    const totals = await call(server, 'GET', '/api/v1/trainingdata/gettotalssummary', { token });
    expect((totals.json?.Result?.TotalsPerType as Json[]).find((t) => t.TrainingDataType === 1)?.Count).toBe(
      1,
    );
    const achievements = await call(server, 'GET', `/api/v1/achievements/list/?personId=${personId}`, {
      token,
    });
    // A single six-second morning measurement on 5 March earns just the first-measurement type:
    // too short for the hour, not Christmas, and no streak.
    expect((achievements.json?.Result as Json[]).map((a) => a.AchievementType)).toEqual([7]);
  });

  it('keeps the GPS track of a training, one point every 3 s', async () => {
    // 95 rows at 100 ms last 9.5 s, so points are due at 0, 3, 6 and 9 s, which are rows 0, 30, 60
    // and 90. The latitude grows with each row, so every kept point shows which row it came from.
    const rows = Array.from({ length: 95 }, (_, i) => ({
      hf: 130,
      amp: 8,
      state: 5,
      rr: 460,
      lat: 52.35 + i * 1e-5,
      lon: 4.86,
    }));
    // The unique number 9 differs from the 3 used by the earlier upload, so this is stored as a
    // training of its own.
    const up = form(uploadFields(personId, 2, 9), {
      fileName: 'Ruv REST_2024-03-06_18-00.zip',
      bytes: measurementZip('2024-03-06 18:00:00', rows),
    });
    const id = (
      (await call(server, 'POST', '/api/v1/trainingdata/addfile', { token, ...up })).json
        ?.ExtraResult as Json[]
    )[0]!.TrainingDataId as number;
    const track = await call(server, 'GET', `/api/v1/trainingdata/locationinfolist/?trainingDataId=${id}`, {
      token,
    });
    // Coordinates are expected at six decimals; toFixed also removes floating-point noise from the
    // sum, so row 30 compares as 52.3503.
    expect(track.json?.Result).toEqual(
      [0, 30, 60, 90].map((i) => ({
        Longitude: 4.86,
        Latitude: Number((52.35 + i * 1e-5).toFixed(6)),
        State: 5,
      })),
    );
  });
});

describe('bad input', () => {
  let server: Server;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer();
    token = await login(server);
  });
  afterAll(() => server.close());

  // A well-formed measurement, so the cases that use it are refused for their person id or
  // training type and not for the file.
  const zip = () => measurementZip('2024-03-05 07:09:00', [{ hf: 60, amp: 50, state: 2, rr: 1000 }]);
  // The arguments are functions because this table is built before beforeAll has set the token; a
  // plain array would capture undefined. The type drops the server from call's parameters, and the
  // last entry is the HTTP status. Requests refused for their format, size, token or path carry a
  // 4xx status, while those an endpoint refuses for their content answer 200 with the error
  // envelope.
  const cases: [string, () => Parameters<typeof call> extends [Server, ...infer R] ? R : never, number][] = [
    [
      'broken JSON',
      () => ['POST', '/api/v1/authentication/authorize', { body: '{"username":', type: 'application/json' }],
      400,
    ],
    [
      'an empty JSON body',
      () => ['POST', '/api/v1/authentication/authorize', { body: '', type: 'application/json' }],
      400,
    ],
    ['a JSON array', () => ['POST', '/api/v1/authentication/authorize', { json: [1, 2] }], 200],
    [
      'a number as user name',
      () => ['POST', '/api/v1/authentication/authorize', { json: { username: 5, password: 'x' } }],
      200,
    ],
    [
      'prototype poisoning',
      () => ['POST', '/api/v1/logger/add', { body: '{"__proto__":{"x":1}}', type: 'application/json' }],
      400,
    ],
    [
      'an unknown content type',
      () => ['POST', '/api/v1/authentication/authorize', { body: '<a/>', type: 'application/xml' }],
      415,
    ],
    [
      'an oversized body',
      () => ['POST', '/api/v1/logger/add', { json: { message: 'x'.repeat(70_000) } }],
      413,
    ],
    ['no token', () => ['GET', '/api/v1/trainingdata/gettotalssummary', {}], 401],
    ['a wrong token', () => ['GET', '/api/v1/trainingdata/gettotalssummary', { token: 'forged' }], 401],
    ['an unknown endpoint', () => ['GET', '/api/v1/nothing/here', { token }], 404],
    ['a text id', () => ['GET', '/api/v1/trainingdata/locationinfolist/?trainingDataId=abc', { token }], 200],
    ["another person's achievements", () => ['GET', '/api/v1/achievements/list/?personId=1', { token }], 200],
    [
      'a text training id in the summary upload',
      () => ['POST', '/api/v1/trainingdata/updateFileMeta', { token, json: { trainingDataId: '5' } }],
      200,
    ],
    [
      'ratings that are not numbers',
      () => [
        'POST',
        '/api/v1/trainingdata/updateFileMeta',
        { token, json: { trainingDataId: 5, RatingScores: { RatingScore1: 'good' } } },
      ],
      200,
    ],
    [
      'a JSON body for a form endpoint',
      () => ['POST', '/api/v1/trainingdata/addfile', { token, json: { file: 'x' } }],
      200,
    ],
    [
      'an upload without its file',
      () => ['POST', '/api/v1/trainingdata/addfile', { token, ...form(uploadFields(DEMO_PERSON_ID)) }],
      200,
    ],
    [
      'an upload that is not a zip',
      () => [
        'POST',
        '/api/v1/trainingdata/addfile',
        {
          token,
          ...form(uploadFields(DEMO_PERSON_ID), { fileName: 'a.zip', bytes: new Uint8Array([1, 2, 3]) }),
        },
      ],
      200,
    ],
    [
      'an upload for another person',
      () => [
        'POST',
        '/api/v1/trainingdata/addfile',
        { token, ...form(uploadFields(7), { fileName: 'a.zip', bytes: zip() }) },
      ],
      200,
    ],
    [
      'an unknown training type',
      () => [
        'POST',
        '/api/v1/trainingdata/addfile',
        { token, ...form(uploadFields(DEMO_PERSON_ID, 3), { fileName: 'a.zip', bytes: zip() }) },
      ],
      200,
    ],
    [
      'a fraction as person id',
      () => [
        'POST',
        '/api/v1/trainingdata/addfile',
        {
          token,
          ...form(
            [
              ['uniqueTrainingId', '1'],
              ['deviceLocalDbId', '1'],
              ['personId', '1.5'],
            ],
            { fileName: 'a.zip', bytes: zip() },
          ),
        },
      ],
      200,
    ],
    [
      'an empty chat message',
      () => [
        'POST',
        '/api/v1/message/postMessage',
        {
          token,
          ...form([
            ['deviceLocalDbId', '0'],
            ['toPersonId', '0'],
            ['message', '  '],
            ['messageIsBase64', 'false'],
          ]),
        },
      ],
      200,
    ],
    [
      'a notified list of texts',
      () => [
        'POST',
        '/api/v1/achievements/registerNotifiedStatus',
        { token, json: { personId: DEMO_PERSON_ID, achievementTypes: ['7'] } },
      ],
      200,
    ],
  ];

  it.each(cases)('%s is refused with the error envelope', async (_, args, status) => {
    // The arguments are built only now, when the token exists.
    const r = await call(server, ...args());
    expect(r.status).toBe(status);
    expect(isErrorEnvelope(r.json)).toBe(true);
  });

  it('keeps serving after all of it', async () => {
    // Uses the same server as the whole table, so a crash or hang caused by an earlier case would
    // show up here.
    const r = await call(server, 'GET', '/api/v1/franchise/list');
    expect(r.json?.HasErrors).toBe(false);
  });
});

describe('the built app beside the API', () => {
  // Long and repetitive, so compression has to shrink it well below the one-fifth limit checked
  // later.
  const script = Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i} * 2;\n`).join('');
  const style = Array.from({ length: 500 }, (_, i) => `.row-${i} { margin: ${i}px 0; }\n`).join('');
  // Bytes over the whole range 0 to 255 would not survive a conversion to text, so the byte
  // comparison also catches a picture served as a string.
  const png = new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    ...Array.from({ length: 4000 }, (_, i) => (i * 7) % 256),
  ]);
  let server: Server;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kordalis</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'big.js'), script);
    writeFileSync(join(dist, 'assets', 'app.css'), style);
    writeFileSync(join(dist, 'assets', 'logo.png'), png);
    writeFileSync(join(dist, 'assets', 'sql-wasm.wasm'), new Uint8Array([0, 97, 115, 109]));
    // Placed next to the dist folder, one level above what may be served, as the target for the
    // path traversal cases.
    writeFileSync(join(tmpdir(), 'secret.txt'), 'outside');
    server = await startDevServer({ distDir: dist });
  });
  // The server stops before its folder is removed, so no request can find the files half gone.
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The built app's scripts and styles travel compressed, as the browser accepts it.
  it.each([
    ['/assets/big.js', 'gzip, deflate, br', 'br', script],
    ['/assets/big.js', 'gzip, deflate', 'gzip', script],
    ['/assets/app.css', 'br;q=0.5, gzip', 'gzip', style],
    ['/assets/big.js', undefined, undefined, script],
    ['/assets/logo.png', 'gzip, br', undefined, png],
  ])('%s asked with %s comes as %s', async (path, accepted, encoding, content) => {
    // An undefined entry sends no Accept-Encoding at all, and the file must then arrive plain. In
    // "br;q=0.5, gzip" the missing weight counts as 1, so gzip beats br.
    const r = await send(server.origin, 'GET', path, {
      headers: accepted === undefined ? {} : { 'Accept-Encoding': accepted },
    });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // When no encoding is expected the lookup finds no decoder and the bytes are compared as
    // received.
    const inflate = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
    expect(inflate(r.body).equals(Buffer.from(content))).toBe(true);
    // All the compressed samples are plain ASCII, so the string length equals the byte length and
    // the limit is a fifth of the real size.
    if (encoding) expect(r.body.length).toBeLessThan(content.length / 5);
  });

  it('leaves API replies as they are', async () => {
    const r = await send(server.origin, 'GET', '/api/v1/franchise/list', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    // The client accepts both encodings here, so a missing header shows that the server chose not
    // to compress.
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.json?.HasErrors).toBe(false);
  });

  it('sends the security headers with the app, its files, its errors and the API', async () => {
    // One path for each kind of reply: the page, a compressed file, a 404 and the API. The path is
    // part of the compared array so that a failure names it.
    for (const path of ['/', '/assets/big.js', '/assets/missing.js', '/api/v1/franchise/list']) {
      const r = await send(server.origin, 'GET', path, { headers: { 'Accept-Encoding': 'br' } });
      expect([path, r.headers['x-content-type-options'], r.headers['referrer-policy']]).toEqual([
        path,
        'nosniff',
        'no-referrer',
      ]);
      expect(r.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    }
  });

  // An unknown path without a file, such as /dashboard/history, gets the app's page so its own
  // routing can take over, but a missing asset must be a 404 and not HTML. The encoded slash in
  // the last row is not resolved by URL parsing, so the server has to handle it.
  it.each([
    ['/', 200, 'text/html', 'Kordalis'],
    ['/dashboard/history', 200, 'text/html', 'Kordalis'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/sql-wasm.wasm', 200, 'application/wasm', undefined],
    ['/assets/missing.js', 404, 'text/plain', 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'Not found'],
    ['/..%2fsecret.txt', 404, 'text/plain', 'Not found'],
  ])('%s', async (path, status, type, text) => {
    const r = await call(server, 'GET', path);
    expect(r.status).toBe(status);
    // Matched as a part, since the header may also carry a charset.
    expect(r.type).toContain(type);
    if (text !== undefined) expect(r.text).toContain(text);
    // Checked for every row, so the contents of the file outside dist may not leak under any
    // status.
    expect(r.text).not.toContain('outside');
  });
});

describe('the data file', () => {
  it('keeps users, sessions and trainings across a restart', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'devstore-'));
    const file = join(folder, 'data.json');
    const store = DevStore.open(file);
    // Opening a path that does not exist yet gives an empty store, which is what makes seeding it
    // here correct.
    expect(store.isEmpty).toBe(true);
    await seedDemoData(store, SEED_NOW);

    const first = await startDevServer({ store });
    const token = await login(first);
    const before = await call(first, 'POST', '/api/v1/trainingdata/list', {
      token,
      json: { pageMax: 10000 },
    });
    // The first server is closed before the file is opened again, so the second store reads what
    // the first one left behind.
    await first.close();

    const second = await startDevServer({ store: DevStore.open(file) });
    // Uses the token from the first server without signing in again, so this succeeds only if the
    // session was restored from the file.
    const after = await call(second, 'POST', '/api/v1/trainingdata/list', {
      token,
      json: { pageMax: 10000 },
    });
    await second.close();
    // Removed before the assertions, so the folder is gone even when one of them fails.
    rmSync(folder, { recursive: true, force: true });
    expect(after.json?.Result?.totalRows).toBe(before.json?.Result?.totalRows);
    // Two missing totals would also be equal, so this makes sure that real trainings came back.
    expect(after.json?.Result?.totalRows).toBeGreaterThan(20);
  });
});
