import { localStorageArea } from '../local_storage_area';
import type { SecureStorage } from './secure_storage';

const { get, set, remove } = localStorageArea('secure:');

/**
 * The browser has no credential store: values sit in localStorage, readable by any script of the
 * page's origin. Good enough for the development build; the phones use the Keychain / Keystore.
 */
export const webSecureStorage: SecureStorage = { get, set, remove };
