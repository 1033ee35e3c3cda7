import type { SecureStorage } from './secure_storage';

const PREFIX = 'secure:';

/**
 * The browser has no credential store: values sit in localStorage, readable by any script of the
 * page's origin. Good enough for the development build; the phones use the Keychain / Keystore.
 */
export const webSecureStorage: SecureStorage = {
  async get(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
