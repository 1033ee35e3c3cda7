import { Capacitor } from '@capacitor/core';
import { installPlatform } from './platform';
import { capacitorPreferences } from './preferences/preferences_capacitor';
import type { PreferencesBackend } from './preferences/preferences_backend';
import { webPreferences } from './preferences/preferences_web';

/** The real preferences store: Capacitor's on the phones, the page's own in the browser. */
export function realPreferences(): PreferencesBackend {
  return Capacitor.isNativePlatform() ? capacitorPreferences : webPreferences;
}

/**
 * Installs the real preferences store ahead of the other facilities: the entry reads the saved look
 * from it before the rest of the app has loaded.
 */
export function installPreferences(): void {
  installPlatform({ preferences: realPreferences() });
}
