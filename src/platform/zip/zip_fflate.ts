import { zip, type AsyncZippable } from 'fflate';
import { baseName, type FilesService } from '../files/files';
import type { ZipArchive, ZipService } from './zip';

/**
 * Standard zip archives (deflate, fflate's default level), compressed off the main thread where the
 * platform has workers. Files are read and the archive written through the files facility.
 */
export class FflateZip implements ZipService {
  /** `files` is asked at each use, so the archive goes through whatever files facility is installed. */
  constructor(private readonly files: () => FilesService) {}

  create(zipPath: string): ZipArchive {
    return new FflateZipArchive(this.files, zipPath);
  }
}

class FflateZipArchive implements ZipArchive {
  private readonly entries: AsyncZippable = {};
  private closed = false;

  constructor(
    private readonly files: () => FilesService,
    private readonly zipPath: string,
  ) {}

  async addFile(path: string, name = baseName(path)): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    if (name in this.entries) throw new Error(`zip ${this.zipPath} already holds "${name}"`);
    this.entries[name] = [await this.files().readBytes(path), { mtime: new Date() }];
  }

  async close(): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    this.closed = true;
    const bytes = await new Promise<Uint8Array>((resolve, reject) => {
      zip(this.entries, {}, (error, data) => (error ? reject(error) : resolve(data)));
    });
    await this.files().writeBytes(this.zipPath, bytes);
  }
}
