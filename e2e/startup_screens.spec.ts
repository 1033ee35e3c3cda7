import { expect, test } from '@playwright/test';
import { logIn, openApp, rememberBelt, screenshot, settle, signIn, toFlags, untilPage } from './support/app';

// The pages of the start-up in both themes, for looking at: SCREENSHOTS=1 npx playwright test
// e2e/startup_screens.spec.ts writes them to test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only when asked for');
test.use({ permissions: ['geolocation'], geolocation: { latitude: 52.37, longitude: 4.89 } });

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the start-up, ${theme}`, async ({ page }) => {
    await openApp(page, { dark });
    // The first splash shows only while the stored user is read.
    await page.waitForSelector('[data-screen="MainSplash"] [data-card]');
    await page.screenshot({ path: `test-results/screens/main_splash-${theme}.png` });
    await untilPage(page, 'VideoSplash', 50);
    await page.waitForSelector('[data-video] video');
    await page.waitForTimeout(1500);
    await screenshot(page, `video_splash-${theme}`);
    await toFlags(page);
    await screenshot(page, `select_language-${theme}`);
    await page.locator('[data-flag="en"]').click();
    await expect(page.locator('[data-popup="permissions"]')).toBeVisible();
    await screenshot(page, `permission_popup_new-${theme}`);
    await page.locator('[data-popup="permissions"] [data-check-button]').click();
    await expect(page.locator('[data-step="welcome"]')).toBeVisible();
    await screenshot(page, `welcome-${theme}`);
    await page.locator('[data-step="welcome"] [data-hero-button]').click();
    await expect(page.locator('[data-login] [data-form]')).toBeVisible();
    await screenshot(page, `login-${theme}`);
    await page.locator('[data-login] [data-hero-button]').click();
    await screenshot(page, `login_errors-${theme}`);
    await logIn(page);
    // The success page shows for about 1.9 s: taken as it plays.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/screens/login_success-${theme}.png` });
    await untilPage(page, 'StartupGuide');
    // "Skip" fades in over 600 ms on the page's clock.
    await page.clock.runFor(1000);
    await screenshot(page, `startup_guide-${theme}`);
  });

  test(`a later start, ${theme}`, async ({ page }) => {
    await signIn(page);
    await rememberBelt(page);
    if (dark) await page.evaluate(() => localStorage.setItem('CapacitorStorage.bool:darkMode', 'true'));
    await page.goto('/?belt=simulated');
    await untilPage(page, 'LogoSplash', 50);
    await settle(page);
    await screenshot(page, `logo_splash-${theme}`);
  });
}
