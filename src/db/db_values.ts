/** The app's in-memory cache of values that many views read without awaiting the database. */
export class DBValues {
  private static _instance: DBValues | undefined;

  static get instance(): DBValues {
    return (DBValues._instance ??= new DBValues());
  }

  /** The dark-theme flag; the preference behind it is written by the settings screen. */
  isDarkTheme = false;

  private constructor() {}
}
