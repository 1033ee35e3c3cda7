import { capacitorDeviceInfo } from './device/device_info_capacitor';
import { CapacitorFiles } from './files/files_capacitor';
import { createWebLifecycle } from './lifecycle/app_lifecycle_web';
import { installPlatform, platform } from './platform';
import { capacitorPreferences } from './preferences/preferences_capacitor';
import { capacitorToast } from './toast/toast_capacitor';
import { createWebSystemBack } from './toolkit/system_back_web';
import { FflateZip } from './zip/zip_fflate';

/** The real implementations: Capacitor plugins on the phones, their web sides in the browser. */
export function installWebPlatform(): void {
  installPlatform({
    preferences: capacitorPreferences,
    device: capacitorDeviceInfo,
    lifecycle: createWebLifecycle(),
    toast: capacitorToast,
    systemBack: createWebSystemBack(),
    files: new CapacitorFiles(),
    zip: new FflateZip(() => platform.files),
  });
}
