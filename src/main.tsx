import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HomePage, setFirstScreen } from './home_page';
import { installWebPlatform } from './platform/install_web';
import { reportUncaughtError } from './platform/uncaught_errors';
import { NavigationProbe } from './screens/test_pages/navigation_probe';

installWebPlatform();

window.addEventListener('error', (e) => reportUncaughtError(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => reportUncaughtError(e.reason));

// Until the start-up screens exist, the app opens the navigation probe.
setFirstScreen(() => <NavigationProbe name="home" />);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <HomePage />
  </StrictMode>,
);
