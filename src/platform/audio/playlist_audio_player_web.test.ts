import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioSource, ConcatenatingAudioSource } from './audio_source';
import type { PlayerState } from './playlist_audio_player';
import { WebPlaylistPlayer, type MediaElementLike } from './playlist_audio_player_web';

/** An audio element whose playback the test drives: `end()` finishes the current file. */
class ScriptedAudioElement extends EventTarget implements MediaElementLike {
  src = '';
  error: { code: number } | null = null;
  /** Every src that was asked to play, in order. */
  readonly started: string[] = [];
  /** Files whose start the browser refuses, as before the user touched the page. */
  refused = new Set<string>();

  async play(): Promise<void> {
    if (this.refused.has(this.src)) throw new DOMException('no user gesture', 'NotAllowedError');
    this.started.push(this.src);
    queueMicrotask(() => this.dispatchEvent(new Event('playing')));
  }
  pause(): void {}
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  end(): void {
    this.dispatchEvent(new Event('ended'));
  }
  fail(code: number): void {
    this.error = { code };
    this.dispatchEvent(new Event('error'));
  }
}

const list = (...uris: string[]) => new ConcatenatingAudioSource(uris.map((u) => AudioSource.uri(u)));
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebPlaylistPlayer', () => {
  let element: ScriptedAudioElement;
  let player: WebPlaylistPlayer;
  let states: PlayerState[];
  const released: string[] = [];

  beforeEach(() => {
    element = new ScriptedAudioElement();
    released.length = 0;
    player = new WebPlaylistPlayer(element, async (source) => {
      if (source.location.includes('missing')) throw new Error('no such file');
      const url = `resolved:${source.location}`;
      return { url, release: () => released.push(url) };
    });
    states = [];
    player.onPlayerState((s) => states.push(s));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('plays the list in order, completes, and stays in the playing state', async () => {
    await player.setAudioSource(list('asset:///assets/audio/a.mp3', '/tmp/b.mp3'));
    let done = false;
    const playing = player.play().then(() => (done = true));
    await settle();
    expect(element.started).toEqual(['resolved:assets/audio/a.mp3']);
    expect(player.processingState).toBe('ready');
    element.end();
    await settle();
    expect(element.started).toEqual(['resolved:assets/audio/a.mp3', 'resolved:/tmp/b.mp3']);
    expect(done).toBe(false);
    element.end();
    await playing;
    expect(player.playing).toBe(true);
    expect(player.processingState).toBe('completed');
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'completed' });
    expect(released).toEqual(['resolved:assets/audio/a.mp3', 'resolved:/tmp/b.mp3']);
    // Already playing: a further play completes at once and plays nothing new.
    await player.play();
    expect(element.started).toHaveLength(2);
  });

  it('a list loaded while playing starts from its first entry at once', async () => {
    await player.setAudioSource(list('/tmp/one.mp3', '/tmp/two.mp3'));
    void player.play();
    await settle();
    await player.setAudioSource(list('/tmp/three.mp3'));
    await settle();
    element.end(); // the end of three; a late event of one must not skip ahead
    await settle();
    expect(element.started).toEqual(['resolved:/tmp/one.mp3', 'resolved:/tmp/three.mp3']);
    expect(player.processingState).toBe('completed');
  });

  it('skips what cannot play and logs it: a missing file, a decoding error, a refused start', async () => {
    await player.setAudioSource(
      list('/tmp/missing.mp3', '/tmp/broken.mp3', '/tmp/refused.mp3', '/tmp/fine.mp3'),
    );
    element.refused.add('resolved:/tmp/refused.mp3');
    const playing = player.play();
    await settle();
    expect(element.started).toEqual(['resolved:/tmp/broken.mp3']);
    element.fail(3);
    await settle();
    expect(element.started).toEqual(['resolved:/tmp/broken.mp3', 'resolved:/tmp/fine.mp3']);
    element.end();
    await playing;
    const warned = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    expect(warned).toEqual([
      'audio: skipping "/tmp/missing.mp3":',
      'audio: skipping "/tmp/broken.mp3":',
      'audio: skipping "/tmp/refused.mp3":',
    ]);
  });

  it('stop ends a pending play, leaves the playing state and ignores late events', async () => {
    await player.setAudioSource(list('/tmp/one.mp3', '/tmp/two.mp3'));
    const playing = player.play();
    await settle();
    await player.stop();
    await playing;
    expect([player.playing, player.processingState]).toEqual([false, 'idle']);
    element.end();
    await settle();
    expect(element.started).toEqual(['resolved:/tmp/one.mp3']);
    expect(released).toEqual(['resolved:/tmp/one.mp3']);
  });

  it('an empty list completes as soon as it is played', async () => {
    await player.setAudioSource(list());
    await player.play();
    expect([player.playing, player.processingState]).toEqual([true, 'completed']);
    expect(element.started).toEqual([]);
  });
});
