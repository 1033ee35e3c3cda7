import { expect, test, type Page } from '@playwright/test';
import { openChat, toMainDashboard } from './support/main_dashboard';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

interface ThreadMessage {
  Message: string;
  ReplyFrom: string | null;
  IsRead: boolean;
}

/** The thread as the server holds it for the signed-in user. */
async function serverThread(page: Page): Promise<ThreadMessage[]> {
  const token = await page.evaluate(() => localStorage.getItem('secure:userToken'));
  const reply = await page.request.post('/api/v1/message/list', {
    headers: { Authorization: `Bearer ${token}` },
    data: { pageIndex: 0, pageMax: 3000 },
  });
  return ((await reply.json()) as { Result: { Result: ThreadMessage[] } }).Result.Result;
}

const field = (page: Page) => page.locator('[data-message-field]');
const texts = (page: Page) => page.locator('[data-message] [data-text]').allTextContents();

// The tests share the demo account's thread on one server: one after the other, each reading it anew.
test.describe.configure({ mode: 'serial' });

test.describe('the chat', () => {
  test('shows the thread with its read marks, the coach with picture and attachment, then marks it read', async ({
    page,
  }) => {
    await toMainDashboard(page);
    const thread = await serverThread(page);
    await openChat(page);
    expect(await texts(page)).toEqual(thread.map((m) => m.Message));
    // Opened at the far end of the list, where its last element is: the top.
    const list = page.locator('[data-chat-list]');
    expect(
      await list.evaluate((e) => Math.abs(e.scrollTop + e.scrollHeight - e.clientHeight)),
    ).toBeLessThanOrEqual(1);
    await expect(page.locator('[data-message]').last()).toBeInViewport();
    await expect(page.locator('[data-message="own"]')).toHaveCount(
      thread.filter((m) => m.ReplyFrom === null).length,
    );
    await expect(page.locator('[data-coach-name]').first()).toHaveText('Nyra');
    // Each stamp tells whether its message was read when the thread came: blue when it was.
    const stamps = await page
      .locator('[data-stamp]')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('data-read'), getComputedStyle(e).color]));
    expect(stamps).toEqual(
      thread.map((m) => [String(m.IsRead), m.IsRead ? 'rgb(28, 5, 255)' : 'rgb(50, 57, 75)']),
    );
    await expect(page.locator('[data-attachment] [data-network-image]')).toHaveAttribute(
      'data-state',
      'loaded',
    );
    const avatars = page.locator('[data-message="coach"] [data-avatar] [data-network-image]');
    await expect(avatars.first()).toHaveAttribute('data-state', 'loaded');
    await expect(
      page.locator('[data-message="own"] [data-avatar] [data-network-image]').first(),
    ).toHaveAttribute('data-state', 'failed');
    await expect.poll(async () => (await serverThread(page)).every((m) => m.IsRead)).toBe(true);
  });

  test('a sent message is held by the server; a refused one comes back into the field', async ({ page }) => {
    await toMainDashboard(page);
    await openChat(page);
    await field(page).fill('Goedemorgen!\nIk heb goed geslapen.');
    await page.locator('[data-send]').click();
    await expect(field(page)).toHaveValue('');
    await expect(page.locator('[data-message]').first()).toContainText('Ik heb goed geslapen.');
    await expect(page.locator('[data-sending="true"]')).toHaveCount(0);
    await expect(page.locator('[data-message]').first().locator('[data-stamp]')).toHaveText(
      /^11-03-2024 \d\d:\d\d$/,
    );
    expect((await serverThread(page)).at(-1)?.Message).toBe('Goedemorgen!\nIk heb goed geslapen.');

    const rows = await texts(page);
    await field(page).fill('   ');
    await page.locator('[data-send]').click();
    await expect(field(page)).toHaveValue('   ');
    expect(await texts(page)).toEqual(rows);
    expect((await serverThread(page)).length).toBe(rows.length);
  });

  test('a fresh start without network shows the empty thread, and the field still works', async ({
    page,
  }) => {
    await toMainDashboard(page);
    // No network from here on: the chat starts with the thread that this run of the app never had.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await openChat(page);
    await expect(page.locator('[data-message]')).toHaveCount(0);
    await field(page).fill('Hallo?');
    await page.locator('[data-send]').click();
    await expect(field(page)).toHaveValue('Hallo?');
    await expect(page.locator('[data-message]')).toHaveCount(0);
  });
});
