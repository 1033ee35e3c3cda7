// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorFiles } from './files_capacitor';
import { filesContract } from './files_contract';

// The plugin's own browser implementation, over an in-memory IndexedDB.
describe('CapacitorFiles on the web', () => {
  let files: CapacitorFiles;

  beforeEach(async () => {
    files = new CapacitorFiles();
    const root = await files.appSupportDirectory();
    if (await files.exists(root + '/NewKordalis')) {
      await Filesystem.rmdir({ path: root + '/NewKordalis', recursive: true });
    }
  });

  it("uses the browser store's Library folder as the support folder", async () => {
    expect(await files.appSupportDirectory()).toBe('/LIBRARY');
  });

  filesContract(() => files);
});
