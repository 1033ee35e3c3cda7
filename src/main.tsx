import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HomePage, setFirstScreen } from './home_page';
import { installWebPlatform } from './platform/install_web';
import { reportUncaughtError } from './platform/uncaught_errors';
import { testPages } from './screens/test_pages/test_pages';

installWebPlatform();

window.addEventListener('error', (e) => reportUncaughtError(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => reportUncaughtError(e.reason));

// Until the start-up screens exist, the app opens the navigation probe; test builds open any test
// page named by `?page=`.
const requested = __TEST_PAGES__ ? new URLSearchParams(location.search).get('page') : null;
setFirstScreen(testPages[requested ?? 'navigation'] ?? testPages.navigation!);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <HomePage />
  </StrictMode>,
);
