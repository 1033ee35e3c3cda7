/**
 * Audio for tests: players that follow the real list rules and record what was queued and heard, with
 * the test deciding when an entry ends; temporary files in a real temporary folder; recorded prompts
 * looked up in the app's real public/ folder, so a prompt naming a missing recording shows up as skipped.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { AudioSource, ConcatenatingAudioSource } from './audio_source';
import type { AudioService } from './playlist_audio_player';
import { PlaylistPlayerBase } from './playlist_player_base';

// From the working folder, as the asset bundle's fake: under a browser-like test environment the
// module's own address is no file address.
const PUBLIC_FOLDER = join(process.cwd(), 'public');

export interface HeardEntry {
  uri: string;
  at: number;
  /** For a file source: the file's bytes when it started, as text. */
  content: string | null;
}

export class FakePlaylistPlayer extends PlaylistPlayerBase {
  readonly loads: Array<{ uris: string[]; at: number }> = [];
  readonly heard: HeardEntry[] = [];
  readonly skipped: Array<{ uri: string; reason: string }> = [];
  stopCount = 0;
  disposed = false;
  /** The next setAudioSource fails with this error. */
  failNextLoad: Error | null = null;
  private sounding: { token: number; uri: string } | null = null;

  constructor(private readonly publicFolder: string) {
    super();
  }

  /** The entry now sounding, or null. */
  get nowPlaying(): string | null {
    return this.sounding?.uri ?? null;
  }

  /** The last list handed over. */
  get lastLoad(): string[] | undefined {
    return this.loads.at(-1)?.uris;
  }

  override async setAudioSource(source: ConcatenatingAudioSource): Promise<void> {
    if (this.failNextLoad) {
      const error = this.failNextLoad;
      this.failNextLoad = null;
      throw error;
    }
    this.loads.push({ uris: source.children.map((c) => c.uri), at: Date.now() });
    return super.setAudioSource(source);
  }

  override async stop(): Promise<void> {
    this.stopCount++;
    return super.stop();
  }

  override async dispose(): Promise<void> {
    this.disposed = true;
    return super.dispose();
  }

  /** The sounding entry reaches its end; the next one starts. */
  finishEntry(): void {
    const s = this.sounding;
    if (!s) throw new Error('nothing is playing');
    this.sounding = null;
    this.entryEnded(s.token);
  }

  /** Plays to the end of the loaded list. */
  finishList(): void {
    while (this.sounding) this.finishEntry();
  }

  protected startEntry(source: AudioSource, token: number): void {
    const path = this.pathOf(source);
    if (path !== null && !existsSync(path)) {
      this.skipped.push({ uri: source.uri, reason: 'missing' });
      this.entryFailed(token, new Error(`no such file: ${path}`));
      return;
    }
    this.sounding = { token, uri: source.uri };
    const content = source.kind === 'file' && path ? readFileSync(path, 'utf8') : null;
    this.heard.push({ uri: source.uri, at: Date.now(), content });
    this.entryStarted(token);
  }

  protected stopOutput(): void {
    this.sounding = null;
  }

  private pathOf(source: AudioSource): string | null {
    if (source.kind === 'asset') return join(this.publicFolder, source.location);
    if (source.kind === 'file') return source.location;
    return null;
  }
}

export class FakeAudioService implements AudioService {
  readonly players: FakePlaylistPlayer[] = [];
  failWrites = false;
  private folder: string | null = null;

  constructor(private readonly publicFolder: string = PUBLIC_FOLDER) {}

  createPlaylistPlayer(): FakePlaylistPlayer {
    const player = new FakePlaylistPlayer(this.publicFolder);
    this.players.push(player);
    return player;
  }

  async temporaryDirectory(): Promise<string> {
    this.folder ??= mkdtempSync(join(tmpdir(), 'audio-'));
    return this.folder;
  }

  async writeTemporaryFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    const folder = await this.temporaryDirectory();
    if (!path.startsWith(`${folder}/`) || path.split('/').includes('..')) {
      throw new Error(`refusing to write outside the temporary folder: ${path}`);
    }
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }
}
