import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PATH_SEPARATOR, tempPathFor, type FilesService } from './files';
import { base64ToBytes, bytesToBase64 } from './base64';

const textToBase64 = (text: string): string => bytesToBase64(new TextEncoder().encode(text));

/** Where a path lies for the plugin: inside the support folder, or a full path elsewhere. */
interface Location {
  path: string;
  directory?: Directory;
}

/**
 * Capacitor's Filesystem: the app's files folder on Android, Library on iOS, IndexedDB in the
 * browser. Paths inside the support folder go to the plugin relative to `Directory.Library`, which
 * every platform resolves the same way (names with blanks included).
 */
export class CapacitorFiles implements FilesService {
  private root: Promise<string> | undefined;
  /** The last write queued per path. The browser's store appends by reading and rewriting the file. */
  private readonly writes = new Map<string, Promise<void>>();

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
    try {
      await Filesystem.stat(await this.locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ ...(await this.locate(path)), recursive: true });
    } catch (e) {
      if (!(await this.exists(path))) throw e;
    }
  }

  async list(directory: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(await this.locate(directory));
    return files.map((f) => f.name);
  }

  // Every file is stored as bytes (base64 through the plugin): the browser's store hands back what it
  // was given, so a file written as text could not be read back as bytes (the zip reads them so).
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this.locate(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  writeText(path: string, text: string): Promise<void> {
    return this.serial(path, () => this.replace(path, { data: textToBase64(text) }));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.serial(path, () => this.replace(path, { data: bytesToBase64(bytes) }));
  }

  /** Writes beside the target and renames. The browser's store writes a file in one step already. */
  private async replace(path: string, content: { data: string }): Promise<void> {
    const target = await this.locate(path);
    if (Capacitor.getPlatform() === 'web') {
      await Filesystem.writeFile({ ...target, ...content });
      return;
    }
    const temp = await this.locate(tempPathFor(path));
    await Filesystem.writeFile({ ...temp, ...content });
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
    return this.serial(path, async () => {
      const target = await this.locate(path);
      try {
        await Filesystem.appendFile({ ...target, data: textToBase64(text) });
      } catch (e) {
        if (await this.exists(path)) throw e;
        await Filesystem.writeFile({ ...target, data: textToBase64(text) });
      }
    });
  }

  async copy(from: string, to: string): Promise<void> {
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
    await Filesystem.deleteFile(await this.locate(path));
  }
}

/** "file:///data/user/0/app/files" → "/data/user/0/app/files"; the browser's "/LIBRARY" stays. */
export function plainPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 && path.endsWith(PATH_SEPARATOR) ? path.slice(0, -1) : path;
}
