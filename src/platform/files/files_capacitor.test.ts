// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { Blob as NodeBlob } from 'node:buffer';
import { beforeEach, describe, expect, it } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorFiles } from './files_capacitor';
import { filesContract } from './files_contract';

// The plugin's own browser implementation, over an in-memory IndexedDB. A browser's blobs outlive
// the store's structured clone, as Node's do; happy-dom's come back as plain objects.
globalThis.Blob = NodeBlob as unknown as typeof Blob;

describe('CapacitorFiles on the web', () => {
  let files: CapacitorFiles;

  beforeEach(async () => {
    // The instance is new for each case but the store under it is shared, so the folder a former
    // case left is removed; before the first case there may be none.
    files = new CapacitorFiles();
    const root = await files.appSupportDirectory();
    if (await files.exists(root + '/NewKordalis')) {
      await Filesystem.rmdir({ path: root + '/NewKordalis', recursive: true });
    }
  });

  it("uses the browser store's Library folder as the support folder", async () => {
    expect(await files.appSupportDirectory()).toBe('/LIBRARY');
  });

  it('gathers appends for the store, and every other operation writes them first', async () => {
    const dir = (await files.appSupportDirectory()) + '/NewKordalis';
    const path = dir + '/Logs.txt';
    await files.createDirectory(dir);
    // Asks the plugin directly, because `files.exists` would write the gathered appends first and
    // so change what is being checked.
    const inStore = () =>
      Filesystem.stat({ path: 'NewKordalis/Logs.txt', directory: Directory.Library }).then(
        () => true,
        () => false,
      );
    for (const line of ['Log File Created', '\n a', '\n b']) await files.appendText(path, line);
    // The awaited appends resolved at once and are still in memory, waiting for the timer or
    // another operation.
    expect(await inStore()).toBe(false);
    expect(await files.list(dir)).toEqual(['Logs.txt']);
    expect(await inStore()).toBe(true);
    // This starts a new gathering, which `readText` must write behind the three lines already
    // stored.
    await files.appendText(path, '\n c');
    expect(await files.readText(path)).toBe('Log File Created\n a\n b\n c');
  });

  // Passed as a function because the cases are registered before `beforeEach` has made an
  // instance.
  filesContract(() => files);
});
