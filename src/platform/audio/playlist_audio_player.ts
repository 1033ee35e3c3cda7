/**
 * The app's audio output: one kind of player that plays a list of sources, plus the temporary audio
 * files it can play by path (synthesized speech). The web view's own audio element does the playing.
 */
import type { ConcatenatingAudioSource } from './audio_source';

/**
 * idle: nothing loaded (new, or stopped); loading: a list is being taken; ready: a list is loaded and
 * waits to be played; buffering: the current entry is loading while playing; completed: the end of the
 * list was reached.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The app never loops a prompt; the one mode there is. */
export type LoopMode = 'off';

export interface PlaylistAudioPlayer {
  /**
   * True from a play request until stop, also after the end of a list was reached (so loading the
   * next list starts it at once).
   */
  readonly playing: boolean;
  readonly processingState: ProcessingState;

  setLoopMode(mode: LoopMode): Promise<void>;

  /**
   * Loads the list, replacing the one before. While playing, the new list starts from its first entry
   * at once. An entry that turns out to be missing or unplayable is logged and skipped when its turn
   * comes; an empty list is completed as soon as it is played.
   */
  setAudioSource(source: ConcatenatingAudioSource): Promise<void>;

  /**
   * Enters the playing state and plays the loaded list. Completes when playback is stopped or reaches
   * the end of the list; completes at once when the player is already playing.
   */
  play(): Promise<void>;

  /** Ends playback, unloads the list and leaves the playing state. */
  stop(): Promise<void>;

  /** Called on every change of the playing flag or the processing state; returns the unsubscribe. */
  onPlayerState(listener: (state: PlayerState) => void): () => void;

  /** Stops and releases the player; it is not used again. */
  dispose(): Promise<void>;
}

export interface AudioService {
  createPlaylistPlayer(): PlaylistAudioPlayer;

  /** The folder for short-lived audio files (synthesized speech); no trailing slash. */
  temporaryDirectory(): Promise<string>;

  /** Writes (or overwrites) a file under the temporary folder, which a player can then play by path. */
  writeTemporaryFile(path: string, bytes: Uint8Array): Promise<void>;
}
