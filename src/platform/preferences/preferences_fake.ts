import type { PreferencesBackend } from './preferences_backend';

/** An in-memory backend; `data` is what would survive a restart, so a test can start a second view on it. */
export class FakePreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
