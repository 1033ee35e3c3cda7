import { PreferencesStore } from '../platform/preferences/preferences';

/**
 * The only way into the preferences store. No operation supplies a default: each caller decides what
 * an absent value means. Writes complete once the in-memory view holds the value.
 */
export class SharedPref {
  static async save(key: string, value: string): Promise<void> {
    (await PreferencesStore.getInstance()).setString(key, value);
  }

  static async read(key: string): Promise<string | null> {
    return (await PreferencesStore.getInstance()).getString(key);
  }

  static async saveBoolean(key: string, value: boolean): Promise<void> {
    (await PreferencesStore.getInstance()).setBool(key, value);
  }

  static async readBool(key: string): Promise<boolean | null> {
    return (await PreferencesStore.getInstance()).getBool(key);
  }

  /** The text at once where the store answers at once (the browser's); undefined where it cannot now. */
  static readNow(key: string): string | null | undefined {
    return PreferencesStore.instanceNow()?.getString(key);
  }

  /** As `readNow`, for a boolean. */
  static readBoolNow(key: string): boolean | null | undefined {
    return PreferencesStore.instanceNow()?.getBool(key);
  }
}
