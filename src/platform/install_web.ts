import { Capacitor } from '@capacitor/core';
import { webAssetBundle } from './assets/asset_bundle_web';
import { createWebAudioService } from './audio/audio_service_web';
import { capacitorDeviceInfo } from './device/device_info_capacitor';
import { FetchTransport } from './http/http_fetch';
import { createWebLifecycle } from './lifecycle/app_lifecycle_web';
import { installPlatform } from './platform';
import { capacitorPreferences } from './preferences/preferences_capacitor';
import { capacitorSecureStorage } from './secure_storage/secure_storage_capacitor';
import { webSecureStorage } from './secure_storage/secure_storage_web';
import { CapacitorSqlite } from './sqlite/sqlite_capacitor';
import { capacitorToast } from './toast/toast_capacitor';
import { createWebSystemBack } from './toolkit/system_back_web';
import { fetchTtsTransport } from './tts_transport/tts_transport_fetch';

/** The real implementations: Capacitor plugins on the phones, their web sides in the browser. */
export function installWebPlatform(): void {
  installPlatform({
    preferences: capacitorPreferences,
    device: capacitorDeviceInfo,
    lifecycle: createWebLifecycle(),
    toast: capacitorToast,
    systemBack: createWebSystemBack(),
    audio: createWebAudioService(),
    ttsTransport: fetchTtsTransport,
    http: new FetchTransport(),
    sqlite: new CapacitorSqlite(),
    secureStorage: Capacitor.isNativePlatform() ? capacitorSecureStorage : webSecureStorage,
    assets: webAssetBundle,
  });
}
