import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LifeCycleController } from './controllers/infrastructure/life_cycle_controller';
import { installErrorZone } from './error_zone';
import { HomePage, setFirstScreen } from './home_page';
import { installWebPlatform } from './platform/install_web';
import { Get } from './platform/registry/registry';
import { toolkitRootErrorOptions } from './platform/uncaught_errors';
import { testPages } from './screens/test_pages/test_pages';

installWebPlatform();
Get.put(new LifeCycleController());
// Every error that no code catches goes to the server's error log from here on.
installErrorZone();

// Until the start-up screens exist, the app opens the navigation probe; test builds open any test
// page named by `?page=`.
const requested = __TEST_PAGES__ ? new URLSearchParams(location.search).get('page') : null;
setFirstScreen(testPages[requested ?? 'navigation'] ?? testPages.navigation!);

createRoot(document.getElementById('root')!, toolkitRootErrorOptions).render(
  <StrictMode>
    <HomePage />
  </StrictMode>,
);
