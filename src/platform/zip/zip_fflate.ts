import type { DeflateOptions } from 'fflate';
import { baseName, type FilesService } from '../files/files';
import type { ZipArchive, ZipService } from './zip';

type Level = NonNullable<DeflateOptions['level']>;

/**
 * The deflate level of the archives. The measurement files are repetitive text: the fastest levels
 * pack them about 7:1, within a few percent of the slower ones, in half the time.
 */
export const ZIP_LEVEL: Level = 1;

/** How much of a file is read and compressed at a time. */
export const ZIP_READ_BYTES = 1 << 20;
/** Parts handed to the compressor and not yet taken in, at most; the reading waits above it. */
const QUEUED_BYTES = 4 << 20;

/**
 * Standard zip archives (deflate), compressed off the main thread where the platform has workers.
 * Files are read a part at a time and only their compressed bytes are held, through the files
 * facility, which writes the archive whole at its close.
 */
export class FflateZip implements ZipService {
  /** `files` is asked at each use, so the archive goes through whatever files facility is installed. */
  constructor(
    private readonly files: () => FilesService,
    private readonly level: Level = ZIP_LEVEL,
  ) {}

  create(zipPath: string): ZipArchive {
    return new FflateZipArchive(this.files, zipPath, this.level);
  }
}

/** One entry, compressed: what its headers say and its compressed bytes. */
interface Entry {
  fileName: string;
  name: Uint8Array;
  mtime: Date;
  compression: 0 | 8;
  crc: number;
  size: number;
  data: Uint8Array[];
}

class FflateZipArchive implements ZipArchive {
  private readonly entries: Entry[] = [];
  private closed = false;

  constructor(
    private readonly files: () => FilesService,
    private readonly zipPath: string,
    private readonly level: Level,
  ) {}

  async addFile(path: string, name = baseName(path)): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    if (this.entries.some((e) => e.fileName === name))
      throw new Error(`zip ${this.zipPath} already holds "${name}"`);
    const mtime = new Date();
    const parts = this.files().readParts(path, ZIP_READ_BYTES);
    const packed = this.level === 0 ? await stored(parts) : await deflated(parts, this.level);
    this.entries.push({
      fileName: name,
      name: new TextEncoder().encode(name),
      mtime,
      compression: this.level === 0 ? 0 : 8,
      ...packed,
    });
  }

  async close(): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    this.closed = true;
    await this.files().writeBytes(this.zipPath, archiveBytes(this.entries));
  }
}

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** CRC-32 of the bytes, going on from `crc` (0 at the start). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  let c = ~crc;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

interface Packed {
  crc: number;
  size: number;
  data: Uint8Array[];
}

async function stored(parts: AsyncIterable<Uint8Array>): Promise<Packed> {
  const out: Packed = { crc: 0, size: 0, data: [] };
  for await (const part of parts) {
    out.crc = crc32(part, out.crc);
    out.size += part.length;
    out.data.push(part);
  }
  return out;
}

/** Below this many bytes a file is compressed at once on the calling thread, as fflate itself does. */
const ON_THREAD_BYTES = 160_000;

/**
 * Compresses the file's parts. A file of one part is compressed at once, as fflate's own archives
 * do it, so that its bytes are theirs; a longer one in one deflate stream in a worker (the same
 * entry, compressed slightly otherwise), read on while the worker keeps up. A failure of the reading
 * or the compression is passed on and ends the worker.
 */
async function deflated(parts: AsyncIterable<Uint8Array>, level: Level): Promise<Packed> {
  // Loaded when the first archive is written: the app starts without it.
  const fflate = await import('fflate');
  const out: Packed = { crc: 0, size: 0, data: [] };
  const reader = parts[Symbol.asyncIterator]();
  const take = async (): Promise<Uint8Array | null> => {
    const next = await reader.next();
    if (next.done) return null;
    out.crc = crc32(next.value, out.crc);
    out.size += next.value.length;
    return next.value;
  };
  const first = (await take()) ?? new Uint8Array(0);
  let second = await take();
  if (second === null) {
    const bytes =
      first.length < ON_THREAD_BYTES
        ? fflate.deflateSync(first, { level })
        : await new Promise<Uint8Array>((resolve, reject) =>
            fflate.deflate(first, { level }, (e, d) => (e ? reject(e) : resolve(d))),
          );
    out.data.push(bytes);
    return out;
  }
  const failed: { error: Error | null } = { error: null };
  let finished!: () => void;
  let drained: (() => void) | null = null;
  const done = new Promise<void>((resolve) => (finished = resolve));
  // The hash table fflate gives a long file at once.
  const stream = new fflate.AsyncDeflate({ level, mem: 8 }, (error, chunk, final) => {
    if (error) {
      failed.error = error;
      drained?.();
    } else out.data.push(chunk);
    if (error || final) finished();
  });
  stream.ondrain = () => {
    drained?.();
    drained = null;
  };
  /** A part of its own: the worker takes over its memory. */
  const own = (part: Uint8Array) =>
    part.byteOffset === 0 && part.byteLength === part.buffer.byteLength ? part : part.slice();
  try {
    let ahead = first;
    while (second !== null) {
      stream.push(own(ahead), false);
      while (stream.queuedSize > QUEUED_BYTES && !failed.error)
        await new Promise<void>((resolve) => (drained = resolve));
      if (failed.error) throw failed.error;
      ahead = second;
      second = await take();
    }
    stream.push(own(ahead), true);
    await done;
    if (failed.error) throw failed.error;
    return out;
  } finally {
    stream.terminate();
    await reader.return?.();
  }
}

/** 4 bytes, little-endian, at `at`. */
function u32(d: Uint8Array, at: number, v: number): void {
  d[at] = v;
  d[at + 1] = v >>> 8;
  d[at + 2] = v >>> 16;
  d[at + 3] = v >>> 24;
}

function u16(d: Uint8Array, at: number, v: number): void {
  d[at] = v;
  d[at + 1] = v >>> 8;
}

/** The modification time as DOS time and date, local time, two-second steps. */
function dosTime(t: Date): number {
  const y = t.getFullYear() - 1980;
  if (y < 0 || y > 119) throw new Error(`a zip cannot date a file in ${t.getFullYear()}`);
  return (
    ((y << 25) |
      ((t.getMonth() + 1) << 21) |
      (t.getDate() << 16) |
      (t.getHours() << 11) |
      (t.getMinutes() << 5) |
      (t.getSeconds() >> 1)) >>>
    0
  );
}

const LOCAL = 30;
const CENTRAL = 46;
const END = 22;

/**
 * One header of an entry: the local one before its data, or (with its offset) the central one. The
 * fields are those of fflate's own writer, so an archive is the same as it made of the same bytes.
 */
function header(d: Uint8Array, at: number, e: Entry, compressedSize: number, offset: number | null): number {
  const central = offset !== null;
  u32(d, at, central ? 0x02014b50 : 0x04034b50);
  let b = at + 4;
  if (central) {
    d[b++] = 20;
    d[b++] = 0;
  }
  u16(d, b, 20);
  b += 2;
  d[b++] = 0;
  // Bit 11: the name is UTF-8.
  d[b++] = e.name.length !== e.fileName.length ? 8 : 0;
  u16(d, b, e.compression);
  b += 2;
  u32(d, b, dosTime(e.mtime));
  u32(d, b + 4, e.crc);
  u32(d, b + 8, compressedSize);
  u32(d, b + 12, e.size);
  u16(d, b + 16, e.name.length);
  u16(d, b + 18, 0);
  b += 20;
  if (central) {
    // Comment length, disk, internal and external attributes: none; then the local header's offset.
    u32(d, b + 10, offset);
    b += 14;
  }
  d.set(e.name, b);
  return b + e.name.length;
}

/** The whole archive: each entry's local header and data, then the central directory and its end. */
export function archiveBytes(entries: readonly Entry[]): Uint8Array {
  const lengths = entries.map((e) => e.data.reduce((n, part) => n + part.length, 0));
  const names = entries.reduce((n, e) => n + e.name.length, 0);
  const dataBytes = lengths.reduce((n, l) => n + l, 0);
  const total = LOCAL * entries.length + CENTRAL * entries.length + 2 * names + dataBytes + END;
  if (total > 0xffffffff || entries.length > 0xffff || entries.some((e) => e.size > 0xffffffff))
    throw new Error('the archive is too large for a zip without its 64-bit extension');
  const d = new Uint8Array(total);
  const offsets: number[] = [];
  let b = 0;
  entries.forEach((e, i) => {
    offsets.push(b);
    b = header(d, b, e, lengths[i]!, null);
    for (const part of e.data) {
      d.set(part, b);
      b += part.length;
    }
  });
  const directory = b;
  entries.forEach((e, i) => (b = header(d, b, e, lengths[i]!, offsets[i]!)));
  u32(d, b, 0x06054b50);
  u16(d, b + 8, entries.length);
  u16(d, b + 10, entries.length);
  u32(d, b + 12, b - directory);
  u32(d, b + 16, directory);
  return d;
}
