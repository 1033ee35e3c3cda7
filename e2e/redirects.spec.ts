import { expect } from '@playwright/test';
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO, logIn, openApp, settle, toLogin, untilPage } from './support/app';
import { morningToQuestionnaire, test as measuring, toMainDashboardAgain } from './support/measurement';

async function listen(server: Server): Promise<string> {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function close(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
}

/** Another origin, which notes every request it gets (a preflight too) and lets any page send anything. */
async function elsewhere() {
  const received: string[] = [];
  const server = createServer((req, res) => {
    received.push(`${req.method} ${req.url}`);
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Content-Type': 'application/json',
    });
    res.end('{}');
  });
  return { origin: await listen(server), received, close: () => close(server) };
}

/**
 * The app's origin: the development server behind a front that answers the API paths in `redirected`
 * with a 307 to the same path on `target` (noting each in `answered`).
 */
async function front(upstream: string, target: string) {
  const redirected = new Set<string>();
  const answered: string[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (redirected.has(path)) {
      answered.push(`${req.method} ${path}`);
      res.writeHead(307, { Location: target + req.url });
      res.end();
      return;
    }
    const upstreamRequest = forward(
      `${upstream}${req.url}`,
      { method: req.method, headers: req.headers },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstreamRequest.on('error', () => res.destroy());
    req.pipe(upstreamRequest);
  });
  return { origin: await listen(server), redirected, answered, close: () => close(server) };
}

const test = measuring.extend<{
  other: Awaited<ReturnType<typeof elsewhere>>;
  app: Awaited<ReturnType<typeof front>>;
}>({
  // eslint-disable-next-line no-empty-pattern
  other: async ({}, provide) => {
    const server = await elsewhere();
    await provide(server);
    await server.close();
  },
  app: async ({ ownServer, other }, provide) => {
    const server = await front(ownServer.origin, other.origin);
    await provide(server);
    await server.close();
  },
  baseURL: async ({ app }, provide) => provide(`${app.origin}/`),
});

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 52.37, longitude: 4.89 },
  // The page's own policy (connect-src) stops a redirect to another origin as well: without it, what
  // is tested is that the app follows none.
  bypassCSP: true,
});

test('a sign-in and an upload sent elsewhere by a redirect go nowhere; the sign-in tells "No internet access"', async ({
  page,
  app,
  other,
}) => {
  test.setTimeout(180_000);
  app.redirected.add('/api/v1/authentication/authorize');
  await openApp(page);
  await toLogin(page);
  const inputs = page.locator('[data-login] input');
  await inputs.nth(0).fill(DEMO.username);
  await inputs.nth(1).fill(DEMO.password);
  await page.locator('[data-login] [data-hero-button]').click();
  await page.clock.runFor(1000);
  await expect(page.locator('[data-alert-text]')).toHaveText('No internet access');
  expect(app.answered).toEqual(['POST /api/v1/authentication/authorize']);

  // Signed in without the redirect, the morning's zip is sent off to elsewhere.
  app.redirected.clear();
  await page.locator('[data-alert-close]').click();
  await settle(page);
  await logIn(page);
  await untilPage(page, 'StartupGuide', 250);
  await page.locator('[data-guide-button="skip"]').click();
  await untilPage(page, 'DashboardFirst');
  app.redirected.add('/api/v1/trainingdata/addfile');
  await toMainDashboardAgain(page);
  await morningToQuestionnaire(page);
  await expect
    .poll(() => app.answered.includes('POST /api/v1/trainingdata/addfile'), { timeout: 30_000 })
    .toBe(true);

  expect(other.received).toEqual([]);
});
