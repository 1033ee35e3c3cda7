/**
 * The list-playing rules shared by every player implementation: the playing flag, the processing
 * state, the order of entries, skipping what cannot play, and the futures of play(). A subclass only
 * makes one entry sound and reports back when it started, ended or failed.
 */
import type { AudioSource, ConcatenatingAudioSource } from './audio_source';
import type { LoopMode, PlayerState, PlaylistAudioPlayer, ProcessingState } from './playlist_audio_player';

export abstract class PlaylistPlayerBase implements PlaylistAudioPlayer {
  private entries: readonly AudioSource[] = [];
  private index = -1;
  private _playing = false;
  private _state: ProcessingState = 'idle';
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private waiters: Array<() => void> = [];
  /** Names the entry now sounding; reports about any other entry are stale and ignored. */
  private token = 0;

  /** Makes `source` sound; later calls `entryStarted`, `entryEnded` or `entryFailed` with `token`. */
  protected abstract startEntry(source: AudioSource, token: number): void;
  /** Silences whatever entry is sounding (its reports will be ignored). */
  protected abstract stopOutput(): void;

  get playing(): boolean {
    return this._playing;
  }

  get processingState(): ProcessingState {
    return this._state;
  }

  async setLoopMode(_mode: LoopMode): Promise<void> {}

  async setAudioSource(source: ConcatenatingAudioSource): Promise<void> {
    this.silence();
    this.entries = source.children;
    this.index = -1;
    this.setState(this._playing, 'loading');
    this.setState(this._playing, 'ready');
    if (this._playing) this.advance();
  }

  play(): Promise<void> {
    if (this._playing) return Promise.resolve();
    const done = new Promise<void>((resolve) => this.waiters.push(resolve));
    this.setState(true, this._state);
    if (this._state === 'ready') this.advance();
    else if (this._state === 'completed') this.settleWaiters();
    return done;
  }

  async stop(): Promise<void> {
    this.silence();
    this.entries = [];
    this.index = -1;
    this.setState(false, 'idle');
    this.settleWaiters();
  }

  onPlayerState(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.listeners.clear();
  }

  protected entryStarted(token: number): void {
    if (token === this.token && this._state === 'buffering') this.setState(this._playing, 'ready');
  }

  protected entryEnded(token: number): void {
    if (token === this.token) this.advance();
  }

  protected entryFailed(token: number, error: unknown): void {
    if (token !== this.token) return;
    const entry = this.entries[this.index];
    console.warn(`audio: skipping "${entry?.uri ?? '?'}":`, error instanceof Error ? error.message : error);
    this.advance();
  }

  private silence(): void {
    this.token++;
    this.stopOutput();
  }

  private advance(): void {
    this.silence();
    this.index++;
    const entry = this.entries[this.index];
    if (!entry) {
      this.index = this.entries.length;
      this.setState(this._playing, 'completed');
      this.settleWaiters();
      return;
    }
    this.setState(this._playing, 'buffering');
    this.startEntry(entry, this.token);
  }

  private settleWaiters(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private setState(playing: boolean, state: ProcessingState): void {
    if (playing === this._playing && state === this._state) return;
    this._playing = playing;
    this._state = state;
    const snapshot: PlayerState = { playing, processingState: state };
    for (const listener of [...this.listeners]) {
      try {
        listener(snapshot);
      } catch (e) {
        console.error('audio: player state listener failed', e);
      }
    }
  }
}
