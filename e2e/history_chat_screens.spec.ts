import { expect, test, type Page } from '@playwright/test';
import { screenshot, settle, untilPage } from './support/app';
import { toMainDashboard } from './support/main_dashboard';

// The history and the chat in both themes, for looking at: SCREENSHOTS=1 npx playwright test
// e2e/history_chat_screens.spec.ts writes them to test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

/** From the main dashboard, its bottom bar's item opens the page. */
async function open(page: Page, item: 'calendar' | 'chat', screen: string, dark: boolean): Promise<void> {
  await toMainDashboard(page, { dark });
  await page.locator(`[data-action="${item}"] [data-icon]`).click();
  await untilPage(page, screen, 50);
  await settle(page);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the history, ${theme}`, async ({ page }) => {
    await open(page, 'calendar', 'History', dark);
    await page.clock.runFor(1000);
    await expect(page.locator('[data-marker]').first()).toBeVisible();
    await page.locator('[data-day="2024-03-06"]').click();
    await screenshot(page, `history_calendar-${theme}`);
    await page.locator('[data-mode-button]').click();
    await expect(page.locator('[data-shown-list] [data-history-item]').first()).toBeVisible();
    await screenshot(page, `history_list-${theme}`);
    await page.locator('[data-drop-down] select').selectOption('Open Training');
    await screenshot(page, `history_list_filtered-${theme}`);
  });

  test(`the chat, ${theme}`, async ({ page }) => {
    await open(page, 'chat', 'Chat', dark);
    await page.clock.runFor(400);
    await expect(page.locator('[data-attachment] [data-network-image]')).toHaveAttribute(
      'data-state',
      'loaded',
    );
    await screenshot(page, `chat-${theme}`);
    await page.locator('[data-chat-list]').evaluate((e) => e.scrollTo(0, 0));
    await page.locator('[data-message-field]').fill('Thanks! Can I swap Wednesday and Friday?');
    await screenshot(page, `chat_bottom-${theme}`);
  });
}
