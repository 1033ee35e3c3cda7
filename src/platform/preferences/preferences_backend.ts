/** The persistent side: plain text values, as the native side reads them. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key and value at once, where the store can answer without waiting (the browser's). */
  entriesNow?(): ReadonlyArray<readonly [string, string]>;
}
