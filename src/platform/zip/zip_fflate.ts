import type { AsyncZippable, DeflateOptions } from 'fflate';
import { baseName, type FilesService } from '../files/files';
import type { ZipArchive, ZipService } from './zip';

type Level = NonNullable<DeflateOptions['level']>;

/**
 * The deflate level of the archives. The measurement files are repetitive text: the fastest levels
 * pack them about 7:1, within a few percent of the slower ones, in half the time.
 */
export const ZIP_LEVEL: Level = 1;

/**
 * Standard zip archives (deflate), compressed off the main thread where the platform has workers.
 * Files are read and the archive written through the files facility.
 */
export class FflateZip implements ZipService {
  /** `files` is asked at each use, so the archive goes through whatever files facility is installed. */
  constructor(
    private readonly files: () => FilesService,
    private readonly level: Level = ZIP_LEVEL,
  ) {}

  create(zipPath: string): ZipArchive {
    return new FflateZipArchive(this.files, zipPath, this.level);
  }
}

class FflateZipArchive implements ZipArchive {
  private readonly entries: AsyncZippable = {};
  private closed = false;

  constructor(
    private readonly files: () => FilesService,
    private readonly zipPath: string,
    private readonly level: Level,
  ) {}

  async addFile(path: string, name = baseName(path)): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    if (name in this.entries) throw new Error(`zip ${this.zipPath} already holds "${name}"`);
    this.entries[name] = [await this.files().readBytes(path), { mtime: new Date(), level: this.level }];
  }

  async close(): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    this.closed = true;
    // Loaded when the first archive is written: the app starts without it.
    const { zip } = await import('fflate');
    const bytes = await new Promise<Uint8Array>((resolve, reject) => {
      zip(this.entries, {}, (error, data) => (error ? reject(error) : resolve(data)));
    });
    await this.files().writeBytes(this.zipPath, bytes);
  }
}
