/**
 * The current implementations of every platform facility. The entry point installs the real ones
 * (install_web.ts); tests install fakes (install_fakes.ts). Nothing outside src/platform/ talks to a
 * plugin or a browser API for platform duties.
 */
import type { BleCentral } from './ble/ble_central';
import type { AssetBundle } from './assets/asset_bundle';
import type { AudioService } from './audio/playlist_audio_player';
import type { DeviceInfoService } from './device/device_info';
import type { FilesService } from './files/files';
import type { HttpTransport } from './http/http_transport';
import type { IpLookupService } from './ip_lookup/ip_lookup';
import type { AppLifecycle } from './lifecycle/app_lifecycle';
import type { MailComposer } from './mail/mail_composer';
import type { LocationService } from './location/location';
import type { NativeChannel } from './native_channel/native_channel';
import type { NetworkService } from './network/network';
import type { PreferencesBackend } from './preferences/preferences_backend';
import type { SecureStorage } from './secure_storage/secure_storage';
import type { SqliteService } from './sqlite/sqlite';
import type { ToastService } from './toast/toast';
import type { SystemBack } from './toolkit/system_back';
import type { TtsTransport } from './tts_transport/tts_transport';
import type { ZipService } from './zip/zip';
import type { RuntimePermissions } from './permissions/runtime_permissions';
import type { UrlOpener } from './url_opener/url_opener';
import type { KeyboardVisibility } from './keyboard/keyboard_visibility';
import type { VideoService } from './video/video_player';
import type { TimePicker } from './time_picker/time_picker';
import type { KeepAwake } from './keep_awake/keep_awake';

export interface PlatformServices {
  preferences: PreferencesBackend;
  device: DeviceInfoService;
  lifecycle: AppLifecycle;
  toast: ToastService;
  systemBack: SystemBack;
  ble: BleCentral;
  location: LocationService;
  nativeChannel: NativeChannel;
  files: FilesService;
  zip: ZipService;
  audio: AudioService;
  ttsTransport: TtsTransport;
  http: HttpTransport;
  network: NetworkService;
  sqlite: SqliteService;
  secureStorage: SecureStorage;
  assets: AssetBundle;
  mail: MailComposer;
  ipLookup: IpLookupService;
  permissions: RuntimePermissions;
  urlOpener: UrlOpener;
  keyboard: KeyboardVisibility;
  video: VideoService;
  timePicker: TimePicker;
  keepAwake: KeepAwake;
}

const installed: Partial<PlatformServices> = {};

/** Reading a facility that nobody installed is a programming error, reported by name. */
export const platform = new Proxy(installed, {
  get(target, name: string) {
    const impl = target[name as keyof PlatformServices];
    if (impl === undefined) throw new Error(`platform facility "${name}" is not installed`);
    return impl;
  },
}) as PlatformServices;

export function installPlatform(services: Partial<PlatformServices>): void {
  Object.assign(installed, services);
}
