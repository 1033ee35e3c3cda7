import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demo, startDevServer } from '../../../server/testing';
import { Extensions } from '../../common/extensions';
import { ErrorType } from '../../common/error_type';
import { Utilities } from '../../common/utilities';
import { User } from '../../models/apimodels/user';
import { FakeHttpTransport } from '../../platform/http/http_fake';
import { FetchTransport } from '../../platform/http/http_fetch';
import { installPlatform } from '../../platform/platform';
import type { NavigatorState } from '../../platform/toolkit/navigator_state';
import { ApiSettings } from '../../service/restapiservice/api_settings';
import { quietConsole, type DevServer } from '../../test_support/app_services';
import { freshDatabase } from '../../test_support/db';
import { installRootNavigator } from '../../test_support/root_navigator';
import { setAppDriverLocator } from '../infrastructure/app_driver';
import { FakeAppDriver } from '../infrastructure/app_driver_fake';
import { UserController } from './user_controller';

let dev: DevServer;
let nav: NavigatorState;

beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

beforeEach(async () => {
  quietConsole();
  await freshDatabase();
  installPlatform({ http: new FetchTransport() });
  ApiSettings.baseUrl = dev.baseUrl;
  setAppDriverLocator(() => new FakeAppDriver());
  vi.spyOn(Utilities, 'putAllControllers').mockImplementation(() => {});
  nav = installRootNavigator();
});
afterEach(() => vi.restoreAllMocks());

const login = (password: string) => new User({ establishment: '', username: demo.username, password });

describe('UserController', () => {
  it('signs in behind the busy view, and closes it on a refusal too', async () => {
    const controller = new UserController();
    const shown: number[] = [];
    const refused = controller.validateUser(login('wrong-password'));
    shown.push(nav.routes.length);
    const r = await refused;
    expect(shown).toEqual([2]);
    expect(nav.routes).toHaveLength(1);
    expect(r.code).not.toBe(ErrorType.Success);
    expect(r.commonMessage?.Message).toBeTruthy();

    expect((await controller.validateUser(login(demo.password))).code).toBe(ErrorType.Success);
    expect(nav.routes).toHaveLength(1);
    // The token the sign-in stored passes the server's check.
    expect((await controller.validateUserToken()).code).toBe(ErrorType.Success);
  });

  it('checks both fields before a sign-in and tells its views only on a field change', () => {
    const controller = new UserController();
    const updates = vi.fn();
    controller.subscribe(updates, null);
    expect(controller.checkUserValidations(new User({ username: '', password: '12345' }))).toBe(false);
    expect([controller.email.message, controller.password.isValid]).toEqual([
      'This field is required',
      false,
    ]);
    expect(updates).not.toHaveBeenCalled();
    controller.checkEmail('a@b.c');
    expect(controller.email.isValid).toBe(true);
    expect(updates).toHaveBeenCalledOnce();
  });
});

describe('Extensions', () => {
  it('asks for the franchise list when made; a failed call leaves it empty', async () => {
    const holder = new Extensions();
    await vi.waitFor(() => expect(holder.franchises.length).toBeGreaterThan(0));

    installPlatform({ http: new FakeHttpTransport(() => FakeHttpTransport.json(500, {})) });
    const failed = new Extensions();
    const updated = vi.fn();
    failed.subscribe(updated, null);
    await vi.waitFor(() => expect(updated).toHaveBeenCalled());
    expect(failed.franchises).toEqual([]);
  });
});
