import type { AsyncZippable, DeflateOptions } from 'fflate';
import { baseName, type FilesService } from '../files/files';
import type { ZipArchive, ZipService } from './zip';

type Level = NonNullable<DeflateOptions['level']>;

/**
 * The deflate level of the archives. The measurement files are repetitive text: the fastest levels
 * pack them about 7:1, within a few percent of the slower ones, in half the time.
 */
export const ZIP_LEVEL: Level = 1;

/** Packs the entries into the bytes of one archive, off the main thread. */
export type ZipPacker = (entries: AsyncZippable) => Promise<Uint8Array>;

/** fflate's own workers: Node's worker threads. A browser's would be made from blob: addresses. */
export const packInFflateWorkers: ZipPacker = async (entries) => {
  // Loaded when the first archive is written: the app starts without it.
  const { zip } = await import('fflate');
  return new Promise<Uint8Array>((resolve, reject) => {
    zip(entries, {}, (error, data) => (error ? reject(error) : resolve(data)));
  });
};

/**
 * A worker of the app's own files, for the web views: their content policy lets no worker come from
 * a blob: address, which is where fflate's own workers come from.
 */
export const packInAppWorker: ZipPacker = (entries) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./zip_fflate.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ZipWorkerReply>) => {
      worker.terminate();
      const reply = event.data;
      if ('bytes' in reply) resolve(reply.bytes);
      else reject(new Error(`zip not packed: ${reply.error}`));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`zip worker failed: ${event.message}`));
    };
    worker.postMessage(entries);
  });

export type ZipWorkerReply = { bytes: Uint8Array } | { error: string };

/**
 * Standard zip archives (deflate), compressed off the main thread by `pack`. Files are read and the
 * archive written through the files facility.
 */
export class FflateZip implements ZipService {
  /** `files` is asked at each use, so the archive goes through whatever files facility is installed. */
  constructor(
    private readonly files: () => FilesService,
    private readonly level: Level = ZIP_LEVEL,
    private readonly pack: ZipPacker = packInFflateWorkers,
  ) {}

  create(zipPath: string): ZipArchive {
    return new FflateZipArchive(this.files, zipPath, this.level, this.pack);
  }
}

class FflateZipArchive implements ZipArchive {
  private readonly entries: AsyncZippable = {};
  private closed = false;

  constructor(
    private readonly files: () => FilesService,
    private readonly zipPath: string,
    private readonly level: Level,
    private readonly pack: ZipPacker,
  ) {}

  async addFile(path: string, name = baseName(path)): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    if (name in this.entries) throw new Error(`zip ${this.zipPath} already holds "${name}"`);
    this.entries[name] = [await this.files().readBytes(path), { mtime: new Date(), level: this.level }];
  }

  async close(): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    this.closed = true;
    await this.files().writeBytes(this.zipPath, await this.pack(this.entries));
  }
}
