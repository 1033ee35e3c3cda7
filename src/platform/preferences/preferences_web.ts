import { localStorageArea } from '../local_storage_area';
import type { PreferencesBackend } from './preferences_backend';

// The layout of Capacitor's own web store, so what earlier builds kept there reads on.
const area = localStorageArea('CapacitorStorage.');

/**
 * The browser's store: localStorage, read at once. The first frame needs the saved theme and language
 * before it is drawn, so the whole store is read synchronously (`entriesNow`), without waiting for a
 * plugin's module to load.
 */
export const webPreferences: PreferencesBackend = {
  get: area.get,
  set: area.set,
  remove: area.remove,
  async keys() {
    return area.keysNow();
  },
  entriesNow() {
    return area.keysNow().flatMap((key) => {
      const value = area.getNow(key);
      return value === null ? [] : [[key, value] as const];
    });
  },
};
