/** Set-up of the app services' tests: the development server and a signed-in demo user. */
import { vi } from 'vitest';
import { demo, startDevServer } from '../../server/testing';
import { Utilities } from '../common/utilities';
import { freshDatabase } from './db';
import { FetchTransport } from '../platform/http/http_fetch';
import { installPlatform } from '../platform/platform';
import { ApiSettings } from '../service/restapiservice/api_settings';
import { User } from '../models/apimodels/user';
import { ApiController } from '../controllers/infrastructure/api_controller';
import { setAppDriverLocator } from '../controllers/infrastructure/app_driver';
import { FakeAppDriver } from '../controllers/infrastructure/app_driver_fake';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** Fresh fakes and database, the real HTTP client on the server, a fake driver; then the demo login. */
export async function signedInDemo(dev: DevServer) {
  const fakes = await freshDatabase();
  installPlatform({ http: new FetchTransport() });
  ApiSettings.baseUrl = dev.baseUrl;
  const driver = new FakeAppDriver();
  setAppDriverLocator(() => driver);
  // The login registers the app-wide controllers; these tests make their own.
  vi.spyOn(Utilities, 'putAllControllers').mockImplementation(() => {});
  const login = await new ApiController().validateUserApi(
    new User({ establishment: '', username: demo.username, password: demo.password }),
  );
  if (login.code !== 3) throw new Error(`demo login failed: ${login.message}`);
  return { fakes, driver };
}

/** The services write their swallowed failures and traces to the console; the tests read outcomes. */
export function quietConsole(): void {
  for (const level of ['debug', 'warn', 'log'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
}
