/**
 * The browser's SQLite engine: the official SQLite WebAssembly build in a worker
 * (sqlite_opfs.worker.ts), its files in the origin-private file system through the build's
 * "SAH pool" storage, which writes each page where it belongs: a commit writes the pages it changed
 * and their rollback journal, never the whole file. Transactions that may wait for their commit
 * (the sample rows of a running exercise) are kept open together for a few seconds and committed
 * as one. A database that the earlier web build kept in IndexedDB is moved here once.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sqlite';
import { DATABASE_IN_USE } from './sqlite';
import { checkBatchSize, isLongText } from './sqlite_database';
import { utf8Length, writeUtf8 } from './utf8_write';
import {
  type CursorPart,
  type EngineRequest,
  type MessageEnd,
  serveEngine,
  unpack,
} from './sqlite_web_protocol';
import {
  deleteStoredFile,
  hasStoredEntry,
  readStoredFile,
  restoreInterruptedSave,
  webStoreKey,
} from './web_store_copy';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;
type Stmt = ReturnType<Db['prepare']>;

/** Prepared statements kept per database; the least recently used goes first. */
const KEPT_STATEMENTS = 16;

/** The Web Lock that one page at a time holds for the pool: the storage takes its files exclusively. */
const POOL_LOCK = 'sqlite-sahpool';

/**
 * How long an open waits for the pool's lock: the page before a reload may still hold it for a
 * moment. A page that holds it longer is another tab.
 */
export const LOCK_WAIT_MS = 4000;

/** What the engine counts of the storage's writes (test builds only). */
export interface StoreStats {
  /** Bytes the storage wrote to its files, headers and rollback journals included. */
  bytesWritten: number;
  /**
   * Each commit of transactions that waited: its wall time in the worker, the part of it the file
   * system took to make the writes durable (the handles' flushes), ms, and the bytes it wrote.
   */
  laterCommits: { ms: number; flushMs: number; bytes: number }[];
  /** The database files' sizes, bytes, by name. */
  fileBytes: Record<string, number>;
  /** The engine's WebAssembly memory, bytes: it grows, and never gives back. */
  memoryBytes: number;
}

const stats = { bytesWritten: 0, flushMs: 0, laterCommits: [] as StoreStats['laterCommits'] };

/** Counts every byte the storage writes through its access handles, and the time of their flushes. */
function countWrites(): void {
  type Write = (this: unknown, buffer: ArrayBufferView, options?: unknown) => number;
  type Flush = (this: unknown) => void;
  const proto = (
    globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: { write: Write; flush: Flush } } }
  ).FileSystemSyncAccessHandle?.prototype;
  if (!proto) return;
  const { write, flush } = proto;
  proto.write = function (this: unknown, buffer: ArrayBufferView, options?: unknown) {
    const n = write.call(this, buffer, options);
    stats.bytesWritten += n;
    return n;
  };
  proto.flush = function (this: unknown) {
    const start = performance.now();
    try {
      flush.call(this);
    } finally {
      stats.flushMs += performance.now() - start;
    }
  };
}

const inUse = () =>
  Object.assign(new Error('the database is open in another tab of this app'), { name: DATABASE_IN_USE });

/** Holds the pool's lock for the rest of the worker's life; false when another page kept it `waitMs`. */
function holdPoolLock(waitMs: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const gaveUp = new AbortController();
    const timer = setTimeout(() => gaveUp.abort(), waitMs);
    navigator.locks
      .request(POOL_LOCK, { signal: gaveUp.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch((e: unknown) => {
        if (e instanceof DOMException && e.name === 'AbortError') resolve(false);
        else reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
}

/**
 * Whether every file of the pool can be taken. The storage, when it cannot take them at its start,
 * removes its whole folder: a page that still closes the files (a reload) must have let them go first.
 */
async function poolFilesFree(directory: string): Promise<boolean> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of [directory, '.opaque']) dir = await dir.getDirectoryHandle(part);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return true;
    throw e;
  }
  for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (entry.kind !== 'file') continue;
    try {
      const handle = await (
        entry as unknown as { createSyncAccessHandle(): Promise<{ close(): void }> }
      ).createSyncAccessHandle();
      handle.close();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NoModificationAllowedError') return false;
      throw e;
    }
  }
  return true;
}

const POOL_DIRECTORY = '.opfs-sahpool';

/**
 * Whether the earlier store still holds the file of `key` after it was moved. Only its deletion
 * waits on the answer: a store that cannot be read is left for a later open.
 */
async function leftInStore(key: string): Promise<boolean> {
  try {
    return await hasStoredEntry(key);
  } catch (e) {
    console.warn('the browser database store: IndexedDB cannot be read', e);
    return false;
  }
}

/** The build's C functions that bind, run and read a statement, called without their JavaScript wrappers. */
interface CCalls {
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, value: number): number;
  sqlite3_bind_int64(stmt: number, i: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, value: number): number;
  sqlite3_bind_text(stmt: number, i: number, text: number, bytes: number, free: number): number;
  sqlite3_bind_blob(stmt: number, i: number, blob: number, bytes: number, free: number): number;
  sqlite3_prepare_v2(db: number, sql: number, bytes: number, stmtOut: number, tailOut: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_finalize(stmt: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

const isInt32 = (v: number) => v === (v | 0);

/**
 * A long text written as UTF-8 straight into the engine's memory, as its pointer and bytes, to be
 * freed by SQLite. The build's `allocCString` makes the bytes with TextEncoder first: a copy as long
 * as the text (the route of a long training is millions of characters), kept until the worker's
 * collector runs, and more while it is made; TextEncoder's `encodeInto` still copies the text once.
 * Written here, nothing is made but the text in the engine's memory.
 */
function placeLongText(sqlite3: Sqlite3, text: string): [number, number] {
  const { wasm } = sqlite3;
  const bytes = utf8Length(text);
  const at = wasm.alloc(bytes);
  // Taken after the allocation, which may have grown the engine's memory.
  const written = writeUtf8(text, wasm.heap8u(), at);
  if (written !== bytes) {
    wasm.dealloc(at);
    throw new Error(`a long text came to ${written} bytes, not ${bytes}`);
  }
  return [at, bytes];
}

/**
 * Binds a row's values to the statement at `at` as the build's `bind()` does (a number as a 32-bit
 * integer, a 64-bit one or a double; bytes as a blob), calling the C functions straight: the checks
 * and conversions of their JavaScript wrappers cost several times the insert itself over the forty
 * values of a row of a history.
 */
function bindRow(sqlite3: Sqlite3, db: Db, at: number, args: readonly SqlValue[]): void {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as CCalls;
  for (let i = 0; i < args.length; i++) {
    const v = args[i]!;
    const n = i + 1;
    let rc: number;
    if (v === null) rc = c.sqlite3_bind_null(at, n);
    else if (typeof v === 'number') {
      if (isInt32(v)) rc = c.sqlite3_bind_int(at, n, v);
      else if (sqlite3.config.bigIntEnabled && Number.isInteger(v))
        rc = c.sqlite3_bind_int64(at, n, BigInt(v));
      else rc = c.sqlite3_bind_double(at, n, v);
    } else if (typeof v === 'string') {
      const [text, bytes] = isLongText(v) ? placeLongText(sqlite3, v) : wasm.allocCString(v, true);
      rc = c.sqlite3_bind_text(at, n, text, bytes, capi.SQLITE_WASM_DEALLOC);
    } else {
      const blob = wasm.alloc(v.byteLength || 1);
      wasm.heap8u().set(v, blob);
      rc = c.sqlite3_bind_blob(at, n, blob, v.byteLength, capi.SQLITE_WASM_DEALLOC);
    }
    if (rc) db.checkRc(rc);
  }
}

const utf8 = new TextDecoder();

/** SQLite's storage classes, as `sqlite3_column_type` tells them. */
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

/**
 * The current row's values, read through the build's C functions as its `get()` reads them (an
 * integer beyond JavaScript's exact ones comes as the nearest number, a blob as a copy): the checks
 * and conversions of the JavaScript wrappers cost several times the read itself over the rows of a
 * long read. `at` is the statement's pointer, `width` its number of columns.
 */
function rowValues(sqlite3: Sqlite3, at: number, width: number): SqlValue[] {
  const c = sqlite3.wasm.exports as CCalls;
  const values: SqlValue[] = new Array<SqlValue>(width);
  for (let i = 0; i < width; i++) {
    const type = c.sqlite3_column_type(at, i);
    if (type === INTEGER || type === FLOAT) values[i] = c.sqlite3_column_double(at, i);
    else if (type === TEXT || type === BLOB) {
      // The pointer first, then the length: SQLite may convert the value when asked for the pointer.
      const p = type === TEXT ? c.sqlite3_column_text(at, i) : c.sqlite3_column_blob(at, i);
      const n = c.sqlite3_column_bytes(at, i);
      // Asked after the calls, which may have grown the engine's memory.
      const heap = sqlite3.wasm.heap8u();
      if (type === BLOB) values[i] = n > 0 ? heap.slice(p, p + n) : new Uint8Array(0);
      else values[i] = n > 0 ? utf8.decode(heap.subarray(p, p + n)) : '';
    } else values[i] = null;
  }
  return values;
}

/** A read in parts under way: its statement stays open between the page's requests for parts. */
interface Cursor {
  stmt: Stmt;
  /** The statement's pointer and its number of columns. */
  at: number;
  width: number;
  columns: string[];
  size: number;
}

/** One database open in the engine; the page's connections to it share it. */
class OpfsDriver {
  /** Connections of the app that share this database; the last one to close closes it. */
  users = 1;
  /** An outer transaction holds transactions that wait for their commit. */
  private pending = false;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pending commit is due, and made when the transaction running now ends. */
  private due = false;
  /** The app's transaction running now, if any. */
  private transaction: 'now' | 'later' | null = null;
  /**
   * The transaction and the reads in parts under way. The pending commit waits for their end: a read
   * in parts sees one state of the file, and a commit cannot end the app's transaction.
   */
  private holds = 0;
  private released: (() => void)[] = [];
  private readonly cursors = new Map<number, Cursor>();
  private nextCursor = 1;
  /** A commit made in the background that failed: the next flush reports it. */
  private failure: Error | null = null;
  private readonly prepared = new Map<string, Stmt>();

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Db,
    private readonly closed: () => void,
  ) {}

  private statement(sql: string): Stmt {
    let stmt = this.prepared.get(sql);
    if (stmt) {
      this.prepared.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.prepared.size >= KEPT_STATEMENTS) {
        const [oldest, old] = this.prepared.entries().next().value!;
        this.prepared.delete(oldest);
        old.finalize();
      }
    }
    this.prepared.set(sql, stmt);
    return stmt;
  }

  private runKept(sql: string, args?: readonly SqlValue[]): void {
    const stmt = this.statement(sql);
    try {
      if (args && args.length > 0) bindRow(this.sqlite3, this.db, stmt.pointer!, args);
      stmt.step();
    } finally {
      stmt.reset();
    }
  }

  private autocommit(): boolean {
    // In the build, not in its types.
    const capi = this.sqlite3.capi as unknown as { sqlite3_get_autocommit(db: Db): number };
    return capi.sqlite3_get_autocommit(this.db) !== 0;
  }

  /** Commits the transactions that wait, if any. */
  private commitPending(): void {
    if (!this.pending) return;
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    this.due = false;
    const start = performance.now();
    const before = stats.bytesWritten;
    const flushedBefore = stats.flushMs;
    try {
      this.runKept('COMMIT');
    } catch (e) {
      // A commit that failed without ending the transaction is tried again with the next one.
      if (this.autocommit()) this.pending = false;
      throw e;
    }
    this.pending = false;
    if (__TEST_PAGES__)
      stats.laterCommits.push({
        ms: performance.now() - start,
        flushMs: stats.flushMs - flushedBefore,
        bytes: stats.bytesWritten - before,
      });
  }

  private hold(): void {
    this.holds++;
  }

  private release(): void {
    if (--this.holds > 0) return;
    for (const free of this.released.splice(0)) free();
    if (this.due) this.commitDue();
  }

  private async whenFree(): Promise<void> {
    while (this.holds > 0) await new Promise<void>((resolve) => this.released.push(resolve));
  }

  /** The pending commit, when its time has come. */
  private commitDue(): void {
    if (this.holds > 0) {
      this.due = true;
      return;
    }
    try {
      this.commitPending();
    } catch (e) {
      this.failure = e instanceof Error ? e : new Error(String(e));
      console.warn('sqlite: a commit of rows that waited failed', e);
    }
  }

  private lastInsertId(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
  }

  async run(sql: string, args: readonly SqlValue[]) {
    if (!this.transaction) this.commitPending();
    // Not kept prepared: a text without arguments may hold several statements.
    if (!args.some(isLongText) || !this.runOne(sql, args))
      this.db.exec({ sql, bind: args.length > 0 ? args : undefined });
    const changes = this.db.changes();
    return { changes, lastId: this.lastInsertId() };
  }

  /**
   * Runs `sql` once with `args` bound by `bindRow`, which writes long texts straight into the
   * engine's memory, when it is one statement; false, having run nothing, when more follow it.
   */
  private runOne(sql: string, args: readonly SqlValue[]): boolean {
    const { capi, wasm } = this.sqlite3;
    const c = wasm.exports as CCalls;
    const stack = wasm.pstack.pointer;
    const text = wasm.allocCString(sql, false);
    let at = 0;
    try {
      const [stmtOut, tailOut] = wasm.pstack.allocPtr(2);
      const rc = c.sqlite3_prepare_v2(this.db.pointer!, text, -1, stmtOut!, tailOut!);
      if (rc) this.db.checkRc(rc);
      at = wasm.peekPtr(stmtOut!);
      if (!at || !/^[\s;]*$/.test(wasm.cstrToJs(wasm.peekPtr(tailOut!)) ?? '')) return false;
      bindRow(this.sqlite3, this.db, at, args);
      const step = c.sqlite3_step(at);
      if (step !== capi.SQLITE_DONE && step !== capi.SQLITE_ROW) this.db.checkRc(step);
      return true;
    } finally {
      if (at) c.sqlite3_finalize(at);
      wasm.dealloc(text);
      wasm.pstack.restore(stack);
    }
  }

  /** Runs `work` in the app's transaction; outside one, in one of its own, so its rows share a commit. */
  private inOneCommit<T>(work: () => T): T {
    if (this.transaction) return work();
    this.commitPending();
    this.runKept('BEGIN');
    try {
      const value = work();
      this.runKept('COMMIT');
      return value;
    } catch (e) {
      if (!this.autocommit()) this.runKept('ROLLBACK');
      throw e;
    }
  }

  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    this.inOneCommit(() => {
      for (const args of argsList) this.runKept(sql, args);
    });
  }

  /**
   * As `runMany`, giving each run's row id: the rows of a history and their ids in one message. The
   * values are bound through the build's C functions themselves (`bindRow`).
   */
  async runManyReturningIds(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    const c = this.sqlite3.wasm.exports as CCalls;
    const db = this.db.pointer!;
    return this.inOneCommit(() => {
      const stmt = this.statement(sql);
      const at = stmt.pointer!;
      try {
        return argsList.map((args) => {
          bindRow(this.sqlite3, this.db, at, args);
          const rc = c.sqlite3_step(at);
          if (rc !== this.sqlite3.capi.SQLITE_DONE && rc !== this.sqlite3.capi.SQLITE_ROW)
            this.db.checkRc(rc);
          c.sqlite3_reset(at);
          return Number(c.sqlite3_last_insert_rowid(db));
        });
      } finally {
        c.sqlite3_reset(at);
      }
    });
  }

  async select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      if (args.length > 0) stmt.bind(args as SqlValue[]);
      const names = stmt.getColumnNames();
      const at = stmt.pointer!;
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        const values = rowValues(this.sqlite3, at, names.length);
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]!] = values[i]!;
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.finalize();
    }
  }

  /** With `laterMs`, the transaction's commit may wait that long, to be shared with what follows. */
  /** Opens a read in parts and gives its first part; the statement is finalized after the last one. */
  openCursor(sql: string, args: readonly SqlValue[], size: number): CursorPart {
    checkBatchSize(size);
    const stmt = this.db.prepare(sql);
    try {
      if (args.length > 0) stmt.bind(args as SqlValue[]);
    } catch (e) {
      stmt.finalize();
      throw e;
    }
    const id = this.nextCursor++;
    const columns = stmt.getColumnNames();
    this.cursors.set(id, { stmt, at: stmt.pointer!, width: columns.length, columns, size });
    this.hold();
    return this.nextPart(id);
  }

  /** The next part of the read; a failure ends the read. */
  nextPart(id: number): CursorPart {
    const cursor = this.cursors.get(id);
    if (!cursor) throw new Error(`no read in parts ${id} is open`);
    try {
      const c = this.sqlite3.wasm.exports as CCalls;
      const { SQLITE_ROW, SQLITE_DONE } = this.sqlite3.capi;
      const rows: SqlValue[][] = [];
      while (rows.length < cursor.size) {
        const rc = c.sqlite3_step(cursor.at);
        if (rc === SQLITE_ROW) rows.push(rowValues(this.sqlite3, cursor.at, cursor.width));
        else if (rc === SQLITE_DONE) break;
        else this.db.checkRc(rc);
      }
      const done = rows.length < cursor.size;
      if (done) this.closeCursor(id);
      return { cursor: id, columns: cursor.columns, rows, done };
    } catch (e) {
      this.closeCursor(id);
      throw e;
    }
  }

  /** Ends the read before its last part (the page's handling of a part failed); an ended one is fine. */
  closeCursor(id: number): void {
    const cursor = this.cursors.get(id);
    if (!cursor) return;
    this.cursors.delete(id);
    try {
      cursor.stmt.finalize();
    } finally {
      this.release();
    }
  }

  async begin(laterMs: number | null) {
    if (this.transaction) throw new Error('a transaction is already running on this database');
    const later = laterMs !== null;
    if (later) {
      if (!this.pending) {
        this.runKept('BEGIN');
        this.pending = true;
        this.pendingTimer = setTimeout(() => this.commitDue(), laterMs);
      }
      this.runKept('SAVEPOINT later');
    } else {
      this.commitPending();
      this.runKept('BEGIN');
    }
    this.transaction = later ? 'later' : 'now';
    this.hold();
  }

  private ended() {
    if (!this.transaction) return;
    this.transaction = null;
    this.release();
  }

  async commit() {
    // A commit that fails leaves the transaction to the rollback that follows.
    this.runKept(this.transaction === 'later' ? 'RELEASE later' : 'COMMIT');
    this.ended();
  }

  async rollback() {
    try {
      if (this.autocommit()) {
        // The failure ended the whole transaction: SQLite rolls back by itself on some errors.
        if (this.pending) console.warn('sqlite: rows that waited for their commit were rolled back');
      } else if (this.transaction === 'later') {
        this.runKept('ROLLBACK TO later');
        this.runKept('RELEASE later');
      } else {
        this.runKept('ROLLBACK');
      }
    } finally {
      if (this.autocommit() && this.pending) {
        this.pending = false;
        if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
        this.pendingTimer = null;
      }
      this.ended();
    }
  }

  /** Commits what waits once the transaction running now, if any, has ended. */
  async flush() {
    await this.whenFree();
    this.commitPending();
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  fileBytes(): number {
    return Number(this.db.selectValue('PRAGMA page_count')) * Number(this.db.selectValue('PRAGMA page_size'));
  }

  /** The whole file, every write so far included. */
  async file(): Promise<Uint8Array> {
    await this.flush();
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  async close() {
    if (--this.users > 0) return;
    for (const id of [...this.cursors.keys()]) this.closeCursor(id);
    try {
      await this.flush();
    } finally {
      for (const stmt of this.prepared.values()) stmt.finalize();
      this.prepared.clear();
      this.db.close();
      this.closed();
    }
  }
}

/** The storage's file methods already mended, by the address of their table. */
const mended = new Set<number>();

/**
 * This build's storage answers every "does another connection hold a lock?" with yes, so SQLite
 * never takes the journal of a commit that a closed tab cut short for hot, and never rolls it back:
 * the next open would read the half-written file. Here the pool is this page's alone and each file
 * has one connection, so the answer is no. Done before the database's first statement.
 */
function mendLockCheck(sqlite3: Sqlite3, db: Db): void {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr();
    db.checkRc(capi.sqlite3_file_control(db, 'main', capi.SQLITE_FCNTL_FILE_POINTER, out));
    const file = new capi.sqlite3_file(wasm.peekPtr(out));
    const methodsAt = Number(file.$pMethods);
    if (mended.has(methodsAt)) return;
    // Kept for the worker's life: disposing it would take the installed function away.
    const methods = new capi.sqlite3_io_methods(methodsAt) as unknown as {
      installMethod(name: string, fn: (pFile: number, pOut: number) => number): void;
    };
    methods.installMethod('xCheckReservedLock', (_pFile, pOut) => {
      wasm.poke32(pOut, 0);
      return 0;
    });
    mended.add(methodsAt);
  } finally {
    wasm.pstack.restore(stack);
  }
}

/** The pragmas of every database of the pool. */
function configure(db: Db): void {
  // A journal that stays and is only cut to nothing at each commit: the storage writes a file's
  // slot header each time a file is made or deleted.
  db.exec('PRAGMA journal_mode = TRUNCATE');
  // This build keeps up to 16 MB of pages per database, which a growing file of sample rows fills:
  // SQLite's own default of about 2 MB serves the app's reads as well.
  db.exec('PRAGMA cache_size = -2000');
}

/** A file moved from the earlier store opens and holds what was stored there, byte for byte. */
function checkMoved(db: Db, moved: Uint8Array | null, expected: Uint8Array | null): void {
  const check = db.selectValue('PRAGMA quick_check');
  if (check !== 'ok')
    throw new Error(`the moved database fails its check: ${typeof check === 'string' ? check : 'no answer'}`);
  if (!expected || !moved) return;
  // Bytes 18 and 19 mark the journal kind; the storage sets them on import.
  const same =
    moved.length === expected.length && moved.every((b, i) => i === 18 || i === 19 || b === expected[i]);
  if (!same) throw new Error('the moved database differs from the stored one');
}

/**
 * The databases of the page, open in one engine, their files in the pool. Connections to one database
 * share it; the last one to close closes it.
 */
export class OpfsEngineHost {
  private sqlite3Ready: Promise<Sqlite3> | undefined;
  private poolReady: Promise<Pool> | undefined;
  private readonly drivers = new Map<string, Promise<OpfsDriver>>();

  constructor(
    private readonly loadEngine: () => Promise<Sqlite3>,
    private readonly lockWaitMs = LOCK_WAIT_MS,
  ) {
    if (__TEST_PAGES__) countWrites();
  }

  private sqlite3(): Promise<Sqlite3> {
    this.sqlite3Ready ??= this.loadEngine();
    this.sqlite3Ready.catch(() => (this.sqlite3Ready = undefined));
    return this.sqlite3Ready;
  }

  /** The pool, taken for this page alone; fails with DATABASE_IN_USE while another tab has it. */
  private pool(): Promise<Pool> {
    this.poolReady ??= (async () => {
      if (!(await holdPoolLock(this.lockWaitMs))) throw inUse();
      const sqlite3 = await this.sqlite3();
      const deadline = Date.now() + this.lockWaitMs;
      while (!(await poolFilesFree(POOL_DIRECTORY))) {
        if (Date.now() > deadline) throw inUse();
        await new Promise((r) => setTimeout(r, 100));
      }
      return sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY });
    })();
    this.poolReady.catch(() => (this.poolReady = undefined));
    return this.poolReady;
  }

  /**
   * Opens the file of `name`; moves it first from the earlier build's IndexedDB store when the pool
   * has none. The stored copy is deleted once the moved file has opened and passed its check.
   */
  private async openFile(name: string): Promise<Db> {
    const sqlite3 = await this.sqlite3();
    const pool = await this.pool();
    const path = `/${name}.db`;
    const oldKey = webStoreKey(name);
    // A database and its journal take a file each; a move takes one more.
    await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
    let moved: Uint8Array | null = null;
    if (!pool.getFileNames().includes(path)) {
      if (await restoreInterruptedSave(oldKey))
        console.warn(
          `the browser database store: ${oldKey} put back as it was before a save that did not end`,
        );
      moved = await readStoredFile(oldKey);
      if (moved) await pool.importDb(path, moved);
    }
    const db = new pool.OpfsSAHPoolDb(path);
    try {
      mendLockCheck(sqlite3, db);
      configure(db);
      if (moved) checkMoved(db, sqlite3.capi.sqlite3_js_db_export(db), moved);
      else if (await leftInStore(oldKey)) checkMoved(db, null, null);
      else return db;
    } catch (e) {
      db.close();
      if (moved) pool.unlink(path);
      throw e;
    }
    try {
      await deleteStoredFile(oldKey);
    } catch (e) {
      // The move is done; the stored copy goes at a later open.
      console.warn(`the browser database store: ${oldKey} stays in IndexedDB for now`, e);
    }
    return db;
  }

  private open(name: string): Promise<OpfsDriver> {
    const shared = this.drivers.get(name);
    if (shared) {
      return shared.then((d) => {
        d.users++;
        return d;
      });
    }
    const opening = (async () => {
      const db = await this.openFile(name);
      return new OpfsDriver(await this.sqlite3(), db, () => this.drivers.delete(name));
    })();
    this.drivers.set(name, opening);
    opening.catch(() => this.drivers.delete(name));
    return opening;
  }

  private driver(name: string): Promise<OpfsDriver> {
    return this.drivers.get(name) ?? Promise.reject(new Error(`the database ${name} is not open`));
  }

  /** A copy of the file with `statements` run on it, in memory; the file itself stays as it is. */
  private async copy(name: string, statements: readonly string[]): Promise<Uint8Array> {
    const open = this.drivers.has(name);
    const driver = await this.open(name);
    let bytes: Uint8Array;
    try {
      bytes = await driver.file();
    } finally {
      if (!open) await driver.close();
      else driver.users--;
    }
    const sqlite3 = await this.sqlite3();
    const { capi, wasm } = sqlite3;
    const copy = new sqlite3.oo1.DB(':memory:');
    try {
      const data = wasm.allocFromTypedArray(bytes);
      copy.checkRc(
        capi.sqlite3_deserialize(
          copy,
          'main',
          data,
          bytes.length,
          bytes.length,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
        ),
      );
      for (const sql of statements) copy.exec(sql);
      // VACUUM rewrites every page, so what the statements removed is not left in free pages.
      copy.exec('VACUUM');
      return capi.sqlite3_js_db_export(copy);
    } finally {
      copy.close();
    }
  }

  private async stats(): Promise<StoreStats> {
    const fileBytes: Record<string, number> = {};
    for (const [name, driver] of this.drivers) fileBytes[name] = (await driver).fileBytes();
    const memoryBytes = (await this.sqlite3()).wasm.heap8u().byteLength;
    return {
      bytesWritten: stats.bytesWritten,
      laterCommits: [...stats.laterCommits],
      fileBytes,
      memoryBytes,
    };
  }

  async handle(req: EngineRequest): Promise<unknown> {
    switch (req.op) {
      case 'open':
        await this.open(req.name);
        return null;
      case 'copy':
        return this.copy(req.name, req.statements);
      case 'stats':
        return this.stats();
      case 'run':
        return (await this.driver(req.name)).run(req.sql, unpack(req.args));
      case 'runMany':
        return (await this.driver(req.name)).runMany(req.sql, unpack(req.argsList));
      case 'runManyReturningIds':
        return (await this.driver(req.name)).runManyReturningIds(req.sql, unpack(req.argsList));
      case 'select':
        return (await this.driver(req.name)).select(req.sql, unpack(req.args));
      case 'begin':
        return (await this.driver(req.name)).begin(req.laterMs);
      case 'openCursor':
        return (await this.driver(req.name)).openCursor(req.sql, unpack(req.args), req.batchSize);
      case 'nextPart':
        return (await this.driver(req.name)).nextPart(req.cursor);
      case 'closeCursor':
        return (await this.driver(req.name)).closeCursor(req.cursor);
      default: {
        const d = await this.driver(req.name);
        return d[req.op]();
      }
    }
  }

  serve(end: MessageEnd): void {
    serveEngine(end, (req) => this.handle(req));
  }
}
