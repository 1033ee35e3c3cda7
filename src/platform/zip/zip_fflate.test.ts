import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { hasUnzipTool, unzipToolReport } from '../../test_support/zip';
import { unzipSync } from 'fflate';
import { joinPath } from '../files/files';
import { NodeFiles } from '../files/files_node';
import { FflateZip } from './zip_fflate';

describe('FflateZip', () => {
  let files: NodeFiles;
  let root: string;
  const zips = new FflateZip(() => files);

  beforeEach(async () => {
    files = new NodeFiles();
    root = await files.appSupportDirectory();
    await files.createDirectory(joinPath(root, 'NewKordalis'));
  });
  afterEach(() => files.dispose());

  async function twoFiles() {
    const all = joinPath(root, 'NewKordalis', 'Ruv REST_2024-03-05_07-09All.zelm');
    const simple = joinPath(root, 'NewKordalis', 'Ruv REST_2024-03-05_07-09Simple.txt');
    await files.appendText(all, ' 0.0\t 60.0\t\r\n'.repeat(5000));
    await files.appendText(simple, '     820\n'.repeat(5000));
    return { all, simple };
  }

  it('packs the files under their own names, in the order added', async () => {
    const { all, simple } = await twoFiles();
    const zipPath = joinPath(root, 'NewKordalis', 'Ruv REST_2024-03-05_07-09.zip');
    const archive = zips.create(zipPath);
    await archive.addFile(all);
    await archive.addFile(simple);
    await archive.close();

    const entries = unzipSync(await files.readBytes(zipPath));
    expect(Object.keys(entries)).toEqual([
      'Ruv REST_2024-03-05_07-09All.zelm',
      'Ruv REST_2024-03-05_07-09Simple.txt',
    ]);
    expect(new TextDecoder().decode(entries['Ruv REST_2024-03-05_07-09Simple.txt'])).toBe(
      await files.readText(simple),
    );
  });

  it.runIf(hasUnzipTool())('makes archives that the standard unzip tool accepts', async () => {
    const { all, simple } = await twoFiles();
    const zipPath = joinPath(root, 'out.zip');
    const archive = zips.create(zipPath);
    await archive.addFile(all);
    await archive.addFile(simple);
    await archive.close();
    expect(unzipToolReport(zipPath)).toContain('No errors detected');
    const listing = execFileSync('unzip', ['-Z1', zipPath], { encoding: 'utf8' });
    expect(listing.trim().split('\n')).toEqual([
      'Ruv REST_2024-03-05_07-09All.zelm',
      'Ruv REST_2024-03-05_07-09Simple.txt',
    ]);
  });

  it('writes nothing at the path when a file cannot be added', async () => {
    const { all } = await twoFiles();
    const zipPath = joinPath(root, 'broken.zip');
    const archive = zips.create(zipPath);
    await archive.addFile(all);
    await expect(archive.addFile(joinPath(root, 'missing.txt'))).rejects.toThrow();
    expect(await files.exists(zipPath)).toBe(false);
  });
});
