/**
 * SQLite in Node through sql.js: the real engine compiled to WebAssembly. The file on disk is read at
 * open and rewritten (to a temporary file, then renamed) in the background after writes outside a
 * transaction and after commits; writes that come while a save runs share the next one. A second open
 * of the same path, and every close, first wait for what is still to be saved, so it finds what the
 * first connection stored.
 */
import { mkdtemp, readFile, rename, writeFile } from 'node:fs/promises';
// Taken from the module, not the global, so faked timers in tests do not hold saves back.
import { setTimeout as realSetTimeout } from 'node:timers';

const SAVE_DELAY_MS = 100;
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic, type Statement } from 'sql.js';
import type {
  BatchedRead,
  BatchHandler,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteOpenOptions,
  SqliteService,
} from './sqlite';
import { statementBatches } from './sqlite_sqljs_batches';
import { editedCopy } from './sqlite_copy';
import { isLongText, openVersioned, type SqliteDriver } from './sqlite_database';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

async function readIfExists(path: string): Promise<Uint8Array | null> {
  try {
    return await readFile(path);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
}

/**
 * The engine keeps the database as one file in its own memory, saved by copying it out whole; a
 * rollback journal beside it in that memory would only double every page written.
 */
export function inMemoryJournal(db: Database): Database {
  db.run('PRAGMA journal_mode = MEMORY');
  return db;
}

/** The parts of sql.js's module that place a text in the engine's memory and bind it from there. */
interface EngineMemory {
  _malloc(bytes: number): number;
  _free(at: number): void;
  _sqlite3_bind_text(stmt: number, index: number, at: number, bytes: number, destructor: number): number;
  readonly HEAPU8: Uint8Array;
}

/**
 * The engine's pointer of a statement: the key sql.js keeps it under among the database's open
 * statements (its own fields have no names that last from one build to the next).
 */
function pointerOf(db: Database, stmt: Statement): number {
  for (const field of Object.values(db) as unknown[]) {
    if (typeof field !== 'object' || field === null) continue;
    for (const [key, value] of Object.entries(field)) if (value === stmt) return Number(key);
  }
  throw new Error('the statement is not among the open ones of its database');
}

/** SQLite's destructor for a bound value that stays in place until the statement is reset. */
const SQLITE_STATIC = 0;

const utf8 = new TextEncoder();

/**
 * Runs the prepared statement once. A long text is written as UTF-8 straight into the engine's memory
 * and bound from there: sql.js would copy it through a JavaScript array of every byte, and its bytes
 * made first in JavaScript would be one more copy (the route of a long training is millions of
 * characters).
 */
function runStatement(SQL: SqlJsStatic, db: Database, stmt: Statement, args: readonly SqlValue[]): void {
  if (!args.some(isLongText)) {
    stmt.run(args as SqlValue[]);
    return;
  }
  const engine = SQL as unknown as EngineMemory;
  const placed: number[] = [];
  try {
    stmt.bind(args.map((a) => (isLongText(a) ? null : a)));
    for (const [i, text] of args.entries()) {
      if (!isLongText(text)) continue;
      const bytes = Buffer.byteLength(text, 'utf8');
      const at = engine._malloc(bytes);
      if (at === 0) throw new Error(`no memory in the engine for a text of ${bytes} bytes`);
      placed.push(at);
      // Taken after the allocation, which may have grown the engine's memory.
      const { written } = utf8.encodeInto(text, engine.HEAPU8.subarray(at, at + bytes));
      if (written !== bytes) throw new Error(`a long text came to ${written} bytes, not ${bytes}`);
      const rc = engine._sqlite3_bind_text(pointerOf(db, stmt), i + 1, at, bytes, SQLITE_STATIC);
      if (rc !== 0) throw new Error(`a long text not bound (SQLite error ${rc})`);
    }
    stmt.step();
  } finally {
    // Reset, so the engine lets go of the texts before they are freed.
    stmt.reset();
    for (const at of placed) engine._free(at);
  }
}

/** Runs the statement once, as `Database.run` does; long texts as `runStatement` binds them. */
export function runOnce(SQL: SqlJsStatic, db: Database, sql: string, args: readonly SqlValue[]): void {
  if (!args.some(isLongText)) {
    db.run(sql, args as SqlValue[]);
    return;
  }
  const stmt = db.prepare(sql);
  try {
    runStatement(SQL, db, stmt, args);
  } finally {
    stmt.free();
  }
}

/** Runs the statement once per list of arguments, prepared once. */
export function runPrepared(
  SQL: SqlJsStatic,
  db: Database,
  sql: string,
  argsList: readonly (readonly SqlValue[])[],
): void {
  const stmt = db.prepare(sql);
  try {
    for (const args of argsList) runStatement(SQL, db, stmt, args);
  } finally {
    stmt.free();
  }
}

/** As `runPrepared`, giving the row id each run inserted, in order. */
export function runPreparedReturningIds(
  SQL: SqlJsStatic,
  db: Database,
  sql: string,
  argsList: readonly (readonly SqlValue[])[],
): number[] {
  const stmt = db.prepare(sql);
  const lastId = db.prepare('SELECT last_insert_rowid()');
  try {
    return argsList.map((args) => {
      runStatement(SQL, db, stmt, args);
      lastId.step();
      const id = Number(lastId.get()[0]);
      lastId.reset();
      return id;
    });
  } finally {
    stmt.free();
    lastId.free();
  }
}

class SqlJsDriver implements SqliteDriver {
  private dirty = false;
  private inTransaction = false;
  /** Reads in parts under way: their statements would not survive the reopening that a save does. */
  private reads = 0;
  private readsEnded: (() => void)[] = [];

  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly db: Database,
    private readonly path: string,
  ) {}

  async run(sql: string, args: readonly SqlValue[]) {
    runOnce(this.SQL, this.db, sql, args);
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    this.dirty = true;
    return { changes, lastId };
  }

  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    runPrepared(this.SQL, this.db, sql, argsList);
    this.dirty = true;
  }

  async runManyReturningIds(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    this.dirty = true;
    return runPreparedReturningIds(this.SQL, this.db, sql, argsList);
  }

  async select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(args as SqlValue[]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  async selectBatches(
    sql: string,
    args: readonly SqlValue[],
    read: BatchedRead,
    onBatch: BatchHandler,
  ): Promise<void> {
    this.reads++;
    try {
      await statementBatches(this.db, sql, args, read.batchSize, onBatch);
    } finally {
      if (--this.reads === 0) {
        for (const ended of this.readsEnded.splice(0)) ended();
        // A save that came due during the read was put off.
        void this.persist();
      }
    }
  }

  private async noReads(): Promise<void> {
    while (this.reads > 0) await new Promise<void>((resolve) => this.readsEnded.push(resolve));
  }

  async begin() {
    this.db.run('BEGIN');
    this.inTransaction = true;
  }

  async commit() {
    this.db.run('COMMIT');
    this.inTransaction = false;
  }

  async rollback() {
    this.inTransaction = false;
    this.db.run('ROLLBACK');
  }

  private saving: Promise<void> | null = null;

  /**
   * Starts a save in the background unless one is on its way; the caller does not wait for the disk.
   * Saves are at most SAVE_DELAY_MS apart, since each one writes the whole file.
   */
  persist(): Promise<void> {
    if (!this.saving && this.dirty && !this.inTransaction && this.reads === 0) {
      this.saving = new Promise<void>((resolve) => realSetTimeout(resolve, SAVE_DELAY_MS))
        .then(() => this.save())
        .catch((e: unknown) => console.warn('sql.js: saving the database file failed', e))
        .finally(() => {
          this.saving = null;
        });
    }
    return Promise.resolve();
  }

  /** Waits until everything written so far is on disk. */
  async flush(): Promise<void> {
    // A save still waiting for its delay runs when its timer fires; waiting for it is enough.
    while (this.saving) await this.saving;
    await this.noReads();
    if (this.dirty && !this.inTransaction) await this.save();
  }

  private async save(): Promise<void> {
    if (!this.dirty || this.inTransaction || this.reads > 0) return;
    this.dirty = false;
    try {
      // export() reopens the engine's database, which resets the foreign-key switch and the journal.
      const fk = this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0];
      const bytes = this.db.export();
      if (fk !== undefined) this.db.run(`PRAGMA foreign_keys = ${fk ? 'ON' : 'OFF'}`);
      inMemoryJournal(this.db);
      const tmp = `${this.path}.tmp`;
      await writeFile(tmp, bytes);
      await rename(tmp, this.path);
    } catch (e) {
      this.dirty = true;
      throw e;
    }
  }

  async close() {
    await this.flush();
    this.db.close();
    openDrivers.get(this.path)?.delete(this);
  }
}

/** Open connections by file, so a second open of a path first waits for the first one's saves. */
const openDrivers = new Map<string, Set<SqlJsDriver>>();

/** Database files live in a folder of their own: by default a new temporary folder per service. */
export class SqlJsSqlite implements SqliteService {
  private dir: Promise<string> | undefined;

  constructor(private readonly folder?: string) {}

  getDatabasesPath(): Promise<string> {
    this.dir ??= this.folder ? Promise.resolve(this.folder) : mkdtemp(join(tmpdir(), 'kordalis-db-'));
    return this.dir;
  }

  async open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const SQL = await loadEngine();
    for (const other of openDrivers.get(path) ?? []) await other.flush();
    const bytes = await readIfExists(path);
    const driver = new SqlJsDriver(SQL, inMemoryJournal(new SQL.Database(bytes ?? undefined)), path);
    const drivers = openDrivers.get(path) ?? new Set<SqlJsDriver>();
    drivers.add(driver);
    openDrivers.set(path, drivers);
    // A new file exists on disk from its first open, as it would with a native engine.
    if (!bytes) await writeFile(path, new Uint8Array(0));
    return openVersioned(driver, options);
  }

  /** The copy is taken once the open connections have saved what they still hold. */
  async copyDatabase(path: string, statements: readonly string[]): Promise<Uint8Array> {
    for (const open of openDrivers.get(path) ?? []) await open.flush();
    return editedCopy(await loadEngine(), await readFile(path), statements);
  }
}
