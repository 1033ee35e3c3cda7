/**
 * Zip archives of files in the app's folders (the measurement files before their upload). An archive
 * is made in three steps: create it at a path, add files, close it. Nothing exists at the path until
 * `close` has written the whole archive, so a failed packing leaves no half-written zip behind.
 */
export interface ZipService {
  create(zipPath: string): ZipArchive;
}

export interface ZipArchive {
  /** Adds the file under its own name (no folder part), or under `name`; fails when it cannot be read. */
  addFile(path: string, name?: string): Promise<void>;
  /** Compresses what was added and writes the archive at its path. */
  close(): Promise<void>;
}
