import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import { hasUnzipTool, unzipToolReport } from '../../test_support/zip';
import { unzipSync, zipSync } from 'fflate';
import { joinPath } from '../files/files';
import { NodeFiles } from '../files/files_node';
import { FflateZip, ZIP_LEVEL, ZIP_READ_BYTES } from './zip_fflate';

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

  it("is byte for byte fflate's own archive of the same small files", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 7, 9, 31));
    try {
      const { all, simple } = await twoFiles();
      const empty = joinPath(root, 'NewKordalis', 'leeg é.txt');
      await files.writeText(empty, '');
      const zipPath = joinPath(root, 'small.zip');
      const archive = zips.create(zipPath);
      for (const path of [all, simple, empty]) await archive.addFile(path);
      await archive.close();
      const options = { mtime: new Date(), level: ZIP_LEVEL };
      const theirs = zipSync({
        'Ruv REST_2024-03-05_07-09All.zelm': [await files.readBytes(all), options],
        'Ruv REST_2024-03-05_07-09Simple.txt': [await files.readBytes(simple), options],
        'leeg é.txt': [new Uint8Array(0), options],
      });
      expect(Buffer.from(await files.readBytes(zipPath)).equals(Buffer.from(theirs))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.runIf(hasUnzipTool())(
    'packs a file of many read parts whole, for the standard unzip tool too',
    async () => {
      const big = joinPath(root, 'NewKordalis', 'Ruv REST_2024-03-05_07-09All.zelm');
      const line = (i: number) =>
        `${(i / 10).toFixed(1).padStart(7)}\t 61.${i % 10}\t${(i * 7919) % 1000}\t\r\n`;
      await files.writeText(
        big,
        Array.from({ length: 3 }, (_, part) =>
          Array.from({ length: 60_000 }, (_, i) => line(part * 60_000 + i)).join(''),
        ),
      );
      const bytes = await files.readBytes(big);
      expect(bytes.length).toBeGreaterThan(2.5 * ZIP_READ_BYTES);
      const zipPath = joinPath(root, 'big.zip');
      const archive = zips.create(zipPath);
      await archive.addFile(big);
      await archive.close();
      const entries = unzipSync(await files.readBytes(zipPath));
      expect(Buffer.from(entries['Ruv REST_2024-03-05_07-09All.zelm']!).equals(Buffer.from(bytes))).toBe(
        true,
      );
      expect(unzipToolReport(zipPath)).toContain('No errors detected');
    },
  );

  it('writes nothing at the path when a file cannot be added', async () => {
    const { all } = await twoFiles();
    const zipPath = joinPath(root, 'broken.zip');
    const archive = zips.create(zipPath);
    await archive.addFile(all);
    await expect(archive.addFile(joinPath(root, 'missing.txt'))).rejects.toThrow();
    expect(await files.exists(zipPath)).toBe(false);
  });
});
