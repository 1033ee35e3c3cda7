/** A player of one bundled video, and the view that shows it. */

export interface VideoPlayerValue {
  /** The video's size and duration are known. */
  initialized: boolean;
  playing: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds; null until known. */
  duration: number | null;
  /** Width over height; 1 until known. */
  aspectRatio: number;
  /** Why the video cannot be played, or null. */
  error: string | null;
}

export interface VideoPlayerController {
  readonly value: VideoPlayerValue;
  /** Called on every change of `value`; returns what stops it. */
  addListener(onChange: () => void): () => void;
  /** Loads the video; fails when it cannot be loaded (and `value.error` says why). */
  initialize(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): void;
  /** Shows the frames inside `container`; returns what takes them out again. */
  attach(container: HTMLElement): () => void;
  dispose(): void;
}

export interface VideoService {
  /** A player over the asset at `path` (relative to the app's base, "assets/videos/into1.mp4"). */
  open(path: string): VideoPlayerController;
}

export const initialVideoValue: VideoPlayerValue = {
  initialized: false,
  playing: false,
  position: 0,
  duration: null,
  aspectRatio: 1,
  error: null,
};

/** The value of a player and the listeners told of each change; a disposed player tells nobody. */
export abstract class VideoValueHolder {
  private readonly listeners = new Set<() => void>();
  private current: VideoPlayerValue = { ...initialVideoValue };
  protected disposedFlag = false;

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  protected set(change: Partial<VideoPlayerValue>): void {
    if (this.disposedFlag) return;
    this.current = { ...this.current, ...change };
    for (const fn of [...this.listeners]) fn();
  }

  protected markDisposed(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
