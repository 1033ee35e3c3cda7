// First: it asks for the saved language's texts while the other modules are evaluated.
import { savedLook } from './first_look';
import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LifeCycleController } from './controllers/infrastructure/life_cycle_controller';
import { installErrorZone } from './error_zone';
import { HomePage, setFirstScreen } from './home_page';
import { installWebPlatform } from './platform/install_web';
import { Get } from './platform/registry/registry';
import { toolkitRootErrorOptions } from './platform/uncaught_errors';
import { Pages } from './screens/routes';

installWebPlatform();
Get.put(new LifeCycleController());
// The browser tests steer the simulated belt and wait for the exercise's tick through it.
if (__TEST_PAGES__) void import('./screens/test_pages/app_probe').then((m) => m.installAppProbe());
// Every error that no code catches goes to the server's error log from here on.
installErrorZone();

function wire(): Promise<void> {
  return import('./app/app_wiring').then((m) => m.wireApp());
}

/**
 * The start-up's first page, or in test builds the test page named by `?page=` (other builds carry
 * none). A test page finds the app wired before it is built, and may wire parts of its own.
 */
async function firstScreen(): Promise<{ screen: () => ReactNode; wired: boolean }> {
  const requested = __TEST_PAGES__ ? new URLSearchParams(location.search).get('page') : null;
  if (__TEST_PAGES__ && requested) {
    await wire();
    const { testPages } = await import('./screens/test_pages/test_pages');
    const testPage = testPages[requested];
    if (testPage) return { screen: testPage, wired: true };
  }
  // The root view is built once the first page's module is in, so its first frame draws the page. A
  // module that fails to load is loaded again by the page, which then fails as a page does.
  await Pages.MainSplash.preload().catch(() => {});
  return { screen: () => Pages.MainSplash(), wired: false };
}

void Promise.all([firstScreen(), savedLook]).then(([{ screen, wired }, locale]) => {
  setFirstScreen(screen, locale);
  const root = createRoot(document.getElementById('root')!, toolkitRootErrorOptions);
  // Drawn within this task: React would render in a task of its own, and the browser would draw a
  // frame without the page before it.
  flushSync(() =>
    root.render(
      <StrictMode>
        <HomePage />
      </StrictMode>,
    ),
  );
  // The controllers and the ports load once the first frame is on its way, so they do not hold it up;
  // the first screen waits for them before it starts its work.
  if (!wired) {
    let started = false;
    const start = (): void => {
      if (started) return;
      started = true;
      wire().catch((e: unknown) => console.error('the app cannot start', e));
    };
    // After the frame that draws the first page: a frame callback runs before its paint.
    requestAnimationFrame(() => setTimeout(start, 0));
    // A page in the background draws no frame: it starts all the same.
    setTimeout(start, 200);
  }
});
