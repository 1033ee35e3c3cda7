import { VideoValueHolder, type VideoPlayerController, type VideoService } from './video_player';

/** A player that loads at once (or fails, or never answers) and plays until a test ends it. */
export class FakeVideoPlayer extends VideoValueHolder implements VideoPlayerController {
  looping = false;
  disposed = false;

  constructor(
    readonly path: string,
    private readonly behaviour: FakeVideoBehaviour,
  ) {
    super();
  }

  initialize(): Promise<void> {
    if (this.behaviour.load === 'never') return new Promise(() => {});
    if (this.behaviour.load === 'fail') {
      this.set({ error: 'no such video' });
      return Promise.reject(new Error('no such video'));
    }
    this.set({ initialized: true, duration: this.behaviour.durationMs, aspectRatio: 16 / 9 });
    return Promise.resolve();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  async play(): Promise<void> {
    this.set({ playing: true });
  }

  pause(): void {
    this.set({ playing: false });
  }

  attach(_container: HTMLElement): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
    this.markDisposed();
  }

  /** Plays to the end. */
  end(): void {
    this.set({ playing: false, position: this.value.duration ?? 0 });
  }
}

export interface FakeVideoBehaviour {
  load: 'ok' | 'fail' | 'never';
  durationMs: number | null;
}

export class FakeVideoService implements VideoService {
  readonly players: FakeVideoPlayer[] = [];
  behaviour: FakeVideoBehaviour = { load: 'ok', durationMs: 4000 };

  open(path: string): FakeVideoPlayer {
    const p = new FakeVideoPlayer(path, { ...this.behaviour });
    this.players.push(p);
    return p;
  }

  get last(): FakeVideoPlayer | undefined {
    return this.players.at(-1);
  }
}
