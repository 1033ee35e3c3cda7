import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demo, startDevServer } from '../../../server/testing';
import { ErrorType } from '../../common/error_type';
import { DBValues } from '../../db/db_values';
import { RestMeasurementEntity } from '../../db/entities/rest_measurement_entity';
import { UserEntity } from '../../db/entities/user_entity';
import { AchievementUpdateModel } from '../../models/apimodels/achievement_update_model';
import { AuthorizationResponse } from '../../models/apimodels/authorization_response';
import { CommonMessage } from '../../models/apimodels/common_message';
import { Franchise } from '../../models/apimodels/franchise';
import { MessageModel } from '../../models/apimodels/message_model';
import { TrainingDataUploadModel } from '../../models/apimodels/training_data_upload_model';
import { User } from '../../models/apimodels/user';
import { FetchTransport } from '../../platform/http/http_fetch';
import { installPlatform } from '../../platform/platform';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { ApiController, SUCCESS_MESSAGE } from './api_controller';

let dev: Awaited<ReturnType<typeof startDevServer>>;
const api = new ApiController();
/** The cached current user, as the login's user mapping leaves it. */
const user = new UserEntity();

/** Replies as the test says, for the reply paths the development server never takes. */
let craft: (path: string) => { status?: number; reason?: string; body?: string; hang?: boolean };
let crafted: Server;
let craftedBase: string;

beforeAll(async () => {
  // Each swallowed failure is written to the debug console; the outcomes are what these tests read.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  installPlatform({ http: new FetchTransport() });
  DBValues.instance.setUserEntity(user);
  dev = await startDevServer();
  crafted = createServer((req, res) => {
    const r = craft(req.url ?? '');
    if (r.hang) return;
    res.writeHead(r.status ?? 200, r.reason ?? 'OK', { 'Content-Type': 'application/json' });
    res.end(r.body ?? '');
  });
  await new Promise<void>((ok) => crafted.listen(0, '127.0.0.1', ok));
  craftedBase = `http://127.0.0.1:${(crafted.address() as AddressInfo).port}/api/v1/`;
});

afterAll(async () => {
  crafted.closeAllConnections();
  await new Promise((ok) => crafted.close(ok));
  await dev.close();
});

afterEach(() => {
  ApiSettings.baseUrl = dev.baseUrl;
  ApiSettings.timeoutMs = 30_000;
});

async function signIn() {
  ApiSettings.baseUrl = dev.baseUrl;
  const login = await api.validateUserApi(
    new User({ establishment: '', username: demo.username, password: demo.password }),
  );
  const reply = login.result as AuthorizationResponse;
  user.PersonId = reply.PersonId;
  user.Token = reply.Token;
}

const envelope = (over: Record<string, unknown>) =>
  JSON.stringify({
    Result: null,
    ExtraResult: null,
    Messages: [],
    ErrorMessages: [],
    HasErrors: false,
    IsValid: true,
    ...over,
  });
const msg = (Type: number, Message: string) => ({
  Type,
  TypeDescription: null,
  Message,
  Title: null,
  ShowInPage: true,
});

describe('against the development server', () => {
  it('a login that succeeds gives Success with the reply, one that fails the server message and the message list', async () => {
    ApiSettings.baseUrl = dev.baseUrl;
    const ok = await api.validateUserApi(
      new User({ establishment: '', username: demo.username, password: demo.password }),
    );
    expect([ok.code, ok.message, ok.commonMessage]).toEqual([ErrorType.Success, SUCCESS_MESSAGE, null]);
    expect(ok.result).toBeInstanceOf(AuthorizationResponse);
    expect((ok.result as AuthorizationResponse).ProfileSettings?.UserLoginName).toBe(demo.username);

    const wrong = await api.validateUserApi(
      new User({ establishment: '', username: demo.username, password: 'nope' }),
    );
    expect(wrong.code).toBe(ErrorType.Error);
    expect(wrong.message).toBe('The user name or password is incorrect.');
    expect(wrong.commonMessage).toBeInstanceOf(CommonMessage);
    expect(wrong.result).toEqual([wrong.commonMessage]);
  });

  it('runs the authorised calls with the stored token', async () => {
    await signIn();
    const franchises = await api.getFranchise();
    expect(franchises.code).toBe(ErrorType.Success);
    expect((franchises.result as Franchise[])[0]).toBeInstanceOf(Franchise);

    const history = await api.getTrainingData();
    expect(history.code).toBe(ErrorType.Success);
    const rows = history.result as RestMeasurementEntity[];
    expect(rows.length).toBeGreaterThan(10);
    expect(rows[0]).toBeInstanceOf(RestMeasurementEntity);
    expect(new Set(rows.map((r) => r.measuremenType))).toEqual(new Set([2, 6, 3, 8]));
    expect(dev.last().authorization).toBe(`Bearer ${user.Token}`);

    const counts = await api.getCountsData();
    expect(counts.result?.map((c) => c.TrainingDataType).sort()).toEqual([1, 2]);

    const token = await api.validateUserTokenApi();
    expect(token.code).toBe(ErrorType.Success);
    expect(dev.last().json).toEqual({ personId: user.PersonId, token: user.Token });

    const achievements = await api.getAchievements();
    expect(achievements.code).toBe(ErrorType.Success);
    expect(achievements.result?.length).toBeGreaterThan(0);
    expect(dev.last().query).toEqual({ personId: String(user.PersonId) });

    const messages = await api.getMessagesList(new MessageModel({ pageIndex: 0, pageMax: 3000 }));
    expect(messages.result?.length).toBeGreaterThan(0);
    for (const done of [
      await api.setFirstUsageOfApp(new AchievementUpdateModel({ personId: user.PersonId })),
      await api.registerNotifiedStatus(
        new AchievementUpdateModel({ personId: user.PersonId, achievementTypes: [] }),
      ),
      await api.sendMessage(
        new MessageModel({ deviceLocalDbId: 0, toPersonId: 0, message: 'Hallo', messageIsBase64: false }),
      ),
      await api.readAll(),
    ]) {
      expect([done.code, done.result]).toEqual([ErrorType.Success, null]);
    }
  });

  it('a server error gives its message with the empty payload of the operation', async () => {
    await signIn();
    const locations = await api.getLocations(987654);
    expect([locations.code, locations.message, locations.result]).toEqual([
      ErrorType.Error,
      'The training was not found.',
      [],
    ]);
    const upload = await api.saveTrainingData(new TrainingDataUploadModel({ trainingDataId: 987654 }));
    expect([upload.code, upload.result]).toEqual([ErrorType.Error, null]);
  });

  it('a refused token gives the HTTP status and its reason', async () => {
    user.Token = 'not-a-token';
    const counts = await api.getCountsData();
    expect([counts.code, counts.message, counts.commonMessage, counts.result]).toEqual([
      401,
      'Unauthorized',
      null,
      [],
    ]);
  });

  it('without a stored token nothing is sent and the outcome is the general failure', async () => {
    user.Token = null;
    const before = dev.received.length;
    const outcomes = await Promise.all([api.getTrainingData(), api.getCountsData(), api.readAll()]);
    expect(outcomes.map((o) => [o.code, o.message])).toEqual(
      Array(3).fill([113, 'Unknown exception occured. Please try again.']),
    );
    expect(dev.received.length).toBe(before);
  });
});

describe('reply paths', () => {
  const viaCrafted = () => {
    ApiSettings.baseUrl = craftedBase;
    user.Token = 'crafted';
  };

  it('picks the last message of type Error, or none', async () => {
    viaCrafted();
    craft = () => ({
      body: envelope({
        HasErrors: true,
        Messages: [msg(1, 'first'), msg(2, 'info'), msg(1, 'second'), msg(4, 'warn')],
      }),
    });
    const two = await api.getFranchise();
    expect([two.code, two.message, two.commonMessage?.Message]).toEqual([1, 'second', 'second']);
    expect((two.result as CommonMessage[]).map((m) => m.Message)).toEqual([
      'first',
      'info',
      'second',
      'warn',
    ]);

    craft = () => ({ body: envelope({ HasErrors: true, Messages: [msg(2, 'only info')] }) });
    const none = await api.getFranchise();
    expect([none.code, none.message]).toEqual([null, null]);
    expect(none.commonMessage).toEqual(new CommonMessage());
  });

  it.each([
    ['HasErrors missing', envelope({ HasErrors: undefined })],
    ['HasErrors null', envelope({ HasErrors: null })],
    ['Messages missing', envelope({ Messages: undefined })],
    ['malformed JSON', '{"Result": [1, 2'],
    ['not an object', '[]'],
    ['an empty body', ''],
  ])('%s gives the general failure', async (_, body) => {
    viaCrafted();
    craft = () => ({ body });
    const r = await api.getCountsData();
    expect([r.code, r.message, r.commonMessage, r.result]).toEqual([
      113,
      'Unknown exception occured. Please try again.',
      null,
      [],
    ]);
  });

  it('an HTTP error status gives the status and the reason phrase; the body is not read', async () => {
    viaCrafted();
    craft = () => ({ status: 500, reason: 'Internal Server Error', body: envelope({ HasErrors: false }) });
    const r = await api.validateUserTokenApi();
    expect([r.code, r.message, r.commonMessage, r.result]).toEqual([
      500,
      'Internal Server Error',
      null,
      null,
    ]);
    craft = () => ({ status: 404, reason: 'Not Found', body: '<html>' });
    expect((await api.getLocations(1)).code).toBe(404);
  });

  it('no reply within the time-out gives code 0 and an empty message', async () => {
    viaCrafted();
    ApiSettings.timeoutMs = 150;
    craft = () => ({ hang: true });
    const r = await api.getMessagesList(new MessageModel({ pageIndex: 0, pageMax: 3000 }));
    expect([r.code, r.message, r.commonMessage, r.result]).toEqual([0, '', null, []]);
  });

  it('no connection gives the system error code and "No internet access"', async () => {
    const probe = createTcpServer();
    await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((ok) => probe.close(ok));
    ApiSettings.baseUrl = `http://127.0.0.1:${port}/api/v1/`;
    const r = await api.getFranchise();
    expect(r.code).toBe(111); // ECONNREFUSED on Linux
    expect(r.message).toBe('No internet access');
    expect(r.commonMessage).toEqual(new CommonMessage({ Type: 1, Message: 'No internet access' }));
    expect(r.result).toBeNull();
  });

  it('a peer that does not speak HTTP gives 401 "Username or password is incorrect"', async () => {
    const garbage = createTcpServer((s) => s.once('data', () => s.end('garbage\r\n\r\n')));
    await new Promise<void>((ok) => garbage.listen(0, '127.0.0.1', ok));
    ApiSettings.baseUrl = `http://127.0.0.1:${(garbage.address() as AddressInfo).port}/api/v1/`;
    const r = await api.validateUserApi(new User({ username: 'a', password: 'b' }));
    await new Promise((ok) => garbage.close(ok));
    expect([r.code, r.message, r.commonMessage, r.result]).toEqual([
      401,
      'Username or password is incorrect',
      null,
      null,
    ]);
  });

  it('the message post decides by IsValid alone', async () => {
    viaCrafted();
    const post = () =>
      api.sendMessage(
        new MessageModel({ deviceLocalDbId: 0, toPersonId: 0, message: 'x', messageIsBase64: false }),
      );
    craft = () => ({ body: envelope({ IsValid: true, HasErrors: true, Messages: [msg(1, 'ignored')] }) });
    expect((await post()).code).toBe(ErrorType.Success);
    craft = () => ({
      body: envelope({ IsValid: false, HasErrors: false, Messages: [msg(1, 'The message is empty.')] }),
    });
    expect([(await post()).code, (await post()).message]).toEqual([1, 'The message is empty.']);
    craft = () => ({ body: envelope({ IsValid: null }) });
    expect((await post()).code).toBe(113);
  });

  it('mark-as-read decides by its Result flag', async () => {
    viaCrafted();
    craft = () => ({ body: envelope({ Result: true, HasErrors: null }) });
    expect((await api.readAll()).code).toBe(ErrorType.Success);
    craft = () => ({ body: envelope({ Result: false, Messages: [msg(1, 'no')] }) });
    expect((await api.readAll()).code).toBe(ErrorType.Error);
    craft = () => ({ body: envelope({ Result: null }) });
    expect((await api.readAll()).code).toBe(113);
  });

  it('the file upload needs an ExtraResult list with an item', async () => {
    viaCrafted();
    const file = { path: '/x/a.zip', readAsBytes: async () => new Uint8Array([80, 75]) };
    const model = {
      uniqueTrainingId: 1,
      deviceLocalDbId: 1,
      personId: 1,
      isZippedFile: true,
      trainingDataType: 1,
      file,
    };
    craft = () => ({ body: envelope({ ExtraResult: [{ TrainingDataId: 77 }] }) });
    const ok = await api.saveFileData(model);
    expect([ok.code, ok.result]).toEqual([ErrorType.Success, { TrainingDataId: 77 }]);
    for (const ExtraResult of [[], null, { TrainingDataId: 77 }]) {
      craft = () => ({ body: envelope({ ExtraResult }) });
      expect((await api.saveFileData(model)).code).toBe(113);
    }
  });

  it('an achievement list of zero items, or with an unreadable item, is a success without a list', async () => {
    viaCrafted();
    user.PersonId = 5;
    craft = () => ({ body: envelope({ Result: [] }) });
    expect(await api.getAchievements()).toMatchObject({ code: ErrorType.Success, result: null });
    const good = { DateOfAchievement: '01-01-2024', AchievementType: 7, Comments: null };
    craft = () => ({ body: envelope({ Result: [good, { ...good, AchievementType: 'seven' }] }) });
    expect(await api.getAchievements()).toMatchObject({ code: ErrorType.Success, result: null });
    craft = () => ({ body: envelope({ Result: [good] }) });
    const one = await api.getAchievements();
    expect(one.result?.map((a) => [a.achievementType, a.isShown])).toEqual([[7, false]]);
  });

  it('the history keeps its readable records; a history that is not a list is the general failure', async () => {
    viaCrafted();
    const training = (TrainingDataId: number, ValueDistance: unknown) => ({
      TrainingDataId,
      TrainingDataType: 32,
      ValueAmplitude: 1,
      ValueRecovery: 1,
      ValueDistance,
      ValueSpeedAve: 1,
      ValueAvgBreathFreq: 1,
      RatingScores: { RatingScore1: 0, RatingScore2: 0, RatingScore3: 0, RatingScore4: 0 },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    craft = () => ({
      body: envelope({ Result: { Result: [training(1, 0), training(2, null), training(3, 2.5)] } }),
    });
    const r = await api.getTrainingData();
    expect(r.code).toBe(ErrorType.Success);
    expect((r.result as RestMeasurementEntity[]).map((e) => [e.guid, e.distanceAvg])).toEqual([
      [1, 0],
      [3, 2.5],
    ]);
    craft = () => ({ body: envelope({ Result: { Result: { 0: training(1, 0) } } }) });
    expect((await api.getTrainingData()).code).toBe(113);
  });

  it('a login reply without ProfileSettings is the general failure', async () => {
    viaCrafted();
    craft = () => ({
      body: envelope({ Result: { PersonId: 1, ProgramInfo: {}, UserRights: {}, ActivePeriodInfo: {} } }),
    });
    const r = await api.validateUserApi(new User({ username: 'a', password: 'b' }));
    expect([r.code, r.result]).toEqual([113, null]);
  });
});
