import { mkdtempSync, rmSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { tempPathFor, type FilesService, type TextSource } from './files';

const madeRoots = new Set<string>();
let cleanupRegistered = false;

function removeMadeRoots(): void {
  for (const root of madeRoots) rmSync(root, { recursive: true, force: true });
  madeRoots.clear();
}

/**
 * Files in a real folder on disk, for Node (tests, benchmarks, the development tools). Without a
 * folder given it makes a fresh temporary one on first use and removes it when the process ends.
 * `failNext` makes the next writes fail, as a full disk would, to exercise the error paths.
 */
export class NodeFiles implements FilesService {
  private root: string | undefined;
  /** Writes (append, replace, copy) that are still to fail, each with this error text. */
  private failures: string[] = [];

  constructor(root?: string) {
    this.root = root;
  }

  async appSupportDirectory(): Promise<string> {
    if (this.root === undefined) {
      this.root = mkdtempSync(nodePath.join(tmpdir(), 'app-support-'));
      madeRoots.add(this.root);
      if (!cleanupRegistered) {
        cleanupRegistered = true;
        process.once('exit', removeMadeRoots);
      }
    }
    return this.root;
  }

  /** Makes the next `count` writes fail with the given message. */
  failNext(count = 1, message = 'ENOSPC: no space left on device'): void {
    for (let i = 0; i < count; i++) this.failures.push(message);
  }

  /** Removes the temporary folder this object made (a folder given to the constructor stays). */
  async dispose(): Promise<void> {
    if (this.root !== undefined && madeRoots.delete(this.root)) {
      await fs.rm(this.root, { recursive: true, force: true });
      this.root = undefined;
    }
  }

  private checkWrite(): void {
    const failure = this.failures.shift();
    if (failure !== undefined) throw new Error(failure);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  list(directory: string): Promise<string[]> {
    return fs.readdir(directory);
  }

  readText(path: string): Promise<string> {
    return fs.readFile(path, 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const buffer = await fs.readFile(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async *readParts(path: string, partBytes: number): AsyncGenerator<Uint8Array> {
    const handle = await fs.open(path, 'r');
    try {
      for (;;) {
        // A buffer of its own for every part: whoever takes it may keep it, or hand it to a worker.
        const part = new Uint8Array(partBytes);
        const { bytesRead } = await handle.read(part, 0, partBytes, null);
        if (bytesRead === 0) return;
        yield bytesRead === partBytes ? part : part.slice(0, bytesRead);
      }
    } finally {
      await handle.close();
    }
  }

  writeText(path: string, text: TextSource): Promise<void> {
    return this.replace(path, text);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.replace(path, bytes);
  }

  /** `data` as several texts is written one text after the other, as they come. */
  private async replace(path: string, data: TextSource | Uint8Array): Promise<void> {
    this.checkWrite();
    const temp = tempPathFor(path);
    try {
      await fs.writeFile(temp, data);
      await fs.rename(temp, path);
    } catch (e) {
      await fs.rm(temp, { force: true });
      throw e;
    }
  }

  async appendText(path: string, text: string): Promise<void> {
    this.checkWrite();
    await fs.appendFile(path, text, 'utf8');
  }

  async copy(from: string, to: string): Promise<void> {
    this.checkWrite();
    await fs.copyFile(from, to);
  }

  delete(path: string): Promise<void> {
    return fs.unlink(path);
  }
}
