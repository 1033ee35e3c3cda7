/*
 * Registers the cases that take a files service through folders, appends, replacing writes,
 * reading in parts, copies and deletes. Each case makes its own folders under `NewKordalis`, so
 * none depends on another having run. Several compare a whole listing or a file's full content
 * after appends, so the caller must see that the folder is gone or empty before each case. Results
 * are read back through the service itself, which keeps the cases independent of where the files
 * lie.
 */
import { expect, it } from 'vitest';
import { joinPath, type FilesService } from './files';

/**
 * What every files implementation must do, run against each of them. `files()` gives the object
 * under test, fresh for every case.
 */
export function filesContract(files: () => FilesService): void {
  it('makes folders with their parents, and accepts one that exists', async () => {
    const root = await files().appSupportDirectory();
    const dir = joinPath(root, 'NewKordalis', 'sub');
    await files().createDirectory(dir);
    // The second call must resolve although the folder is there.
    await files().createDirectory(dir);
    expect(await files().exists(dir)).toBe(true);
    expect(await files().list(joinPath(root, 'NewKordalis'))).toEqual(['sub']);
  });

  it('appends UTF-8 text, creating the file on the first append', async () => {
    const dir = joinPath(await files().appSupportDirectory(), 'NewKordalis');
    await files().createDirectory(dir);
    const path = joinPath(dir, 'Ruv REST_2024-03-05_07-09Logs.txt');
    expect(await files().exists(path)).toBe(false);
    await files().appendText(path, 'Log File Created');
    // The é takes two bytes in UTF-8, and the "\r\n" must come back unconverted.
    await files().appendText(path, '\n café\r\n');
    expect(await files().readText(path)).toBe('Log File Created\n café\r\n');
    // The zip reads the text files as bytes.
    expect(new TextDecoder().decode(await files().readBytes(path))).toBe('Log File Created\n café\r\n');
  });

  it('keeps every line of appends that were not awaited one by one', async () => {
    const dir = joinPath(await files().appSupportDirectory(), 'NewKordalis');
    await files().createDirectory(dir);
    const path = joinPath(dir, 'App_Logs.txt');
    // All twenty calls start before any is awaited. An implementation that appends by reading and
    // rewriting the file would lose lines here unless it queues them.
    await Promise.all(Array.from({ length: 20 }, (_, i) => files().appendText(path, `\nline ${i}`)));
    // Each text begins with a line break, so the split gives an empty first entry, which is
    // dropped. Both sides are sorted as text because the order of the lines is left open.
    const lines = (await files().readText(path)).split('\n').filter((l) => l !== '');
    expect(lines.sort()).toEqual(Array.from({ length: 20 }, (_, i) => `line ${i}`).sort());
  });

  it('replaces text and bytes whole, leaving no temporary file', async () => {
    const dir = joinPath(await files().appSupportDirectory(), 'NewKordalis');
    await files().createDirectory(dir);
    const text = joinPath(dir, 'state.json');
    await files().writeText(text, '{"v":1}');
    await files().writeText(text, '{"v":2}');
    expect(await files().readText(text)).toBe('{"v":2}');
    // The texts are joined with nothing between them.
    await files().writeText(text, ['{"v"', ':', '"é3"}']);
    expect(await files().readText(text)).toBe('{"v":"é3"}');
    async function* parts(fail: boolean) {
      yield '{"v":';
      if (fail) throw new Error('the rows could not be read');
      yield '4}';
    }
    await files().writeText(text, parts(false));
    // The source fails after its first text has been taken. The write must pass that error on and
    // leave the former content in place.
    await expect(files().writeText(text, parts(true))).rejects.toThrow('the rows could not be read');
    expect(await files().readText(text)).toBe('{"v":4}');

    const bin = joinPath(dir, 'x.zip');
    // 255 occurs in no valid UTF-8, so bytes that went through text decoding on the way would not
    // come back equal.
    const bytes = new Uint8Array([80, 75, 3, 4, 0, 255, 10, 13]);
    await files().writeBytes(bin, new Uint8Array([1]));
    await files().writeBytes(bin, bytes);
    expect(await files().readBytes(bin)).toEqual(bytes);
    // The exact listing also shows that the failed write above left no temporary file behind.
    expect((await files().list(dir)).sort()).toEqual(['state.json', 'x.zip']);
  });

  it('reads a file in parts of the size asked, and a file written in parts takes appends', async () => {
    const dir = joinPath(await files().appSupportDirectory(), 'NewKordalis');
    await files().createDirectory(dir);
    const path = joinPath(dir, 'Ruv REST_2024-03-05_07-09All.zelm');
    // With the two-byte é the file is longer in bytes than in characters: 300 lines make 4690
    // bytes.
    const lines = Array.from({ length: 300 }, (_, i) => ` ${i}.0\t café\t\r\n`);
    async function* parts() {
      for (let i = 0; i < lines.length; i += 100) yield lines.slice(i, i + 100).join('');
    }
    await files().writeText(path, parts());
    const whole = new TextEncoder().encode(lines.join(''));
    const read = async (size: number) => {
      const got: Uint8Array[] = [];
      for await (const part of files().readParts(path, size)) got.push(part);
      return got;
    };
    // 999 divides by three, the byte group of base64, and 1000 does not; the last two sizes must
    // each give the file in one part.
    for (const size of [1000, 999, whole.length, whole.length + 1]) {
      const got = await read(size);
      // Every part but the last must be full: size 1000 gives four parts of 1000 bytes and one of
      // 690, size 999 four of 999 and one of 694.
      expect(got.map((p) => p.length)).toEqual(
        Array.from({ length: Math.ceil(whole.length / size) }, (_, i) =>
          Math.min(size, whole.length - i * size),
        ),
      );
      expect(Buffer.concat(got).equals(Buffer.from(whole))).toBe(true);
    }
    // In the browser the file is now a blob, which the plugin cannot append to, so this takes the
    // path that rewrites it whole.
    await files().appendText(path, 'end');
    expect(await files().readText(path)).toBe(lines.join('') + 'end');
    // `readParts` hands back an iterable at once, so the missing file shows only when the first
    // part is asked for.
    const missing = files().readParts(joinPath(dir, 'missing.zelm'), 10)[Symbol.asyncIterator]();
    await expect(missing.next()).rejects.toThrow();
  });

  it('copies and deletes files; deleting a missing file fails', async () => {
    const dir = joinPath(await files().appSupportDirectory(), 'NewKordalis');
    await files().createDirectory(dir);
    // The blank in the name must reach the store as it is.
    const a = joinPath(dir, 'a b.txt');
    // This append may still be gathered in memory when the copy starts, and the copy must contain
    // it.
    await files().appendText(a, 'x');
    await files().copy(a, joinPath(dir, 'c.txt'));
    await files().delete(a);
    expect(await files().list(dir)).toEqual(['c.txt']);
    expect(await files().readText(joinPath(dir, 'c.txt'))).toBe('x');
    const bytes = new Uint8Array([80, 75, 0, 255]);
    await files().writeBytes(joinPath(dir, 'd.zip'), bytes);
    await files().copy(joinPath(dir, 'd.zip'), joinPath(dir, 'e.zip'));
    expect(await files().readBytes(joinPath(dir, 'e.zip'))).toEqual(bytes);
    await expect(files().delete(a)).rejects.toThrow();
  });
}
