/**
 * Test set-up of the end of an exercise without the exercise driver: a plain object with the driver's
 * fields, real SQLite, real files and the development server with a signed-in demo user.
 */
import { demo, measurementZip, startDevServer } from '../../server/testing';
import { DEMO_PERSON_ID } from '../../server/seed';
import { DBValues } from '../db/db_values';
import { RestMeasurementEntity } from '../db/entities/rest_measurement_entity';
import { UserEntity } from '../db/entities/user_entity';
import { FetchTransport } from '../platform/http/http_fetch';
import { installPlatform, platform } from '../platform/platform';
import { joinPath } from '../platform/files/files';
import { ApiSettings } from '../service/restapiservice/api_settings';
import { ApiController } from '../controllers/infrastructure/api_controller';
import type { EndRoadDriver } from '../controllers/heart_rate/exercise_end_road';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** The development server with the demo user signed in as the cached current user. */
export async function signedInServer(): Promise<DevServer> {
  installPlatform({ http: new FetchTransport() });
  const dev = await startDevServer();
  ApiSettings.baseUrl = dev.baseUrl;
  signIn(dev);
  return dev;
}

/** Makes the demo user the cached user with a fresh session token. */
export function signIn(dev: DevServer): void {
  const session = dev.store.openSession(DEMO_PERSON_ID, Date.now());
  DBValues.instance.setUserEntity(
    new UserEntity({ PersonId: DEMO_PERSON_ID, Token: session.token, UserName: 'Demo' }),
  );
}

export const demoAccount = demo;

/** A plain exercise driver with the values an exercise of `type` leaves behind. */
export function plainDriver(type = 2): EndRoadDriver {
  return {
    measurementType: type,
    sportType: 0,
    currentMeasurement: new RestMeasurementEntity(),
    measurementData: null,
    calculations: { sZelmData: { iHbTimeBase: 0, usAt: 0 } },
    fileHandler: null,
    cvProtocol: null,
    userName: null,
    heartRates: [],
    amplitudes: [],
    breathFrequencies: [],
    speeds: [],
    distance: 0,
    locations: [],
    averageHeartRate: 0,
    averageAmplitude: 0,
    averageBreathFrequency: 0,
    averageSpeed: 0,
    morningDuration: 360000,
    morningLimit: 370000,
    isStopped: false,
    saveResult: false,
    isExercisePaused: false,
    morningDoneToday: false,
    currentGuid: 0,
    notifyState: 1,
    graphEnabled: true,
    uploadAllowed: false,
    isOnWifi: false,
    measurements: [],
    unlockedCount: 0,
    audioSettings: null,
    restAnimation1: null,
    restAnimation2: null,
    restAnimation3: null,
    restAnimation4: null,
    restAnimation5: null,
    restAnimation6: null,
    apiController: new ApiController(),
  };
}

/** A zip in the app's format in the app's folder, as the measurement files leave it. */
export async function zipOnDisk(name: string, testDate = '05-03-2024 07:09:00'): Promise<string> {
  const folder = joinPath(await platform.files.appSupportDirectory(), 'NewKordalis');
  if (!(await platform.files.exists(folder))) await platform.files.createDirectory(folder);
  const path = joinPath(folder, `${name}.zip`);
  const rows = Array.from({ length: 50 }, (_, i) => ({ hf: 60, amp: 30, state: 2, rr: 1000 + (i % 5) }));
  await platform.files.writeBytes(path, measurementZip(testDate, rows, name));
  return path;
}
