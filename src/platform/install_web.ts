import { Capacitor } from '@capacitor/core';
import { webAssetBundle } from './assets/asset_bundle_web';
import { createWebAudioService } from './audio/audio_service_web';
import { createBleCentral } from './ble/ble_web';
import { capacitorDeviceInfo } from './device/device_info_capacitor';
import { CapacitorFiles } from './files/files_capacitor';
import { FetchTransport } from './http/http_fetch';
import { HttpIpLookup } from './ip_lookup/ip_lookup_http';
import { createWebLifecycle } from './lifecycle/app_lifecycle_web';
import { capacitorMailComposer } from './mail/mail_composer_capacitor';
import { DownloadMailComposer } from './mail/mail_composer_web';
import { CapacitorLocation } from './location/location_capacitor';
import { CapacitorNativeChannel } from './native_channel/native_channel_capacitor';
import { CapacitorNetwork } from './network/network_capacitor';
import { realPreferences } from './install_preferences';
import { installPlatform, platform } from './platform';
import { capacitorSecureStorage } from './secure_storage/secure_storage_capacitor';
import { webSecureStorage } from './secure_storage/secure_storage_web';
import { CapacitorSqlite } from './sqlite/sqlite_capacitor';
import { WebSqlite } from './sqlite/sqlite_web';
import { capacitorToast } from './toast/toast_capacitor';
import { createWebSystemBack } from './toolkit/system_back_web';
import { fetchTtsTransport } from './tts_transport/tts_transport_fetch';
import { deflateInAppWorker, FflateZip, ZIP_LEVEL } from './zip/zip_fflate';
import { CapacitorRuntimePermissions } from './permissions/runtime_permissions_capacitor';
import { WebRuntimePermissions } from './permissions/runtime_permissions_web';
import { capacitorUrlOpener } from './url_opener/url_opener_capacitor';
import { webUrlOpener } from './url_opener/url_opener_web';
import { capacitorKeyboardVisibility } from './keyboard/keyboard_visibility_capacitor';
import { webKeyboardVisibility } from './keyboard/keyboard_visibility_web';
import { webVideoService } from './video/video_player_web';
import { webTimePicker } from './time_picker/time_picker_web';
import { RecordingNativeChannel, showToBrowserTests } from './native_channel/native_channel_recorder';
import { createCapacitorKeepAwake } from './keep_awake/keep_awake_capacitor';
import { replayedRoute, wantsReplayedRoute } from './location/location_replay';

/** The real implementations: Capacitor plugins on the phones, their web sides in the browser. */
export function installWebPlatform(): void {
  const ble = createBleCentral();
  const native = Capacitor.isNativePlatform();
  const plugins = new CapacitorNativeChannel(ble);
  // Test builds record every call of the native side for the browser tests, then make it.
  const nativeChannel = __TEST_PAGES__ ? showToBrowserTests(new RecordingNativeChannel(plugins)) : plugins;
  installPlatform({
    preferences: realPreferences(),
    device: capacitorDeviceInfo,
    lifecycle: createWebLifecycle(),
    toast: capacitorToast,
    systemBack: createWebSystemBack(),
    ble,
    // Test builds can replace the location by a replayed route.
    location:
      __TEST_PAGES__ && wantsReplayedRoute(location.search) ? replayedRoute() : new CapacitorLocation(),
    nativeChannel,
    files: new CapacitorFiles(),
    zip: new FflateZip(() => platform.files, ZIP_LEVEL, deflateInAppWorker),
    audio: createWebAudioService(),
    ttsTransport: fetchTtsTransport,
    http: new FetchTransport(),
    network: new CapacitorNetwork(),
    sqlite: native ? new CapacitorSqlite() : new WebSqlite(),
    secureStorage: native ? capacitorSecureStorage : webSecureStorage,
    assets: webAssetBundle,
    mail: native ? capacitorMailComposer : new DownloadMailComposer((path) => platform.files.readBytes(path)),
    ipLookup: new HttpIpLookup(() => platform.http),
    permissions: native ? new CapacitorRuntimePermissions() : new WebRuntimePermissions(),
    urlOpener: native ? capacitorUrlOpener : webUrlOpener,
    keyboard: native ? capacitorKeyboardVisibility : webKeyboardVisibility,
    video: webVideoService,
    timePicker: webTimePicker,
    keepAwake: createCapacitorKeepAwake(),
  });
}
