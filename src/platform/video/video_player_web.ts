import { VideoValueHolder, type VideoPlayerController, type VideoService } from './video_player';

/** The web view's own `<video>`; it plays muted and inline, so no gesture is needed to start it. */
class HtmlVideoPlayer extends VideoValueHolder implements VideoPlayerController {
  private readonly video: HTMLVideoElement;

  constructor(path: string) {
    super();
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.style.objectFit = 'contain';
    v.src = path;
    this.video = v;
    const sync = (): void => this.sync();
    for (const e of ['loadedmetadata', 'play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange'])
      v.addEventListener(e, sync);
    v.addEventListener('error', () => {
      this.set({ error: v.error?.message || `the video ${path} cannot be played` });
    });
  }

  initialize(): Promise<void> {
    const v = this.video;
    if (v.readyState >= HTMLMediaElement.HAVE_METADATA) {
      this.sync();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const done = (): void => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        this.sync();
        resolve();
      };
      const failed = (): void => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        reject(new Error(v.error?.message || 'the video cannot be loaded'));
      };
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', failed);
      v.load();
    });
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  async play(): Promise<void> {
    await this.video.play();
  }

  pause(): void {
    this.video.pause();
  }

  attach(container: HTMLElement): () => void {
    container.appendChild(this.video);
    return () => {
      if (this.video.parentElement === container) container.removeChild(this.video);
    };
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.markDisposed();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }

  private sync(): void {
    const v = this.video;
    const known = v.readyState >= HTMLMediaElement.HAVE_METADATA;
    const duration = Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : null;
    this.set({
      initialized: known,
      playing: !v.paused && !v.ended,
      // At the end the position is the duration exactly, as players report it.
      position: v.ended && duration !== null ? duration : Math.round(v.currentTime * 1000),
      duration,
      aspectRatio: known && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
    });
  }
}

export const webVideoService: VideoService = {
  open: (path) => new HtmlVideoPlayer(path),
};
