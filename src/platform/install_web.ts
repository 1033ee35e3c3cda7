import { createWebAudioService } from './audio/audio_service_web';
import { capacitorDeviceInfo } from './device/device_info_capacitor';
import { createWebLifecycle } from './lifecycle/app_lifecycle_web';
import { installPlatform } from './platform';
import { capacitorPreferences } from './preferences/preferences_capacitor';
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
  });
}
