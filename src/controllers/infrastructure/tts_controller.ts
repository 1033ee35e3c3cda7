/**
 * The one prompt player of the app. A recorded prompt is a list of asset URIs played at once, cutting
 * off whatever plays; synthesized speech is written to temporary MP3 files, queued, and handed to the
 * player as one list. Both go through the same playlist player.
 */
import { Constants } from '../../common/constants';
import { SharedPref } from '../../common/shared_pref';
import { AudioSource, ConcatenatingAudioSource } from '../../platform/audio/audio_source';
import type { PlaylistAudioPlayer } from '../../platform/audio/playlist_audio_player';
import { platform } from '../../platform/platform';
import { GetxController } from '../../platform/registry/registry';
import { AudioUtil } from './audio_util';
import { TextToSpeechAPI } from './text_to_speech_api';
import { voiceCoachingDriver } from './voice_coaching_driver';

export interface Voice {
  languageCode: string;
  voiceName: string;
}

/** The synthesized voice follows the stored app language ("Locale"); Dutch when none is stored. */
export function voiceForStoredLanguage(language: string | null): Voice {
  switch (language) {
    case Constants.EN:
      return { languageCode: 'en-US', voiceName: 'en-US-Wavenet-H' };
    case Constants.BG:
      return { languageCode: 'en-GB', voiceName: 'en-gb-x-gbg-local' };
    case Constants.FR:
      return { languageCode: 'fr-FR', voiceName: 'fr-fr-x-frd-local' };
    default:
      return { languageCode: 'nl-NL', voiceName: 'nl-NL-Wavenet-D' };
  }
}

/**
 * What the training pages hold of the protocol's gate player and of the third player they stop.
 * Every prompt sounds through the playlist player, so these have no sound of their own: `playing`
 * tells whether a prompt is being heard, and stopping them leaves it playing, since pausing or ending
 * a training must not cut off a prompt in progress.
 */
export class PromptPlayerView {
  constructor(private readonly player: PlaylistAudioPlayer) {}

  get playing(): boolean {
    const state = this.player.processingState;
    return this.player.playing && state !== 'completed' && state !== 'idle';
  }

  async stop(): Promise<void> {}
}

export class TTSController extends GetxController {
  readonly playlistPlayer: PlaylistAudioPlayer = platform.audio.createPlaylistPlayer();
  /** Synthesized files waiting to be played, oldest first. */
  synthesizedFiles: string[] = [];
  readonly gatePlayer = new PromptPlayerView(this.playlistPlayer);
  readonly thirdPlayer = new PromptPlayerView(this.playlistPlayer);
  private completedSubscription: (() => void) | null = null;

  override onInit(): Promise<void> {
    return this.playlistPlayer.setLoopMode('off');
  }

  override async onClose(): Promise<void> {
    this.completedSubscription?.();
    this.completedSubscription = null;
    await this.playlistPlayer.dispose();
  }

  /** Plays a recorded prompt, stopping what plays; completes when it ended. Failures only reach the console. */
  async tapAssetsPalyList(list: readonly string[]): Promise<void> {
    try {
      await this.playlistPlayer.stop();
      const source = new ConcatenatingAudioSource(list.map((entry) => AudioSource.uri(entry)));
      await this.playlistPlayer.setAudioSource(source);
      await this.playAssets();
    } catch (e) {
      console.warn('audio: recorded prompt not played:', e);
    }
  }

  async playAssets(): Promise<void> {
    try {
      await this.playlistPlayer.play();
    } catch (e) {
      console.warn('audio: playing failed:', e);
    }
  }

  /** Hands the queued synthesized files to the player as one list and plays it. */
  async tapFilesPalyList(): Promise<void> {
    const source = new ConcatenatingAudioSource(this.synthesizedFiles.map((f) => AudioSource.uri(f)));
    await this.playlistPlayer.setAudioSource(source);
    this.completedSubscription ??= this.playlistPlayer.onPlayerState((state) => {
      if (state.processingState === 'completed') this.synthesizedFiles = [];
    });
    await this.playlistPlayer.play();
  }

  /** Synthesizes the text in the voice of the stored language into file `index` and queues it. */
  async speakThis(text: string, index: number): Promise<void> {
    const { languageCode, voiceName } = voiceForStoredLanguage(await SharedPref.read(Constants.appLocale));
    await this.synthesizeThis(text, languageCode, voiceName, index);
  }

  async synthesizeThis(text: string, languageCode: string, voiceName: string, index: number): Promise<void> {
    const audio = await TextToSpeechAPI.instance().synthesizeText(text, voiceName, languageCode);
    if (audio === null) return;
    const bytes = decodeBase64(audio);
    if (bytes === null) {
      console.warn('text-to-speech: the reply held no valid Base64 audio; nothing is queued');
      return;
    }
    const path = `${await platform.audio.temporaryDirectory()}/wavenet${index}.mp3`;
    await platform.audio.writeTemporaryFile(path, bytes);
    const driver = voiceCoachingDriver();
    if (driver.isExercisePaused) return;
    const settings = driver.audioSettings;
    if (!settings) throw new Error('audio settings are not loaded');
    if (AudioUtil.isOn(settings.isAudio)) this.synthesizedFiles.push(path);
  }
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
