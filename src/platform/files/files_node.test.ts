import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { baseName, joinPath } from './files';
import { filesContract } from './files_contract';
import { NodeFiles } from './files_node';

describe('NodeFiles', () => {
  let files: NodeFiles;

  beforeEach(() => {
    files = new NodeFiles();
  });
  afterEach(() => files.dispose());

  filesContract(() => files);

  it('keeps the old content when a replacing write fails', async () => {
    const path = joinPath(await files.appSupportDirectory(), 'state.json');
    await files.writeText(path, '{"v":1}');
    files.failNext();
    await expect(files.writeText(path, '{"v":2}')).rejects.toThrow('ENOSPC');
    expect(await files.readText(path)).toBe('{"v":1}');
    expect(await files.list(await files.appSupportDirectory())).toEqual(['state.json']);
  });

  it('removes its temporary folder on dispose', async () => {
    const root = await files.appSupportDirectory();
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
