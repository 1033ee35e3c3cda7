/*
 * Exercises the API controller over real loopback HTTP and checks the outcome object of each call
 * together with what it leaves in the database, the secure storage and the fake driver. Two
 * servers answer: the development server for ordinary exchanges, and a scripted one that sends
 * whatever `craft` returns. `ApiSettings.baseUrl` decides which of them a call reaches, so a test
 * sets it, directly or through a helper, before calling. The signed-in account is one shared
 * `user` object that tests change in place. Hooks renew the database, driver and mocks before each
 * test and restore address and time-out after it.
 */
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demo, startDevServer } from '../../../server/testing';
import { Constants } from '../../common/constants';
import { ErrorType } from '../../common/error_type';
import { SharedPref } from '../../common/shared_pref';
import { Utilities } from '../../common/utilities';
import { freshDatabase, rawConnection } from '../../test_support/db';
import { DBValues } from '../../db/db_values';
import { TOKEN_KEY, UserRepo } from '../../db/repository/user_repo';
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
import type { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { ApiController, SUCCESS_MESSAGE, uploadRetry } from './api_controller';
import { setAppDriverLocator } from './app_driver';
import { FakeAppDriver } from './app_driver_fake';

let dev: Awaited<ReturnType<typeof startDevServer>>;
/**
 * One instance serves all tests; what differs between them is global state such as the base
 * address, the current user and the retry settings.
 */
const api = new ApiController();
let driver: FakeAppDriver;
let secure: FakeSecureStorage;
/**
 * Stands in for the registration of the controllers, so a test can count how often a login
 * triggers it.
 */
let putAll: ReturnType<typeof vi.fn<() => void>>;
/** The cached current user, as the login's user mapping leaves it. */
const user = new UserEntity();

/** Replies as the test says, for the reply paths the development server never takes. */
let craft: (path: string) => {
  status?: number;
  reason?: string;
  body?: string;
  /**
   * Leaves the request unanswered, which is how the time-out is provoked.
   */
  hang?: boolean;
  /**
   * Target of a redirect; the header is sent only when this is set.
   */
  location?: string;
};
let crafted: Server;
let craftedBase: string;

beforeAll(async () => {
  // Each swallowed failure is written to the debug console; the outcomes are what these tests read.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dev = await startDevServer();
  crafted = createServer((req, res) => {
    // `craft` is looked up anew for each request, so a test can assign another reply between two
    // calls without restarting the server.
    const r = craft(req.url ?? '');
    // Returning without ending the response keeps the connection open until the client gives up.
    if (r.hang) return;
    res.writeHead(r.status ?? 200, r.reason ?? 'OK', {
      'Content-Type': 'application/json',
      ...(r.location === undefined ? {} : { Location: r.location }),
    });
    res.end(r.body ?? '');
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((ok) => crafted.listen(0, '127.0.0.1', ok));
  craftedBase = `http://127.0.0.1:${(crafted.address() as AddressInfo).port}/api/v1/`;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so hanging or kept-alive ones are cut
  // first; otherwise the teardown could stall.
  crafted.closeAllConnections();
  await new Promise((ok) => crafted.close(ok));
  await dev.close();
});

beforeEach(async () => {
  secure = (await freshDatabase()).secureStorage;
  installPlatform({ http: new FetchTransport() });
  // The same object is put back, but its fields are not reset. PersonId and Token keep what an
  // earlier test wrote, so a test that depends on them must set them itself.
  DBValues.instance.setUserEntity(user);
  driver = new FakeAppDriver();
  // The locator reads the variable when it is called, so it hands out the driver of the running
  // test.
  setAppDriverLocator(() => driver);
  putAll = vi.fn<() => void>();
  Utilities.putAllControllers = putAll;
  // Only the tests of the retries let a failed upload try again.
  uploadRetry.attempts = 1;
});

afterEach(() => {
  // Tests point the address at other servers and one cuts the time-out to 150 ms; both are undone
  // here even when the test failed.
  ApiSettings.baseUrl = dev.baseUrl;
  ApiSettings.timeoutMs = 30_000;
});

/**
 * Logs in at the development server and copies the id and token into the shared `user`. Making
 * that object current again at the end matters: later tests steps change `user.Token` in place and
 * expect the next call to see it.
 */
async function signIn() {
  ApiSettings.baseUrl = dev.baseUrl;
  const login = await api.validateUserApi(
    new User({ establishment: '', username: demo.username, password: demo.password }),
  );
  const reply = login.result as AuthorizationResponse;
  user.PersonId = reply.PersonId;
  user.Token = reply.Token;
  DBValues.instance.setUserEntity(user);
}

/** A zipped measurement file to upload. */
const model = {
  uniqueTrainingId: 1,
  deviceLocalDbId: 1,
  personId: 1,
  isZippedFile: true,
  trainingDataType: 1,
  file: { path: '/x/a.zip', readAsBytes: async () => new Uint8Array([80, 75]) },
};

/**
 * Builds a reply body that counts as a success unless fields are overridden. An override of
 * `undefined` removes the key, because `JSON.stringify` leaves such properties out: `envelope({
 * HasErrors: undefined })` has no HasErrors at all, while `null` stays in the text as null.
 */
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
/**
 * One entry of a reply's message list. Type 1 is the error type, the kind from which a failed
 * outcome takes its code and text.
 */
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
    // A success carries a fixed text and no `commonMessage`; the reply itself is in `result`.
    expect([ok.code, ok.message, ok.commonMessage]).toEqual([ErrorType.Success, SUCCESS_MESSAGE, null]);
    expect(ok.result).toBeInstanceOf(AuthorizationResponse);
    expect((ok.result as AuthorizationResponse).ProfileSettings?.UserLoginName).toBe(demo.username);

    const wrong = await api.validateUserApi(
      new User({ establishment: '', username: demo.username, password: 'nope' }),
    );
    expect(wrong.code).toBe(ErrorType.Error);
    expect(wrong.message).toBe('The user name or password is incorrect.');
    expect(wrong.commonMessage).toBeInstanceOf(CommonMessage);
    // On a failed login `result` changes its type: it holds the server's message list instead of a
    // reply. Callers must check `code` before casting it.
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
    // Comparing sets checks which measurement types occur, regardless of order and frequency.
    expect(new Set(rows.map((r) => r.measuremenType))).toEqual(new Set([2, 6, 3, 8]));
    // `last()` is the most recent request, so this must stand before the next call is made.
    expect(dev.last().authorization).toBe(`Bearer ${user.Token}`);

    const counts = await api.getCountsData();
    expect(counts.result?.map((c) => c.TrainingDataType).sort()).toEqual([1, 2]);

    const token = await api.validateUserTokenApi();
    expect(token.code).toBe(ErrorType.Success);
    // Searched from the end by path rather than taken with `last()`, since a successful token
    // check can be followed by further requests.
    expect(dev.received.findLast((r) => r.path.endsWith('/ValidateToken'))?.json).toEqual({
      personId: user.PersonId,
      token: user.Token,
    });
    // The token check stores the user anew, so the shared object is made current again for the
    // calls below.
    DBValues.instance.setUserEntity(user);

    const achievements = await api.getAchievements();
    expect(achievements.code).toBe(ErrorType.Success);
    expect(achievements.result?.length).toBeGreaterThan(0);
    expect(dev.last().query).toEqual({ personId: String(user.PersonId) });

    const messages = await api.getMessagesList(new MessageModel({ pageIndex: 0, pageMax: 3000 }));
    expect(messages.result?.length).toBeGreaterThan(0);
    // The awaits run one after the other while the array is built, so all four calls have finished
    // before the first assertion. These operations have no payload, hence the null result.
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
    // An id the development server does not know. The error keeps the operation's own empty
    // payload, a list here and null for the upload below, so code that walks the locations needs
    // no null check.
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
    // The refusal arrives as an HTTP status and not in a reply body, so the code is 401 itself,
    // the message is the reason phrase and there is no `commonMessage`.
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
    // The count of received requests is compared afterwards, which proves that the calls ended
    // before anything reached the network.
    const before = dev.received.length;
    const outcomes = await Promise.all([api.getTrainingData(), api.getCountsData(), api.readAll()]);
    expect(outcomes.map((o) => [o.code, o.message])).toEqual(
      Array(3).fill([113, 'Unknown exception occured. Please try again.']),
    );
    expect(dev.received.length).toBe(before);
  });
});

describe('reply paths', () => {
  // Sends the calls to the scripted server. The token may be any text, but it must not be null, or
  // the authorised calls would end with the general failure before sending.
  const viaCrafted = () => {
    ApiSettings.baseUrl = craftedBase;
    user.Token = 'crafted';
  };

  it('picks the last message of type Error, or none', async () => {
    viaCrafted();
    // The types are 1, 2, 1, 4. The last entry of type 1 is "second", so it wins over both the
    // earlier error and the later "warn"; the full list still comes back in `result`.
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

    // With HasErrors set but no entry of type 1, code and message are null, so a caller can't
    // assume that a failure has a numeric code.
    craft = () => ({ body: envelope({ HasErrors: true, Messages: [msg(2, 'only info')] }) });
    const none = await api.getFranchise();
    expect([none.code, none.message]).toEqual([null, null]);
    expect(none.commonMessage).toEqual(new CommonMessage());
  });

  // Replies with status 200 whose body can't be judged. Each ends in code 113 with an empty list
  // rather than an exception, and a missing HasErrors is not taken for false.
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
    // The body claims success on purpose: the outcome must come from the status alone.
    craft = () => ({ status: 500, reason: 'Internal Server Error', body: envelope({ HasErrors: false }) });
    const r = await api.validateUserTokenApi();
    expect([r.code, r.message, r.commonMessage, r.result]).toEqual([
      500,
      'Internal Server Error',
      null,
      null,
    ]);
    // This body isn't JSON. Parsing it would end in 113, so the 404 shows that the status is
    // decided first.
    craft = () => ({ status: 404, reason: 'Not Found', body: '<html>' });
    expect((await api.getLocations(1)).code).toBe(404);
  });

  it('no reply within the time-out gives code 0 and an empty message', async () => {
    viaCrafted();
    // Keeps the wait short; the hook after each test restores the 30 seconds.
    ApiSettings.timeoutMs = 150;
    craft = () => ({ hang: true });
    const r = await api.getMessagesList(new MessageModel({ pageIndex: 0, pageMax: 3000 }));
    expect([r.code, r.message, r.commonMessage, r.result]).toEqual([0, '', null, []]);
  });

  it('no connection gives the system error code and "No internet access"', async () => {
    // Listening briefly and closing again yields a port on which nobody answers, so the connection
    // is refused at once instead of timing out.
    const probe = createTcpServer();
    await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((ok) => probe.close(ok));
    ApiSettings.baseUrl = `http://127.0.0.1:${port}/api/v1/`;
    const r = await api.getFranchise();
    expect(r.code).toBe(111); // ECONNREFUSED on Linux
    expect(r.message).toBe('No internet access');
    expect(r.commonMessage).toEqual(new CommonMessage({ Type: 1, Message: 'No internet access' }));
    // Unlike an error reported by the server, a failed connection gives null here, not the empty
    // list or the messages.
    expect(r.result).toBeNull();
  });

  it('a sign-in or an upload redirected to another origin sends it nothing and gives "No internet access"', async () => {
    const elsewhere: string[] = [];
    const other = createServer((req, res) => {
      // Records whatever arrives. The reply below would pass as a successful upload, so a followed
      // redirect would show in the outcome as well as in this list.
      elsewhere.push(`${req.method} ${req.url}`);
      res.end(envelope({ ExtraResult: [{ TrainingDataId: 1 }] }));
    });
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
    const otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}/api/v1/`;
    try {
      viaCrafted();
      // 307 and 308 oblige a client that follows them to repeat the method and the body, which
      // here would hand the password or the file to the other origin.
      for (const status of [307, 308]) {
        // Keeps the operation's path and changes only the origin: what follows `/api/v1/` in the
        // request is appended to the other base address.
        craft = (path) => ({ status, reason: 'Redirect', location: otherBase + path.split('/api/v1/')[1] });
        const login = await api.validateUserApi(new User({ username: demo.username, password: 'geheim' }));
        const upload = await api.saveFileData(model);
        for (const r of [login, upload]) {
          // No system error number belongs to a refused redirect, so the code is -1 with the same
          // text as for a lost connection.
          expect([r.code, r.message, r.commonMessage?.Message]).toEqual([
            -1,
            'No internet access',
            'No internet access',
          ]);
        }
      }
      // Checked after both statuses and both calls, so it covers four requests.
      expect(elsewhere).toEqual([]);
    } finally {
      // Runs even when an expectation above throws, so the extra server doesn't outlive the test.
      other.closeAllConnections();
      await new Promise((ok) => other.close(ok));
    }
  });

  it('a peer that does not speak HTTP gives 401 "Username or password is incorrect"', async () => {
    // Waits for the first bytes of the request, then answers with a line that is no HTTP status
    // line and closes. `once` keeps a second chunk from writing to the ended socket.
    const garbage = createTcpServer((s) => s.once('data', () => s.end('garbage\r\n\r\n')));
    await new Promise<void>((ok) => garbage.listen(0, '127.0.0.1', ok));
    ApiSettings.baseUrl = `http://127.0.0.1:${(garbage.address() as AddressInfo).port}/api/v1/`;
    const r = await api.validateUserApi(new User({ username: 'a', password: 'b' }));
    await new Promise((ok) => garbage.close(ok));
    // The 401 is produced on the client side, as no status could be read. It therefore does not
    // prove that a server rejected the credentials.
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
    // The flags contradict each other: HasErrors and an error message would fail other calls, but
    // here IsValid true outweighs them. The next reply turns both flags round.
    craft = () => ({ body: envelope({ IsValid: true, HasErrors: true, Messages: [msg(1, 'ignored')] }) });
    expect((await post()).code).toBe(ErrorType.Success);
    craft = () => ({
      body: envelope({ IsValid: false, HasErrors: false, Messages: [msg(1, 'The message is empty.')] }),
    });
    expect([(await post()).code, (await post()).message]).toEqual([1, 'The message is empty.']);
    // Neither true nor false, so the outcome is the general failure instead of a guess.
    craft = () => ({ body: envelope({ IsValid: null }) });
    expect((await post()).code).toBe(113);
  });

  it('mark-as-read decides by its Result flag', async () => {
    viaCrafted();
    // HasErrors null makes the counts call fail with 113; here it has no effect because only
    // Result is consulted.
    craft = () => ({ body: envelope({ Result: true, HasErrors: null }) });
    expect((await api.readAll()).code).toBe(ErrorType.Success);
    craft = () => ({ body: envelope({ Result: false, Messages: [msg(1, 'no')] }) });
    expect((await api.readAll()).code).toBe(ErrorType.Error);
    craft = () => ({ body: envelope({ Result: null }) });
    expect((await api.readAll()).code).toBe(113);
  });

  it('the file upload needs an ExtraResult list with an item', async () => {
    viaCrafted();
    craft = () => ({ body: envelope({ ExtraResult: [{ TrainingDataId: 77 }] }) });
    const ok = await api.saveFileData(model);
    expect([ok.code, ok.result]).toEqual([ErrorType.Success, { TrainingDataId: 77 }]);
    // An empty list, null, and the right object without a list around it: in each case there is no
    // first item to return, although HasErrors is false.
    for (const ExtraResult of [[], null, { TrainingDataId: 77 }]) {
      craft = () => ({ body: envelope({ ExtraResult }) });
      expect((await api.saveFileData(model)).code).toBe(113);
    }
  });

  it('an achievement list of zero items, or with an unreadable item, is a success without a list', async () => {
    viaCrafted();
    // The achievements request carries the person's id as a query parameter, so it is set here
    // rather than inherited from an earlier test.
    user.PersonId = 5;
    craft = () => ({ body: envelope({ Result: [] }) });
    expect(await api.getAchievements()).toMatchObject({ code: ErrorType.Success, result: null });
    const good = { DateOfAchievement: '01-01-2024', AchievementType: 7, Comments: null };
    // One unreadable item voids the whole list, the good one included, yet the call still counts
    // as a success. Callers must expect a null list next to the Success code.
    craft = () => ({ body: envelope({ Result: [good, { ...good, AchievementType: 'seven' }] }) });
    expect(await api.getAchievements()).toMatchObject({ code: ErrorType.Success, result: null });
    craft = () => ({ body: envelope({ Result: [good] }) });
    const one = await api.getAchievements();
    expect(one.result?.map((a) => [a.achievementType, a.isShown])).toEqual([[7, false]]);
  });

  it('the history keeps its readable records; a history that is not a list is the general failure', async () => {
    viaCrafted();
    // A complete history record in which only the id and the distance vary, so the distance alone
    // decides whether it can be read.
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
    // The records sit one level deeper than in other replies, in the Result of the Result.
    craft = () => ({
      body: envelope({ Result: { Result: [training(1, 0), training(2, null), training(3, 2.5)] } }),
    });
    const r = await api.getTrainingData();
    expect(r.code).toBe(ErrorType.Success);
    // Record 2 with its null distance is dropped while 1 and 3 stay. A distance of 0 is a real
    // value and must not be treated as missing.
    expect((r.result as RestMeasurementEntity[]).map((e) => [e.guid, e.distanceAvg])).toEqual([
      [1, 0],
      [3, 2.5],
    ]);
    // An object with the key 0 resembles a list when indexed, but it is not accepted as one.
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

/** An address where nothing listens. */
async function closedBase(): Promise<string> {
  // The port is taken from the system and released again before the address is returned, so a
  // connection to it is refused.
  const probe = createTcpServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  const port = (probe.address() as AddressInfo).port;
  await new Promise((ok) => probe.close(ok));
  return `http://127.0.0.1:${port}/api/v1/`;
}

/** The stored achievements as rows: type, notified, date and comment. */
async function storedAchievements() {
  // Reads the table directly instead of through the repository, so the values are as stored, with
  // the notified flag as 0 or 1. Ordering by id shows the order of insertion.
  const rows = await (await rawConnection()).query('SELECT * FROM AchievementListModel ORDER BY id');
  return rows.map((r) => [r.achievementType, r.isShown, r.dateOfAchievement, r.comments]);
}

describe('login and token check', () => {
  // The default also applies when `undefined` is passed, so the failure cases that name no
  // password log in with the right one.
  const login = (password = demo.password) =>
    api.validateUserApi(new User({ establishment: '', username: demo.username, password }));

  it('a login stores the user, registers the controllers, takes over the history and sets the morning flag', async () => {
    ApiSettings.baseUrl = dev.baseUrl;
    // Both are dated now, so they count as measurements of today when the morning flag is worked
    // out.
    driver.measurements = [
      new RestMeasurementEntity({ measuremenType: 8, createdDate: Date.now() }),
      new RestMeasurementEntity({ measuremenType: 2, createdDate: Date.now() }),
    ];
    const r = await login();
    expect([r.code, r.message]).toEqual([ErrorType.Success, SUCCESS_MESSAGE]);
    const reply = r.result as AuthorizationResponse;
    const stored = await UserRepo.instance.getUserModel();
    expect([stored.PersonId, stored.Email, stored.Token]).toEqual([
      reply.PersonId,
      demo.username,
      reply.Token,
    ]);
    // The token has to agree in three places: the stored user, the cached one that the next calls
    // use, and the secure storage.
    expect(DBValues.instance.getUserEntity().Token).toBe(reply.Token);
    expect(secure.data.get(TOKEN_KEY)).toBe(reply.Token);
    expect([putAll.mock.calls.length, driver.syncs]).toEqual([1, 1]);
    // The achievements were fetched with the new token and stored.
    expect((await storedAchievements()).length).toBeGreaterThan(0);
    // The flag may be set after the login has already answered, so it is polled rather than read
    // once.
    await vi.waitFor(() => expect(driver.morningDoneToday).toBe(true));
    expect(await SharedPref.readBool(Constants.morningMeasurementDone)).toBe(true);
  });

  type How = { password?: string; closed?: boolean; storeFails?: boolean };
  it.each<[string, How, [number, string]]>([
    ['a wrong password', { password: 'nope' }, [ErrorType.Error, 'The user name or password is incorrect.']],
    ['no connection', { closed: true }, [111, 'No internet access']],
    ['storing the user fails', { storeFails: true }, [113, 'Unknown exception occured. Please try again.']],
  ])('%s: the outcome says so, and nothing goes on with a stale or empty user', async (_, how, outcome) => {
    // A recognisable earlier account. After a failed login the very same object must still be the
    // cached user.
    const before = new UserEntity({ PersonId: 7, Email: 'earlier@kordalis.test', Token: 'earlier' });
    DBValues.instance.setUserEntity(before);
    ApiSettings.baseUrl = how.closed ? await closedBase() : dev.baseUrl;
    // Makes the fake secure storage fail once, so the server accepts the login but the user can't
    // be saved; the outcome must then be a failure too.
    if (how.storeFails) secure.failNext = new Error('keystore locked');
    const r = await login(how.password);
    expect([r.code, r.message]).toEqual(outcome);
    expect(DBValues.instance.getUserEntity()).toBe(before);
    // The database is new for each test, so a null id means that nothing was written, not even in
    // part.
    expect((await UserRepo.instance.getUserModel()).PersonId).toBeNull();
    expect([putAll.mock.calls.length, driver.syncs]).toEqual([0, 0]);
  });

  it('a valid token stores the user anew and checks the morning, without re-registering or syncing', async () => {
    await signIn();
    // Removes the row written by the sign-in, so the user found later can only come from the token
    // check.
    await UserRepo.instance.deleteUser();
    DBValues.instance.setUserEntity(user);
    // Starts from true, so that the change to false shows the check really ran.
    driver.morningDoneToday = true;
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    // The last minute of the previous day: the measurement may be only minutes old, yet it must
    // not count for today. The rule follows the calendar day, not an age in hours.
    yesterday.setHours(23, 59);
    driver.measurements = [
      new RestMeasurementEntity({ measuremenType: 2, createdDate: yesterday.getTime() }),
    ];
    putAll.mockClear();
    const r = await api.validateUserTokenApi();
    expect(r.code).toBe(ErrorType.Success);
    expect((await UserRepo.instance.getUserModel()).PersonId).toBe(user.PersonId);
    // The single sync is the one from the sign-in above, since only `putAll` was cleared. The
    // token check therefore added neither a registration nor a sync.
    expect([putAll.mock.calls.length, driver.syncs]).toEqual([0, 1]);
    await vi.waitFor(() => expect(driver.morningDoneToday).toBe(false));

    // A separate entity is used so that the shared `user` keeps its valid token. The server
    // reports the expiry inside a normal reply, hence ErrorType.Error and not 401.
    DBValues.instance.setUserEntity(new UserEntity({ PersonId: user.PersonId, Token: 'expired' }));
    const refused = await api.validateUserTokenApi();
    expect([refused.code, refused.message, refused.result]).toEqual([
      ErrorType.Error,
      'Your session has expired. Please log in again.',
      null,
    ]);
  });
});

describe('achievements into the local table', () => {
  const viaCrafted = () => {
    ApiSettings.baseUrl = craftedBase;
    user.Token = 'crafted';
    user.PersonId = 5;
  };
  // The type is `unknown` so that a test can also pass text such as 'seven', which makes the item
  // unreadable.
  const item = (AchievementType: unknown, extra: object = {}) => ({
    DateOfAchievement: '01-01-2024 10:00:00',
    UserIsNotified: false,
    AchievementType,
    Comments: 'c',
    ...extra,
  });

  it('replace the table in the server order; a missing date or comment is stored as ""', async () => {
    viaCrafted();
    craft = () => ({
      body: envelope({
        Result: [item(7), item(3, { DateOfAchievement: null, Comments: null, UserIsNotified: true })],
      }),
    });
    await api.getAchievements();
    craft = () => ({ body: envelope({ Result: [item(8), item(9, { Comments: null })] }) });
    const r = await api.getAchievements();
    expect(r.result?.map((a) => a.achievementType)).toEqual([8, 9]);
    // Rows 7 and 3 of the first list are gone, so the second list replaced the table and was not
    // added to it. The null comment is stored as an empty text.
    expect(await storedAchievements()).toEqual([
      [8, 0, '01-01-2024 10:00:00', 'c'],
      [9, 0, '01-01-2024 10:00:00', ''],
    ]);
  });

  it('an empty or unreadable list empties the table; a failed call leaves it', async () => {
    viaCrafted();
    craft = () => ({ body: envelope({ Result: [item(7)] }) });
    await api.getAchievements();
    craft = () => ({ status: 500, reason: 'Internal Server Error' });
    expect((await api.getAchievements()).code).toBe(500);
    // The row from the first call survives the 500: the table is touched only once a reply has
    // been accepted.
    expect(await storedAchievements()).toHaveLength(1);
    // Item 7 can be read, but the list is voided as a whole, so the table ends up empty rather
    // than holding one row.
    craft = () => ({ body: envelope({ Result: [item(7), item('seven')] }) });
    expect(await api.getAchievements()).toMatchObject({ code: ErrorType.Success, result: null });
    expect(await storedAchievements()).toEqual([]);
  });

  it('overlapping refreshes do not mix their rows', async () => {
    viaCrafted();
    craft = () => ({ body: envelope({ Result: [item(1), item(2), item(3)] }) });
    // Each refresh replaces three rows. If their steps interleaved, rows could appear twice or out
    // of order; exactly 1, 2, 3 shows that they ran as units.
    await Promise.all([api.getAchievements(), api.getAchievements(), api.getAchievements()]);
    expect((await storedAchievements()).map((r) => r[0])).toEqual([1, 2, 3]);
  });
});

describe('upload retries', () => {
  let calls: number;
  // Runs after the outer hook, so the three attempts set here override its single one. The pause
  // of 0 keeps the background attempts quick.
  beforeEach(() => {
    ApiSettings.baseUrl = craftedBase;
    user.Token = 'crafted';
    uploadRetry.attempts = 3;
    uploadRetry.pauseMs = 0;
    calls = 0;
  });

  it('a first attempt that fails gives its outcome at once; the background attempt that succeeds is handed on', async () => {
    // The counter rises before the comparison: request 1 gets the 503 and any later one the
    // success.
    craft = () =>
      ++calls === 1
        ? { status: 503, reason: 'Service Unavailable' }
        : { body: envelope({ ExtraResult: [{ TrainingDataId: 77 }] }) };
    const late = vi.fn();
    const r = await api.saveFileData(model, late);
    // The caller receives the first failure without waiting for the retries. A later success
    // reaches it only through the callback.
    expect(r.code).toBe(503);
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
    expect(late.mock.calls[0]![0]).toMatchObject({ code: ErrorType.Success, result: { TrainingDataId: 77 } });
    expect(calls).toBe(2);
  });

  it('the attempts are bounded; a refusal of the server is never retried', async () => {
    // The limit of 3 includes the first attempt, so two run in the background. As all of them
    // fail, the callback is never called.
    craft = () => (++calls, { status: 503, reason: 'Service Unavailable' });
    const late = vi.fn();
    await api.saveTrainingData(new TrainingDataUploadModel({ trainingDataId: 1 }), late);
    await vi.waitFor(() => expect(calls).toBe(3));
    // Reaching 3 does not prove that it stops there; the short wait gives a fourth attempt time to
    // show up.
    await new Promise((ok) => setTimeout(ok, 50));
    expect([calls, late.mock.calls.length]).toEqual([3, 0]);

    calls = 0;
    // This reply has status 200 and reports the error in its body. The server has decided, so
    // repeating the upload is pointless, and the count stays at 1.
    craft = () => (++calls, { body: envelope({ HasErrors: true, Messages: [msg(1, 'refused')] }) });
    expect((await api.saveTrainingData(new TrainingDataUploadModel({ trainingDataId: 1 }), late)).code).toBe(
      1,
    );
    await new Promise((ok) => setTimeout(ok, 50));
    expect([calls, late.mock.calls.length]).toEqual([1, 0]);
  });

  it('stop once another account has signed in, whose token the next attempt would carry', async () => {
    craft = () => (++calls, { status: 503, reason: 'Service Unavailable' });
    // Leaves a gap before the third attempt in which the account can change.
    uploadRetry.pauseMs = 40;
    user.PersonId = 1001;
    const late = vi.fn();
    await api.saveFileData(model, late);
    // The token text is the same for both accounts, so it can't be what stops the retries.
    DBValues.instance.setUserEntity(new UserEntity({ PersonId: 1002, Token: 'crafted' }));
    // Waits until no background retry is left, so the count below is final and nothing runs on
    // into the next test.
    await vi.waitFor(() => expect(uploadRetry.running).toBe(0), { timeout: 10_000 });
    // The attempt at once still went as the account that asked; none after the other one signed in.
    expect([calls, late.mock.calls.length]).toEqual([2, 0]);
  });
});
