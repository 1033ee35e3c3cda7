/** What the app reports about the phone and itself (error reports, the debug mail). */
export interface DeviceDetails {
  /** "android", "ios" or "web" */
  platform: string;
  /** Android release / iOS system version / the browser's OS version */
  systemVersion: string;
  brand: string;
  deviceName: string;
  model: string;
  /** Android id / iOS identifier for the vendor / a per-install id on the web */
  identifier: string;
  /** Build identifier of the system (Android), or the web view's version */
  buildId: string;
  /** Version code name of the system (Android's "REL" for releases) */
  versionCodeName: string;
}

export interface AppDetails {
  version: string;
  buildNumber: string;
}

export interface DeviceInfoService {
  getDevice(): Promise<DeviceDetails>;
  getApp(): Promise<AppDetails>;
}
