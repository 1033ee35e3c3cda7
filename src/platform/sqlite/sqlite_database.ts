/**
 * The part of the SQLite layer that every implementation shares: statement building for insert,
 * update and delete, the operation queue that keeps a transaction to itself, and the versioned open.
 * An implementation supplies only a `SqliteDriver`.
 */
import type {
  BatchedRead,
  ConflictAlgorithm,
  BatchHandler,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteExecutor,
  SqliteOpenOptions,
  TransactionOptions,
} from './sqlite';

/** The few primitives an engine must offer. Calls never overlap: the queue below sees to that. */
export interface SqliteDriver {
  /** Runs one statement; gives the changed row count and the last inserted row id. */
  run(sql: string, args: readonly SqlValue[]): Promise<{ changes: number; lastId: number }>;
  /** Runs one statement once for each list of arguments, prepared once; without it, `run` is called for each. */
  runMany?(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * As `runMany`, and gives the last inserted row id after each list of arguments, in their order;
   * without it, `run` is called for each.
   */
  runManyReturningIds?(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<number[]>;
  select(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The rows of one statement in parts (`SqliteExecutor.queryBatches`), each part handed over and
   * awaited before the next is read; a failure, its own or the callback's, ends the read and is thrown.
   * Without it the rows of `select` are handed over in parts.
   */
  selectBatches?(
    sql: string,
    args: readonly SqlValue[],
    read: BatchedRead,
    onBatch: BatchHandler,
  ): Promise<void>;
  /** Begins a transaction; engines that defer commits are told whether this one may wait. */
  begin(options?: TransactionOptions): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes the writes so far durable (for engines that keep the file in memory); called outside the queue. */
  persist?(): Promise<void>;
  /**
   * The engine commits a transaction begun with `saveLater` within a few seconds by itself, together
   * with what follows it; the queue then makes no write durable after it. Without it such a
   * transaction is made durable as any.
   */
  readonly defersCommits?: boolean;
  /** Waits for saves that persist() left running in the background. */
  flush?(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The most values bound to one statement: SQLite's limit before 3.32, which the system SQLite of older
 * phones still has.
 */
const MAX_BOUND_VALUES = 999;

/**
 * One INSERT of many rows, as statements of at most `MAX_BOUND_VALUES` values: the tuple of `sql`
 * repeated once per row. A value that a statement binds already is referred to by its number instead
 * of being bound again (the rows of a tick share their file names, types and many texts): binding is
 * most of what a statement costs on sql.js, and every bound value crosses the bridge on the phones.
 */
export function multiRowInserts(
  sql: string,
  argsList: readonly (readonly SqlValue[])[],
): { sql: string; args: SqlValue[] }[] {
  const at = sql.lastIndexOf(' VALUES ');
  if (at < 0) throw new Error('not an INSERT ... VALUES statement');
  const head = sql.slice(0, at + ' VALUES '.length);
  const width = argsList[0]?.length ?? 1;
  if (sql.slice(head.length) !== `(${Array<string>(width).fill('?').join(', ')})`)
    throw new Error('an INSERT of many rows takes one plain "?" per column');
  const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / Math.max(1, width)));
  const out: { sql: string; args: SqlValue[] }[] = [];
  for (let i = 0; i < argsList.length; i += perStatement) {
    const args: SqlValue[] = [];
    const tuples: string[] = [];
    // Numbers of the values bound so far, by kind; -0 and byte arrays are always bound anew.
    const numbers = new Map<number, number>();
    const texts = new Map<string, number>();
    let nullAt = 0;
    for (const row of argsList.slice(i, i + perStatement)) {
      const marks: string[] = [];
      for (const v of row) {
        const known =
          v === null
            ? nullAt
            : typeof v === 'string'
              ? texts.get(v)
              : typeof v === 'number' && !Object.is(v, -0)
                ? numbers.get(v)
                : undefined;
        if (known) {
          marks.push(`?${known}`);
          continue;
        }
        // A plain "?" takes the number after the highest one so far: this value's.
        args.push(v);
        marks.push('?');
        if (v === null) nullAt = args.length;
        else if (typeof v === 'string') texts.set(v, args.length);
        else if (typeof v === 'number' && !Object.is(v, -0)) numbers.set(v, args.length);
      }
      tuples.push(`(${marks.join(', ')})`);
    }
    out.push({ sql: head + tuples.join(', '), args });
  }
  return out;
}

/** Rows read whole, handed over in parts of lists of values (by the first row's column names). */
export async function rowsInBatches(
  rows: readonly SqlRow[],
  batchSize: number,
  onBatch: BatchHandler,
): Promise<void> {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  for (let i = 0; i < rows.length; i += batchSize) {
    const part = rows.slice(i, i + batchSize).map((r) => columns.map((c) => r[c] ?? null));
    await onBatch({ columns, rows: part });
  }
}

/** A part's size must be a whole number of rows, at least one. */
export function checkBatchSize(batchSize: number): number {
  if (!Number.isInteger(batchSize) || batchSize < 1)
    throw new RangeError(`a read in parts needs parts of at least one row, not ${batchSize}`);
  return batchSize;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const CONFLICTS: ReadonlySet<string> = new Set(['ABORT', 'FAIL', 'IGNORE', 'REPLACE', 'ROLLBACK']);

/** Table and column names come from the program, but are checked so no text can slip into the SQL. */
export function ident(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a valid SQL name: ${JSON.stringify(name)}`);
  return `\`${name}\``;
}

function conflictClause(conflict: ConflictAlgorithm): string {
  if (!CONFLICTS.has(conflict)) throw new Error(`unknown conflict algorithm: ${String(conflict)}`);
  return `OR ${conflict}`;
}

function checkArgs(args: readonly SqlValue[]): readonly SqlValue[] {
  for (const a of args) {
    if (a === null || typeof a === 'string' || a instanceof Uint8Array) continue;
    if (typeof a === 'number' && Number.isFinite(a)) continue;
    throw new TypeError(`cannot bind ${String(a)} (${typeof a}) to a statement`);
  }
  return args;
}

const LONG_TEXT = 64 * 1024;

/** Whether the value is a long text, which sql.js's drivers and the browser's pass on their own way. */
export const isLongText = (v: SqlValue | undefined): v is string =>
  typeof v === 'string' && v.length >= LONG_TEXT;

/** Statement building over a driver; used both for the database and for a transaction's scope. */
class DriverExecutor implements SqliteExecutor {
  constructor(private readonly run: <T>(op: (driver: SqliteDriver) => Promise<T>) => Promise<T>) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    const bound = checkArgs(args);
    return this.run(async (d) => {
      await d.run(sql, bound);
    });
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const bound = checkArgs(args);
    return this.run((d) => d.select(sql, bound));
  }

  async queryBatches(
    sql: string,
    args: readonly SqlValue[],
    read: BatchedRead,
    onBatch: BatchHandler,
  ): Promise<void> {
    const bound = checkArgs(args);
    checkBatchSize(read.batchSize);
    if (read.key !== undefined) ident(read.key);
    return this.run(async (d) => {
      if (d.selectBatches) await d.selectBatches(sql, bound, read, onBatch);
      else await rowsInBatches(await d.select(sql, bound), read.batchSize, onBatch);
    });
  }

  async insert(table: string, values: SqlRow, conflict: ConflictAlgorithm): Promise<number> {
    const cols = Object.keys(values);
    const args = checkArgs(Object.values(values));
    const sql =
      cols.length === 0
        ? `INSERT ${conflictClause(conflict)} INTO ${ident(table)} DEFAULT VALUES`
        : `INSERT ${conflictClause(conflict)} INTO ${ident(table)} (${cols.map(ident).join(', ')}) VALUES (${args.map(() => '?').join(', ')})`;
    return this.run(async (d) => (await d.run(sql, args)).lastId);
  }

  async update(
    table: string,
    values: SqlRow,
    where: string,
    whereArgs: readonly SqlValue[],
    conflict: ConflictAlgorithm,
  ): Promise<number> {
    const cols = Object.keys(values);
    if (cols.length === 0) throw new Error('an update needs at least one column');
    const args = [...checkArgs(Object.values(values)), ...checkArgs(whereArgs)];
    const sql = `UPDATE ${conflictClause(conflict)} ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')} WHERE ${where}`;
    return this.run(async (d) => (await d.run(sql, args)).changes);
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = `DELETE FROM ${ident(table)}${where ? ` WHERE ${where}` : ''}`;
    const args = checkArgs(whereArgs);
    return this.run(async (d) => (await d.run(sql, args)).changes);
  }

  /**
   * The one INSERT of a row of `columns`, every row checked against it. Long texts are bound as they
   * are: one prepared statement serves every row.
   */
  private rowsInsert(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): string {
    if (columns.length === 0) throw new Error('rows to insert need at least one column');
    const sql = `INSERT ${conflictClause(conflict)} INTO ${ident(table)} (${columns.map(ident).join(', ')}) VALUES (${columns
      .map(() => '?')
      .join(', ')})`;
    for (const row of rows) {
      if (row.length !== columns.length)
        throw new Error(`a row of ${row.length} values for ${columns.length} columns of ${table}`);
      checkArgs(row);
    }
    return sql;
  }

  async insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): Promise<void> {
    if (rows.length === 0) return;
    const sql = this.rowsInsert(table, columns, rows, conflict);
    return this.run(async (d) => {
      if (d.runMany) await d.runMany(sql, rows);
      else for (const row of rows) await d.run(sql, row);
    });
  }

  async insertRowsReturningIds(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): Promise<number[]> {
    if (rows.length === 0) return [];
    const sql = this.rowsInsert(table, columns, rows, conflict);
    return this.run(async (d) => {
      if (d.runManyReturningIds) return d.runManyReturningIds(sql, rows);
      const ids: number[] = [];
      for (const row of rows) ids.push((await d.run(sql, row)).lastId);
      return ids;
    });
  }
}

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE|CREATE|DROP|ALTER|PRAGMA\s+\w+\s*=)/i;

/**
 * One connection. Every operation goes through one queue, so a transaction runs alone: operations
 * that other callers start meanwhile wait for its end instead of landing inside it.
 */
export class QueuedSqliteDatabase extends DriverExecutor implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly driver: SqliteDriver) {
    super(<T>(op: (d: SqliteDriver) => Promise<T>) => this.enqueue(op));
  }

  private enqueue<T>(op: (d: SqliteDriver) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new Error('the database is closed');
      return op(this.driver);
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async durable<T>(result: T): Promise<T> {
    await this.driver.persist?.();
    return result;
  }

  override async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await super.execute(sql, args);
    if (WRITE.test(sql)) await this.durable(undefined);
  }

  override async insert(table: string, values: SqlRow, conflict: ConflictAlgorithm): Promise<number> {
    return this.durable(await super.insert(table, values, conflict));
  }

  override async update(
    table: string,
    values: SqlRow,
    where: string,
    whereArgs: readonly SqlValue[],
    conflict: ConflictAlgorithm,
  ): Promise<number> {
    return this.durable(await super.update(table, values, where, whereArgs, conflict));
  }

  override async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.durable(await super.delete(table, where, whereArgs));
  }

  override async insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): Promise<void> {
    return this.durable(await super.insertRows(table, columns, rows, conflict));
  }

  override async insertRowsReturningIds(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): Promise<number[]> {
    return this.durable(await super.insertRowsReturningIds(table, columns, rows, conflict));
  }

  async transaction<T>(
    work: (tx: SqliteExecutor) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    const result = await this.enqueue(async (d) => {
      let open = true;
      const tx = new DriverExecutor(<R>(op: (drv: SqliteDriver) => Promise<R>) => {
        if (!open) return Promise.reject(new Error('the transaction has ended'));
        return op(d);
      });
      await d.begin(options);
      try {
        const value = await work(tx);
        await d.commit();
        return value;
      } catch (e) {
        try {
          await d.rollback();
        } catch (rollbackError) {
          console.warn('sqlite: rollback failed', rollbackError);
        }
        throw e;
      } finally {
        open = false;
      }
    });
    if (options.saveLater && this.driver.defersCommits) return result;
    return this.durable(result);
  }

  async flush(): Promise<void> {
    await this.enqueue(async (d) => {
      await (d.flush ? d.flush() : d.persist?.());
    });
  }

  async close(): Promise<void> {
    await this.enqueue(async (d) => {
      this.closed = true;
      await d.close();
    });
  }
}

/** Runs the configure step, then creates or refuses the schema by the stored version (PRAGMA user_version). */
export async function openVersioned(
  driver: SqliteDriver,
  options: SqliteOpenOptions,
): Promise<SqliteDatabase> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new Error(`invalid schema version ${version}`);
  const db = new QueuedSqliteDatabase(driver);
  try {
    await options.onConfigure?.(db);
    const row = (await db.query('PRAGMA user_version'))[0];
    const stored = Number(row?.user_version ?? 0);
    if (stored !== version) {
      await db.transaction(async (tx) => {
        if (stored === 0) await options.onCreate?.(tx, version);
        else if (stored < version && options.onUpgrade) await options.onUpgrade(tx, stored, version);
        else throw new Error(`no migration from schema version ${stored} to ${version}`);
        // `version` is a checked integer: a pragma cannot take a bound value.
        await tx.execute(`PRAGMA user_version = ${version}`);
      });
    }
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}
