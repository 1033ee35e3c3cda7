import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './preferences_backend';

/** Capacitor's store: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
export const capacitorPreferences: PreferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
