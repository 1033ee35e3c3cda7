import { FakeAssetBundle } from './assets/asset_bundle_fake';
import { FakeAudioService } from './audio/audio_service_fake';
import { SimulatedBleCentral } from './ble/simulated_belt';
import { FakeDeviceInfo } from './device/device_info_fake';
import { NodeFiles } from './files/files_node';
import { FakeHttpTransport } from './http/http_fake';
import { FakeIpLookup } from './ip_lookup/ip_lookup_fake';
import { FakeLifecycle } from './lifecycle/app_lifecycle_fake';
import { FakeMailComposer } from './mail/mail_composer_fake';
import { FakeLocation } from './location/location_fake';
import { FakeNativeChannel } from './native_channel/native_channel_fake';
import { FakeNetwork } from './network/network_fake';
import { installPlatform, platform } from './platform';
import { FakePreferences } from './preferences/preferences_fake';
import { FakeSecureStorage } from './secure_storage/secure_storage_fake';
import { SqlJsSqlite } from './sqlite/sqlite_sqljs';
import { FakeToast } from './toast/toast_fake';
import { FakeSystemBack } from './toolkit/system_back_fake';
import { FakeTtsTransport } from './tts_transport/tts_transport_fake';
import { FflateZip } from './zip/zip_fflate';
import { FakeRuntimePermissions } from './permissions/runtime_permissions_fake';
import { FakeUrlOpener } from './url_opener/url_opener_fake';
import { FakeKeyboardVisibility } from './keyboard/keyboard_visibility_fake';
import { FakeVideoService } from './video/video_player_fake';
import { FakeTimePicker } from './time_picker/time_picker_fake';
import { FakeKeepAwake } from './keep_awake/keep_awake_fake';

/** Installs a fresh set of fakes and returns them, so a test can drive and inspect them. */
export function installFakes() {
  const fakes = {
    preferences: new FakePreferences(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeLifecycle(),
    toast: new FakeToast(),
    systemBack: new FakeSystemBack(),
    ble: new SimulatedBleCentral(),
    location: new FakeLocation(),
    nativeChannel: new FakeNativeChannel(),
    files: new NodeFiles(),
    zip: new FflateZip(() => platform.files),
    audio: new FakeAudioService(),
    ttsTransport: new FakeTtsTransport(),
    http: new FakeHttpTransport(),
    network: new FakeNetwork(),
    sqlite: new SqlJsSqlite(),
    secureStorage: new FakeSecureStorage(),
    assets: new FakeAssetBundle(),
    mail: new FakeMailComposer((path) => platform.files.readBytes(path)),
    ipLookup: new FakeIpLookup(),
    permissions: new FakeRuntimePermissions(),
    urlOpener: new FakeUrlOpener(),
    keyboard: new FakeKeyboardVisibility(),
    video: new FakeVideoService(),
    timePicker: new FakeTimePicker(),
    keepAwake: new FakeKeepAwake(),
  };
  installPlatform(fakes);
  return fakes;
}
