/**
 * SQLite in Node through sql.js: the real engine compiled to WebAssembly. The file on disk is read at
 * open and rewritten (to a temporary file, then renamed) after every write outside a transaction and
 * at every commit, so a second open of the same path finds what the first stored.
 */
import { mkdtemp, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlValue, SqliteDatabase, SqliteOpenOptions, SqliteService } from './sqlite';
import { editedCopy } from './sqlite_copy';
import { openVersioned, type SqliteDriver } from './sqlite_database';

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

class SqlJsDriver implements SqliteDriver {
  private dirty = false;
  private inTransaction = false;

  constructor(
    private readonly db: Database,
    private readonly path: string,
  ) {}

  async run(sql: string, args: readonly SqlValue[]) {
    this.db.run(sql, args as SqlValue[]);
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    this.dirty = true;
    return { changes, lastId };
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

  private saving: Promise<void> = Promise.resolve();

  /** Saves run one after the other; one that finds nothing new to save does nothing. */
  persist(): Promise<void> {
    this.saving = this.saving.catch(() => undefined).then(() => this.save());
    return this.saving;
  }

  private async save(): Promise<void> {
    if (!this.dirty || this.inTransaction) return;
    this.dirty = false;
    try {
      // export() reopens the engine's database, which resets the foreign-key switch.
      const fk = this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0];
      const bytes = this.db.export();
      if (fk !== undefined) this.db.run(`PRAGMA foreign_keys = ${fk ? 'ON' : 'OFF'}`);
      const tmp = `${this.path}.tmp`;
      await writeFile(tmp, bytes);
      await rename(tmp, this.path);
    } catch (e) {
      this.dirty = true;
      throw e;
    }
  }

  async close() {
    await this.persist();
    this.db.close();
  }
}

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
    const bytes = await readIfExists(path);
    const driver = new SqlJsDriver(new SQL.Database(bytes ?? undefined), path);
    // A new file exists on disk from its first open, as it would with a native engine.
    if (!bytes) await writeFile(path, new Uint8Array(0));
    return openVersioned(driver, options);
  }

  /** The file on disk is current: every write outside a transaction and every commit rewrites it. */
  async copyDatabase(path: string, statements: readonly string[]): Promise<Uint8Array> {
    return editedCopy(await loadEngine(), await readFile(path), statements);
  }
}
