import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { baseName, joinPath } from './files';
import { NodeFiles } from './files_node';

describe('NodeFiles', () => {
  let files: NodeFiles;
  let root: string;

  beforeEach(async () => {
    files = new NodeFiles();
    root = await files.appSupportDirectory();
  });
  afterEach(() => files.dispose());

  it('makes folders with their parents, and accepts one that exists', async () => {
    const dir = joinPath(root, 'a', 'b');
    await files.createDirectory(dir);
    await files.createDirectory(dir);
    expect(await files.exists(dir)).toBe(true);
    expect(await files.list(joinPath(root, 'a'))).toEqual(['b']);
  });

  it('appends UTF-8 text, creating the file on the first append', async () => {
    const path = joinPath(root, 'Ruv REST_log.txt');
    expect(await files.exists(path)).toBe(false);
    await files.appendText(path, 'Log File Created');
    await files.appendText(path, '\n café\r\n');
    expect(await files.readText(path)).toBe('Log File Created\n café\r\n');
  });

  it('replaces a file whole and leaves the old content when the write fails', async () => {
    const path = joinPath(root, 'state.json');
    await files.writeText(path, '{"v":1}');
    await files.writeText(path, '{"v":2}');
    files.failNext();
    await expect(files.writeText(path, '{"v":3}')).rejects.toThrow('ENOSPC');
    expect(await files.readText(path)).toBe('{"v":2}');
    expect(await files.list(root)).toEqual(['state.json']);
  });

  it('writes, reads, copies and deletes bytes', async () => {
    const path = joinPath(root, 'x.bin');
    const bytes = new Uint8Array([0, 255, 10, 13, 80, 75]);
    await files.writeBytes(path, bytes);
    await files.copy(path, joinPath(root, 'y.bin'));
    expect(await files.readBytes(joinPath(root, 'y.bin'))).toEqual(bytes);
    await files.delete(path);
    expect((await files.list(root)).sort()).toEqual(['y.bin']);
    await expect(files.delete(path)).rejects.toThrow();
  });

  it('removes its temporary folder on dispose', async () => {
    await files.appendText(joinPath(root, 'f.txt'), 'x');
    await files.dispose();
    expect(existsSync(root)).toBe(false);
  });
});

describe('path helpers', () => {
  it.each([
    [['/data/files', 'NewKordalis', 'a b.txt'], '/data/files/NewKordalis/a b.txt'],
    [['/data/files/', 'x'], '/data/files/x'],
    [['', 'x'], 'x'],
  ])('joinPath %j', (parts, joined) => {
    const [dir, ...names] = parts as [string, ...string[]];
    expect(joinPath(dir, ...names)).toBe(joined);
  });

  it('takes the base name after the last separator', () => {
    expect(baseName('/a/NewKordalis/Ruv REST_2024-03-05_07-09All.zelm')).toBe(
      'Ruv REST_2024-03-05_07-09All.zelm',
    );
    expect(baseName('plain.txt')).toBe('plain.txt');
  });
});
