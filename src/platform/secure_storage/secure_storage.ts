/** The platform's store for credentials (the user's bearer token): Keychain / Keystore on the phones. */
export interface SecureStorage {
  /** The value under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes the value; removing an absent key is no error. */
  remove(key: string): Promise<void>;
}
