import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PATH_SEPARATOR, tempPathFor, wholeText, type FilesService, type TextSource } from './files';
import { base64ToBytes, bytesToBase64 } from './base64';

const textToBase64 = (text: string): string => bytesToBase64(new TextEncoder().encode(text));

/** Texts written in parts go into the browser's blobs about this many characters at a time. */
const BLOB_PART_CHARS = 1 << 20;

/** Appends in the browser reach its store at most this long after they were made. */
export const APPEND_LATER_MS = 5000;

/** Where a path lies for the plugin: inside the support folder, or a full path elsewhere. */
interface Location {
  path: string;
  directory?: Directory;
}

/**
 * Capacitor's Filesystem: the app's files folder on Android, Library on iOS, IndexedDB in the
 * browser. Paths inside the support folder go to the plugin relative to `Directory.Library`, which
 * every platform resolves the same way (names with blanks included).
 *
 * The browser's store appends by reading, decoding and rewriting the whole file, so there appends
 * are gathered and reach the store together, within `APPEND_LATER_MS`; every other operation first
 * writes what is gathered, so it sees every append made before it.
 */
export class CapacitorFiles implements FilesService {
  private root: Promise<string> | undefined;
  /** The last write queued per path. The browser's store appends by reading and rewriting the file. */
  private readonly writes = new Map<string, Promise<void>>();
  private readonly web = Capacitor.getPlatform() === 'web';
  /** Appends gathered in the browser, by path, in order. */
  private readonly gathered = new Map<string, string[]>();
  private gatherTimer: ReturnType<typeof setTimeout> | null = null;
  /** The gathered appends on their way to the store; never fails. */
  private appending: Promise<void> = Promise.resolve();

  /** Runs writes to one path one after the other, so concurrent appends each land whole. */
  private serial(path: string, write: () => Promise<void>): Promise<void> {
    const run = (this.writes.get(path) ?? Promise.resolve()).then(write, write);
    const settled = run.catch(() => undefined);
    this.writes.set(path, settled);
    void settled.then(() => {
      if (this.writes.get(path) === settled) this.writes.delete(path);
    });
    return run;
  }

  appSupportDirectory(): Promise<string> {
    this.root ??= Filesystem.getUri({ directory: Directory.Library, path: '' }).then(
      ({ uri }) => plainPath(uri),
      (e: unknown) => {
        this.root = undefined;
        throw e;
      },
    );
    return this.root;
  }

  private async locate(path: string): Promise<Location> {
    const root = await this.appSupportDirectory();
    if (path === root) return { path: '', directory: Directory.Library };
    if (path.startsWith(root + PATH_SEPARATOR)) {
      return { path: path.slice(root.length + 1), directory: Directory.Library };
    }
    return { path };
  }

  async exists(path: string): Promise<boolean> {
    await this.writeGathered();
    return this.stored(await this.locate(path));
  }

  async createDirectory(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ ...(await this.locate(path)), recursive: true });
    } catch (e) {
      if (!(await this.exists(path))) throw e;
    }
  }

  async list(directory: string): Promise<string[]> {
    await this.writeGathered();
    const { files } = await Filesystem.readdir(await this.locate(directory));
    return files.map((f) => f.name);
  }

  // Every file is stored as bytes (base64 through the plugin): the browser's store hands back what it
  // was given, so a file written as text could not be read back as bytes (the zip reads them so).
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    await this.writeGathered();
    const { data } = await Filesystem.readFile(await this.locate(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  /**
   * The phones read the file in parts natively; the browser's store hands over the file whole (its
   * base64 text, or the bytes of a file written in parts), which is decoded a part at a time.
   */
  async *readParts(path: string, partBytes: number): AsyncGenerator<Uint8Array> {
    await this.writeGathered();
    const target = await this.locate(path);
    if (!this.web) {
      yield* nativeParts(target, partBytes);
      return;
    }
    const { data } = await Filesystem.readFile(target);
    if (typeof data === 'string') {
      // Four base64 characters are three bytes.
      const step = Math.max(4, Math.floor(partBytes / 3) * 4);
      for (let at = 0; at < data.length; at += step) yield base64ToBytes(data.slice(at, at + step));
      return;
    }
    for (let at = 0; at < data.size; at += partBytes)
      yield new Uint8Array(await data.slice(at, at + partBytes).arrayBuffer());
  }

  /**
   * Texts in parts are written as they come: on the phones the first into the file beside the target
   * and the others appended to it, in the browser into the parts of one blob, which its store keeps
   * apart from the page's memory; then it takes the target's name (the browser's store writes it in
   * one step). The browser's parts are gathered to about `BLOB_PART_CHARS` a blob: each blob made
   * costs the page a round to the browser's store of blobs.
   */
  async writeText(path: string, text: TextSource): Promise<void> {
    await this.writeGathered();
    if (typeof text === 'string') {
      return this.serial(path, () => this.replace(path, { data: textToBase64(text) }));
    }
    if (this.web) {
      const blobs: Blob[] = [];
      let gathered: string[] = [];
      let chars = 0;
      for await (const part of text) {
        gathered.push(part);
        chars += part.length;
        if (chars < BLOB_PART_CHARS) continue;
        blobs.push(new Blob(gathered));
        gathered = [];
        chars = 0;
      }
      if (gathered.length > 0) blobs.push(new Blob(gathered));
      const blob = new Blob(blobs);
      return this.serial(path, () => this.replace(path, { data: blob }));
    }
    return this.serial(path, () => this.replace(path, { parts: text }));
  }

  /** In the browser the bytes are stored as a blob: no base64 text of them is made. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.writeGathered();
    const data = this.web ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : bytesToBase64(bytes);
    return this.serial(path, () => this.replace(path, { data }));
  }

  /** Writes beside the target and renames. The browser's store writes a file in one step already. */
  private async replace(
    path: string,
    content: { data: string | Blob } | { parts: Iterable<string> | AsyncIterable<string> },
  ): Promise<void> {
    const target = await this.locate(path);
    if (Capacitor.getPlatform() === 'web') {
      const data = 'data' in content ? content.data : textToBase64(await wholeText(content.parts));
      await Filesystem.writeFile({ ...target, data });
      return;
    }
    const temp = await this.locate(tempPathFor(path));
    try {
      if ('data' in content) {
        await Filesystem.writeFile({ ...temp, data: content.data });
      } else {
        let first = true;
        for await (const part of content.parts) {
          const data = textToBase64(part);
          if (first) await Filesystem.writeFile({ ...temp, data });
          else await Filesystem.appendFile({ ...temp, data });
          first = false;
        }
        if (first) await Filesystem.writeFile({ ...temp, data: '' });
      }
    } catch (e) {
      await Filesystem.deleteFile(temp).catch(() => undefined);
      throw e;
    }
    const move = {
      from: temp.path,
      to: target.path,
      directory: temp.directory,
      toDirectory: target.directory,
    };
    try {
      await Filesystem.rename(move);
    } catch {
      // Some platforms refuse to rename over an existing file. The complete new content stays in the
      // temporary file until the rename succeeds.
      try {
        await Filesystem.deleteFile(target);
        await Filesystem.rename(move);
      } catch (e) {
        await Filesystem.deleteFile(temp).catch(() => undefined);
        throw e;
      }
    }
  }

  appendText(path: string, text: string): Promise<void> {
    if (!this.web) return this.serial(path, () => this.appendNow(path, text));
    const texts = this.gathered.get(path);
    if (texts) texts.push(text);
    else this.gathered.set(path, [text]);
    this.gatherTimer ??= setTimeout(() => void this.writeGathered(), APPEND_LATER_MS);
    return Promise.resolve();
  }

  /**
   * Writes the appends gathered so far, each path's in one append, and waits until those written
   * before are done too. A failed append is reported on the console: its caller has moved on.
   */
  private writeGathered(): Promise<void> {
    if (this.gatherTimer !== null) clearTimeout(this.gatherTimer);
    this.gatherTimer = null;
    const all = [...this.gathered];
    this.gathered.clear();
    if (all.length > 0) {
      const writes = all.map(([path, texts]) =>
        this.serial(path, () => this.appendNow(path, texts.join(''))),
      );
      this.appending = Promise.allSettled([this.appending, ...writes]).then((results) => {
        for (const r of results)
          if (r.status === 'rejected') console.warn('files: appends not written', r.reason);
      });
    }
    return this.appending;
  }

  private async appendNow(path: string, text: string): Promise<void> {
    const target = await this.locate(path);
    try {
      await Filesystem.appendFile({ ...target, data: textToBase64(text) });
    } catch (e) {
      if (!(await this.stored(target))) {
        await Filesystem.writeFile({ ...target, data: textToBase64(text) });
        return;
      }
      // The browser's store cannot append to a file that was written in parts (a blob).
      const { data } = await Filesystem.readFile(target);
      if (typeof data === 'string') throw e;
      const before = new Uint8Array(await data.arrayBuffer());
      const added = new TextEncoder().encode(text);
      const whole = new Uint8Array(before.length + added.length);
      whole.set(before);
      whole.set(added, before.length);
      await Filesystem.writeFile({ ...target, data: bytesToBase64(whole) });
    }
  }

  /** Whether the plugin has the file (without writing what is gathered first). */
  private async stored(target: Location): Promise<boolean> {
    try {
      await Filesystem.stat(target);
      return true;
    } catch {
      return false;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeGathered();
    const source = await this.locate(from);
    const target = await this.locate(to);
    await Filesystem.copy({
      from: source.path,
      to: target.path,
      directory: source.directory,
      toDirectory: target.directory,
    });
  }

  async delete(path: string): Promise<void> {
    await this.writeGathered();
    await Filesystem.deleteFile(await this.locate(path));
  }
}

/**
 * A file read natively in parts (base64 each), handed on in order. The plugin reads on by itself;
 * an empty part marks the end, and a failure ends the reading.
 */
async function* nativeParts(target: Location, partBytes: number): AsyncGenerator<Uint8Array> {
  const ready: (Uint8Array | null)[] = [];
  let failure: unknown = null;
  let wake: (() => void) | null = null;
  const notify = () => {
    wake?.();
    wake = null;
  };
  await Filesystem.readFileInChunks({ ...target, chunkSize: partBytes }, (chunk, error) => {
    if (error) failure = error instanceof Error ? error : new Error(String(error));
    else {
      const data = chunk?.data;
      const bytes = typeof data === 'string' ? base64ToBytes(data) : null;
      ready.push(bytes && bytes.length > 0 ? bytes : null);
    }
    notify();
  });
  for (;;) {
    const next = ready.shift();
    if (next === null) return;
    if (next) {
      yield next;
      continue;
    }
    if (failure) throw failure as Error;
    await new Promise<void>((resolve) => (wake = resolve));
  }
}

/** "file:///data/user/0/app/files" → "/data/user/0/app/files"; the browser's "/LIBRARY" stays. */
export function plainPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith(PATH_SEPARATOR) ? path.slice(0, -1) : path;
}
