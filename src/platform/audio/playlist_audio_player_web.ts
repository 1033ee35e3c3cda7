/** A playlist player on one HTML audio element of the web view. */
import type { AudioSource } from './audio_source';
import { PlaylistPlayerBase } from './playlist_player_base';

/** The part of HTMLAudioElement the player uses (tests hand in a scripted one). */
export interface MediaElementLike extends EventTarget {
  src: string;
  readonly error: { code: number; message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

/** A playable address for a source and what to free once the entry is done with it. */
export interface ResolvedAudioUrl {
  url: string;
  release(): void;
}

export type AudioUrlResolver = (source: AudioSource) => Promise<ResolvedAudioUrl>;

export class WebPlaylistPlayer extends PlaylistPlayerBase {
  private entryAbort: AbortController | null = null;
  private releaseEntry: (() => void) | null = null;

  constructor(
    private readonly element: MediaElementLike,
    private readonly resolveUrl: AudioUrlResolver,
  ) {
    super();
  }

  protected startEntry(source: AudioSource, token: number): void {
    const abort = new AbortController();
    this.entryAbort = abort;
    const { signal } = abort;
    const element = this.element;
    void (async () => {
      let resolved: ResolvedAudioUrl;
      try {
        resolved = await this.resolveUrl(source);
      } catch (e) {
        if (!signal.aborted) this.entryFailed(token, e);
        return;
      }
      if (signal.aborted) {
        resolved.release();
        return;
      }
      this.releaseEntry = () => resolved.release();
      element.addEventListener('playing', () => this.entryStarted(token), { signal });
      element.addEventListener('ended', () => this.entryEnded(token), { signal });
      element.addEventListener(
        'error',
        () => this.entryFailed(token, new Error(mediaErrorText(element.error))),
        { signal },
      );
      element.src = resolved.url;
      try {
        await element.play();
      } catch (e) {
        // Also the browser's refusal to play before the user touched the page.
        if (!signal.aborted) this.entryFailed(token, e);
      }
    })();
  }

  protected stopOutput(): void {
    if (!this.entryAbort) return;
    this.entryAbort.abort();
    this.entryAbort = null;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.releaseEntry?.();
    this.releaseEntry = null;
  }
}

function mediaErrorText(error: { code: number; message?: string } | null): string {
  const names: Record<number, string> = {
    1: 'aborted',
    2: 'network error',
    3: 'cannot decode',
    4: 'missing or unsupported',
  };
  if (!error) return 'media error';
  return [names[error.code] ?? `media error ${error.code}`, error.message].filter(Boolean).join(': ');
}
