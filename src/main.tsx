import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { wireApp } from './app/app_wiring';
import { LifeCycleController } from './controllers/infrastructure/life_cycle_controller';
import { installErrorZone } from './error_zone';
import { HomePage, setFirstScreen } from './home_page';
import { installWebPlatform } from './platform/install_web';
import { Get } from './platform/registry/registry';
import { toolkitRootErrorOptions } from './platform/uncaught_errors';
import { Pages } from './screens/routes';

installWebPlatform();
Get.put(new LifeCycleController());
// Every error that no code catches goes to the server's error log from here on.
installErrorZone();
wireApp();

/** Test builds open the test page named by `?page=` instead of the start-up; other builds carry none. */
async function firstScreen(): Promise<() => ReactNode> {
  const requested = __TEST_PAGES__ ? new URLSearchParams(location.search).get('page') : null;
  if (__TEST_PAGES__ && requested) {
    const { testPages } = await import('./screens/test_pages/test_pages');
    const testPage = testPages[requested];
    if (testPage) return testPage;
  }
  return () => Pages.MainSplash();
}

void firstScreen().then((screen) => {
  setFirstScreen(screen);
  createRoot(document.getElementById('root')!, toolkitRootErrorOptions).render(
    <StrictMode>
      <HomePage />
    </StrictMode>,
  );
});
