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

/** A deflate stream under way: parts pushed in order, the last one final; fflate's `AsyncDeflate`. */
export interface DeflateStream {
  push(part: Uint8Array, final: boolean): void;
  /** Bytes pushed and not yet taken in. */
  queuedSize: number;
  ondrain?: (size: number) => void;
  terminate(): void;
}

/** Compresses off the main thread: a file of one part at once, a longer one as a stream. */
export interface Deflater {
  /** The file's bytes compressed at once, as fflate's own archives do it. */
  whole(bytes: Uint8Array, level: Level): Promise<Uint8Array>;
  /** A stream whose compressed chunks go to `onData`, in order, or its failure to `onError`. */
  stream(
    level: Level,
    onData: (chunk: Uint8Array, final: boolean) => void,
    onError: (e: Error) => void,
  ): DeflateStream;
}

/** Below this many bytes a file is compressed at once on the calling thread, as fflate itself does. */
const ON_THREAD_BYTES = 160_000;
/** The hash table fflate gives a long file compressed at once. */
const STREAM_MEMORY = 8;

/** fflate's own workers: Node's worker threads. A browser's would be made from blob: addresses. */
export const deflateInFflateWorkers: Deflater = {
  async whole(bytes, level) {
    // Loaded when the first archive is written: the app starts without it.
    const fflate = await import('fflate');
    if (bytes.length < ON_THREAD_BYTES) return fflate.deflateSync(bytes, { level });
    return new Promise<Uint8Array>((resolve, reject) =>
      fflate.deflate(bytes, { level }, (e, d) => (e ? reject(e) : resolve(d))),
    );
  },
  stream(level, onData, onError) {
    return new AsyncDeflateOnce(level, onData, onError);
  },
};

/** fflate's `AsyncDeflate`, loaded with the first stream. */
class AsyncDeflateOnce implements DeflateStream {
  private inner: Promise<DeflateStream>;
  queuedSize = 0;
  ondrain?: (size: number) => void;

  constructor(
    level: Level,
    onData: (chunk: Uint8Array, final: boolean) => void,
    onError: (e: Error) => void,
  ) {
    this.inner = import('fflate').then(({ AsyncDeflate }) => {
      const s = new AsyncDeflate({ level, mem: STREAM_MEMORY }, (error, chunk, final) =>
        error ? onError(error) : onData(chunk, final),
      );
      s.ondrain = (size) => {
        this.queuedSize -= size;
        this.ondrain?.(size);
      };
      return s;
    });
  }

  push(part: Uint8Array, final: boolean): void {
    this.queuedSize += part.length;
    void this.inner.then((s) => s.push(part, final));
  }

  terminate(): void {
    void this.inner.then((s) => s.terminate());
  }
}

/** What the app's own deflate worker is asked. */
export type DeflateRequest =
  | { op: 'whole'; bytes: Uint8Array; level: Level }
  | { op: 'start'; level: Level; mem: NonNullable<DeflateOptions['mem']> }
  | { op: 'push'; part: Uint8Array; final: boolean };

/** What it answers: compressed bytes, a part taken in, or a failure. */
export type DeflateReply =
  | { op: 'data'; chunk: Uint8Array; final: boolean }
  | { op: 'taken'; size: number }
  | { op: 'error'; error: string };

/**
 * A worker of the app's own files, for the web views: their content policy lets no worker come from
 * a blob: address, which is where fflate's own workers come from. One worker per file compressed.
 */
export const deflateInAppWorker: Deflater = {
  whole(bytes, level) {
    return new Promise<Uint8Array>((resolve, reject) => {
      const worker = appWorker(
        (chunk) => {
          worker.terminate();
          resolve(chunk);
        },
        (e) => {
          worker.terminate();
          reject(e);
        },
      );
      worker.postMessage({ op: 'whole', bytes, level } satisfies DeflateRequest, [bytes.buffer]);
    });
  },
  stream(level, onData, onError) {
    const stream: DeflateStream = {
      queuedSize: 0,
      push(part, final) {
        this.queuedSize += part.length;
        worker.postMessage({ op: 'push', part, final } satisfies DeflateRequest, [part.buffer]);
      },
      terminate: () => worker.terminate(),
    };
    const worker = appWorker(onData, onError, (size) => {
      stream.queuedSize -= size;
      stream.ondrain?.(size);
    });
    worker.postMessage({ op: 'start', level, mem: STREAM_MEMORY } satisfies DeflateRequest);
    return stream;
  },
};

function appWorker(
  onData: (chunk: Uint8Array, final: boolean) => void,
  onError: (e: Error) => void,
  onTaken: (size: number) => void = () => {},
): Worker {
  const worker = new Worker(new URL('./zip_fflate.worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<DeflateReply>) => {
    const reply = event.data;
    if (reply.op === 'data') onData(reply.chunk, reply.final);
    else if (reply.op === 'taken') onTaken(reply.size);
    else onError(new Error(`zip not packed: ${reply.error}`));
  };
  worker.onerror = (event) => onError(new Error(`zip worker failed: ${event.message}`));
  return worker;
}

/**
 * Standard zip archives (deflate), compressed off the main thread by `deflater`. Files are read a
 * part at a time and only their compressed bytes are held, through the files facility, which writes
 * the archive whole at its close.
 */
export class FflateZip implements ZipService {
  /** `files` is asked at each use, so the archive goes through whatever files facility is installed. */
  constructor(
    private readonly files: () => FilesService,
    private readonly level: Level = ZIP_LEVEL,
    private readonly deflater: Deflater = deflateInFflateWorkers,
  ) {}

  create(zipPath: string): ZipArchive {
    return new FflateZipArchive(this.files, zipPath, this.level, this.deflater);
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
    private readonly deflater: Deflater,
  ) {}

  async addFile(path: string, name = baseName(path)): Promise<void> {
    if (this.closed) throw new Error(`zip ${this.zipPath} is already closed`);
    if (this.entries.some((e) => e.fileName === name))
      throw new Error(`zip ${this.zipPath} already holds "${name}"`);
    const mtime = new Date();
    const parts = this.files().readParts(path, ZIP_READ_BYTES);
    const packed = this.level === 0 ? await stored(parts) : await deflated(parts, this.level, this.deflater);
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

/**
 * Compresses the file's parts. A file of one part is compressed at once, as fflate's own archives
 * do it, so that its bytes are theirs; a longer one in one deflate stream (the same entry, compressed
 * slightly otherwise), read on while the compression keeps up. A failure of the reading or the
 * compression is passed on and ends the stream.
 */
async function deflated(parts: AsyncIterable<Uint8Array>, level: Level, deflater: Deflater): Promise<Packed> {
  const out: Packed = { crc: 0, size: 0, data: [] };
  const reader = parts[Symbol.asyncIterator]();
  const take = async (): Promise<Uint8Array | null> => {
    const next = await reader.next();
    if (next.done) return null;
    out.crc = crc32(next.value, out.crc);
    out.size += next.value.length;
    return next.value;
  };
  /** A part of its own: the worker takes over its memory. */
  const own = (part: Uint8Array) =>
    part.byteOffset === 0 && part.byteLength === part.buffer.byteLength ? part : part.slice();
  const first = (await take()) ?? new Uint8Array(0);
  let second = await take();
  if (second === null) {
    out.data.push(await deflater.whole(own(first), level));
    return out;
  }
  const failed: { error: Error | null } = { error: null };
  let finished!: () => void;
  let drained: (() => void) | null = null;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const stream = deflater.stream(
    level,
    (chunk, final) => {
      out.data.push(chunk);
      if (final) finished();
    },
    (error) => {
      failed.error = error;
      drained?.();
      finished();
    },
  );
  stream.ondrain = () => {
    drained?.();
    drained = null;
  };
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
