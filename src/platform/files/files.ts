/**
 * Files and folders of the app: the measurement files, their zips and the log files. Paths are full
 * paths as text, built from `appSupportDirectory()` with `joinPath`; the separator is "/" on every
 * platform. Implementations: Capacitor's Filesystem on the phones and in the browser
 * (files_capacitor.ts), a real folder on disk in Node (files_node.ts).
 */
export interface FilesService {
  /** The app's private support folder (kept until the app is removed), without a trailing "/". */
  appSupportDirectory(): Promise<string>;
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; a folder that already exists is fine. */
  createDirectory(path: string): Promise<void>;
  /** Names of the entries of a folder (no path part), in no particular order. */
  list(directory: string): Promise<string[]>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** The whole file as bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file's bytes in parts of at most `partBytes`, in order, each read when the one before it has
   * been taken, so that a long file is not held whole where the platform reads in parts. Fails, at the
   * first part or later, when the file cannot be read.
   */
  readParts(path: string, partBytes: number): AsyncIterable<Uint8Array>;
  /**
   * Replaces the file with the text (UTF-8), or with the texts one after the other, each written as it
   * comes, so that a long text is never held whole. Readers see either the old or the new
   * content, never a part: the text goes to a file beside it first, which then takes its name. A
   * source of texts that fails fails the write.
   */
  writeText(path: string, text: TextSource): Promise<void>;
  /** Replaces the file with the bytes, like `writeText`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the text (UTF-8) at the end of the file, creating the file when it is absent. */
  appendText(path: string, text: string): Promise<void>;
  /** Copies a file; an existing file at `to` is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; fails when there is none. */
  delete(path: string): Promise<void>;
}

/** A text, or texts to write one after the other. */
export type TextSource = string | Iterable<string> | AsyncIterable<string>;

/** The texts of a source joined into one. */
export async function wholeText(source: TextSource): Promise<string> {
  if (typeof source === 'string') return source;
  const parts: string[] = [];
  for await (const part of source) parts.push(part);
  return parts.join('');
}

export const PATH_SEPARATOR = '/';

/** A folder path and names joined with "/". */
export function joinPath(directory: string, ...names: string[]): string {
  let out = directory;
  for (const name of names) {
    if (out === '') out = name;
    else out = out.endsWith(PATH_SEPARATOR) ? out + name : out + PATH_SEPARATOR + name;
  }
  return out;
}

/** The last part of a path: the file's own name. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf(PATH_SEPARATOR) + 1);
}

/** Name of the temporary file a replacing write goes through; unique per write so writes never share one. */
export function tempPathFor(path: string): string {
  return `${path}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.tmp`;
}
