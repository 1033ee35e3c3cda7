import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer } from '../../server/testing';
import { DBValues } from '../db/db_values';
import { UserEntity } from '../db/entities/user_entity';
import { installErrorZone, TOOLKIT_ERROR_MESSAGE } from '../error_zone';
import { FakeDeviceInfo } from '../platform/device/device_info_fake';
import { FetchTransport } from '../platform/http/http_fetch';
import { FakeIpLookup } from '../platform/ip_lookup/ip_lookup_fake';
import { HttpIpLookup } from '../platform/ip_lookup/ip_lookup_http';
import { installPlatform, platform } from '../platform/platform';
import { reportToolkitError, reportUncaughtError } from '../platform/uncaught_errors';
import { ApiSettings } from '../service/restapiservice/api_settings';
import { traceTime, Utilities } from './utilities';

let dev: Awaited<ReturnType<typeof startDevServer>>;
const device = new FakeDeviceInfo();
const ip = new FakeIpLookup();

beforeAll(async () => {
  dev = await startDevServer();
  installPlatform({ http: new FetchTransport(), device, ipLookup: ip });
});
afterAll(() => dev.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  ApiSettings.baseUrl = dev.baseUrl;
  DBValues.resetForTests();
  ip.failure = null;
});
afterEach(() => vi.restoreAllMocks());

const logs = () => dev.store.errorLogs as Record<string, unknown>[];
const logsAfter = (n: number) => logs().slice(n);

describe('error reports', () => {
  it('before any login: the device, version, address and time of the report, in the record order', async () => {
    const before = logs().length;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 5, 1, 7, 5, 9, 123));
    await Utilities.logError('Permission Error', 'at start (main.ts:1)');
    vi.useRealTimers();
    const [entry] = logsAfter(before);
    expect(Object.keys(entry!).slice(0, 13)).toEqual([
      'personId',
      'userName',
      'franchiseId',
      'dateOfTrace',
      'logLevelType',
      'devicePlatformType',
      'message',
      'AppVersion',
      'detailedErrorMessage',
      'deviceId',
      'deviceType',
      'deviceIpAddress',
      'deviceWebAgent',
    ]);
    expect(entry).toMatchObject({
      personId: 0,
      userName: 'Before login',
      franchiseId: '0',
      dateOfTrace: '2021-06-01 07:05:09.123',
      logLevelType: 1,
      devicePlatformType: 3,
      message: 'Permission Error',
      AppVersion: '0.1.0 (1)',
      detailedErrorMessage: 'at start (main.ts:1)',
      deviceId: 'test-device-id',
      deviceType: 'Google Pixel 8 (Pixel 8)',
      deviceIpAddress: '203.0.113.7',
      deviceWebAgent: 'Android 14',
    });
    // The error log needs no token.
    expect(dev.last()).toMatchObject({ path: '/api/v1/logger/add', authorization: null });
  });

  it('a signed-in user on iOS: the user, the franchise as text, the bare system version', async () => {
    DBValues.instance.setUserEntity(new UserEntity({ PersonId: 42, Email: 'a@b.nl', FranchiseId: 12 }));
    device.device = { ...device.device, platform: 'ios', systemVersion: '14.4', model: 'iPhone13,2' };
    const before = logs().length;
    await Utilities.logError('x', 'y');
    device.device = new FakeDeviceInfo().device;
    expect(logsAfter(before)[0]).toMatchObject({
      personId: 42,
      userName: 'a@b.nl',
      franchiseId: '12',
      devicePlatformType: 2,
      deviceType: 'iPhone13,2',
      deviceWebAgent: '14.4',
    });
  });

  it('a report that cannot be made is dropped and never fails: no address, no server', async () => {
    const requests = dev.received.length;
    ip.failure = new Error('no network');
    await expect(Utilities.logError('a', 'b')).resolves.toBeUndefined();
    expect(dev.received.length).toBe(requests);
    ip.failure = null;
    ApiSettings.baseUrl = 'http://127.0.0.1:1/api/v1/';
    await expect(Utilities.logError('a', 'b')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('microseconds are not written when the clock has none', () => {
    expect(traceTime(new Date(2024, 11, 31, 23, 59, 59, 7))).toBe('2024-12-31 23:59:59.007');
  });
});

describe('the error zone', () => {
  it('an uncaught error is uploaded once with its own text; a view error with the fixed message', async () => {
    const page = new EventTarget();
    const stop = installErrorZone(page as Window);
    try {
      const before = logs().length;
      const boom = new Error('boom in a timer');
      page.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: boom.message }));
      await vi.waitFor(() => expect(logsAfter(before)).toHaveLength(1));
      page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no answer' }));
      await vi.waitFor(() => expect(logsAfter(before)).toHaveLength(2));
      reportToolkitError(new TypeError('bad view'));
      await vi.waitFor(() => expect(logsAfter(before)).toHaveLength(3));
      const [uncaught, rejected, view] = logsAfter(before);
      expect(uncaught).toMatchObject({ message: 'Error: boom in a timer', detailedErrorMessage: boom.stack });
      expect(rejected).toMatchObject({ message: 'no answer', detailedErrorMessage: '' });
      expect(view!.message).toBe(TOOLKIT_ERROR_MESSAGE);
      expect(view!.detailedErrorMessage).toContain('TypeError: bad view');
      await new Promise((r) => setTimeout(r, 50));
      expect(logsAfter(before)).toHaveLength(3);
    } finally {
      stop();
    }
  });

  it('a report that fails is not reported again', async () => {
    const stop = installErrorZone(new EventTarget() as Window);
    const handler = vi.spyOn(Utilities, 'logError');
    try {
      ApiSettings.baseUrl = 'http://127.0.0.1:1/api/v1/';
      reportUncaughtError(new Error('offline'));
      await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
      await new Promise((r) => setTimeout(r, 50));
      expect(handler).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});

describe('the public address lookup', () => {
  let server: Server;
  let reply: { status: number; body: string };
  let url: string;
  beforeAll(async () => {
    server = createServer((_, res) => {
      res.writeHead(reply.status, { 'Content-Type': 'text/plain' });
      res.end(reply.body);
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise((ok) => server.close(ok)));

  it.each([
    [200, '198.51.100.23\n', '198.51.100.23'],
    [200, '{"ip":"192.0.2.1"}', '192.0.2.1'],
    [200, '<html>captive portal</html>', null],
    [200, '2001:db8::1', null],
    [200, '256.1.1.1', null],
    [503, '198.51.100.23', null],
  ])('answer %i %j gives %j', async (status, body, expected) => {
    reply = { status, body };
    const lookup = new HttpIpLookup(() => platform.http, url);
    if (expected === null) await expect(lookup.publicIPv4()).rejects.toThrow();
    else await expect(lookup.publicIPv4()).resolves.toBe(expected);
  });
});
