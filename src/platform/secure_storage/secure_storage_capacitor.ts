import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorage } from './secure_storage';

/** The plugin rejects a read or removal of an absent key; only a key it lists is really there. */
async function isStored(key: string): Promise<boolean> {
  return (await SecureStoragePlugin.keys()).value.includes(key);
}

/** capacitor-secure-storage-plugin: Keychain on iOS, the Android Keystore on Android. */
export const capacitorSecureStorage: SecureStorage = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (e) {
      if (!(await isStored(key))) return null;
      throw e instanceof Error ? e : new Error(String(e));
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    if (!(await isStored(key))) return;
    await SecureStoragePlugin.remove({ key });
  },
};
