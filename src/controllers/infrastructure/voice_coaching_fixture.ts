/**
 * Test set-up of voice coaching: fakes for the platform, a stand-in for the exercise driver, the cloud
 * service answering each text with "audio" that is the text itself (so a test can tell what it hears),
 * and a registered prompt player.
 */
import { AudioSettingsModel } from '../../models/local/audio_settings_model';
import type { FakePlaylistPlayer } from '../../platform/audio/audio_service_fake';
import { installFakes } from '../../platform/install_fakes';
import { Get } from '../../platform/registry/registry';
import { FakeTtsTransport } from '../../platform/tts_transport/tts_transport_fake';
import { TextToSpeechAPI } from './text_to_speech_api';
import { TTSController } from './tts_controller';
import { setVoiceCoachingDriver, type VoiceCoachingDriver } from './voice_coaching_driver';

export interface DriverStandIn extends VoiceCoachingDriver {
  audioSettings: AudioSettingsModel | null;
  isExercisePaused: boolean;
  restMeasure: { heartRate?: number | null; speed?: number | null; distance?: number | null };
  measurementData: { llTimeTotal: number } | null;
}

export async function setUpVoiceCoaching(settings: Partial<ReturnType<AudioSettingsModel['toJson']>> = {}) {
  await Get.deleteAll();
  const fakes = installFakes();
  const driver: DriverStandIn = {
    audioSettings: new AudioSettingsModel({ ...AudioSettingsModel.firstRun().toJson(), ...settings }),
    isExercisePaused: false,
    restMeasure: {},
    measurementData: { llTimeTotal: 0 },
  };
  setVoiceCoachingDriver(() => driver);
  fakes.ttsTransport.fallback = (request) => {
    const { input } = JSON.parse(request.body) as { input: { text: string } };
    return FakeTtsTransport.audioReply(input.text);
  };
  TextToSpeechAPI.configure({ origin: 'https://tts.test', apiKey: 'test-key' });
  const tts = Get.put(new TTSController());
  const player = fakes.audio.players[0] as FakePlaylistPlayer;
  return { fakes, driver, tts, player };
}

/** Lets every pending step of the event loop run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The file names of a list of recorded-prompt URIs. */
export function names(uris: readonly string[] | undefined): string[] {
  return (uris ?? []).map((u) => u.replace('asset:///assets/audio/', ''));
}
