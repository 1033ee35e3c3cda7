/**
 * SQLite as the app uses it: one file opened with a schema version, statements with bound arguments,
 * rows as maps from column name to value (or, for long reads, parts of rows as lists of values), and
 * transactions. Implementations: the Capacitor plugin on the phones (sqlite_capacitor.ts), the
 * official SQLite WebAssembly build in a worker in the browser (sqlite_web.ts), sql.js in Node tests
 * (sqlite_sqljs.ts).
 */

/** A value bound to a statement or read from a row. Booleans are the caller's business (1/0/NULL). */
export type SqlValue = number | string | Uint8Array | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** A part of the rows of a read: the statement's column names, then each row's values in their order. */
export interface SqlBatch {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/** What takes the parts of a read, one at a time. */
export type BatchHandler = (batch: SqlBatch) => Promise<void> | void;

/** How a read in parts is cut. */
export interface BatchedRead {
  /** The most rows in one part, 1 or more. */
  batchSize: number;
  /**
   * A column of the statement whose values are numbers, unique and ascending in the order of its rows
   * (a rowid, with the statement ordered by it). Engines without a cursor (the phones' plugin) read one
   * part at a time as "the rows after the last key" (and fail on a key that does not grow); without
   * it they read the rows whole and hand them over in parts.
   */
  key?: string;
}

/** The conflict clause of an INSERT or UPDATE ("INSERT OR ABORT ..."). */
export type ConflictAlgorithm = 'ABORT' | 'FAIL' | 'IGNORE' | 'REPLACE' | 'ROLLBACK';

/** What runs statements: the database itself, or the scope of a transaction. */
export interface SqliteExecutor {
  /** Runs one statement that yields no rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and gives its rows in the order SQLite yields them. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs one statement and hands its rows to `onBatch` in parts of at most `read.batchSize`, in the
   * order SQLite yields them, each part awaited before the next is read, so that a long read never
   * holds all its rows at once. No part for a statement without rows; an empty part never.
   *
   * The read is one operation: on the database, every other operation waits until it has ended (it
   * sees one state of the file, and no save or write comes between its parts), so `onBatch` must not
   * use the database; inside a transaction it reads through the transaction's executor like any
   * statement. A failure of the statement, of reading a part or of `onBatch` ends the read and is
   * passed on: the promise rejects, and no part comes after the failure. Where the engine allows, a
   * row is a list of values as it comes out of the engine, with no object made for it.
   */
  queryBatches(
    sql: string,
    args: readonly SqlValue[],
    read: BatchedRead,
    onBatch: BatchHandler,
  ): Promise<void>;
  /** Inserts one row (every key of `values` a column) and gives the new row id. */
  insert(table: string, values: SqlRow, conflict: ConflictAlgorithm): Promise<number>;
  /**
   * Inserts rows of the same columns through one prepared statement; each row holds a value for every
   * column, in order. Not atomic by itself: run it in a transaction when all or none must be stored.
   */
  insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): Promise<void>;
  /**
   * Inserts rows as `insertRows` does and gives the row id of each, in the rows' order. Telling the ids
   * costs the engine a little per row (the phones' plugin a call per row): rows whose ids nobody needs
   * go through `insertRows`. Not atomic by itself either.
   */
  insertRowsReturningIds(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): Promise<number[]>;
  /**
   * Sets the given columns of the rows that `where` selects; gives the number of changed rows.
   * `where` is the program's own text with "?" for every value, never text from outside.
   */
  update(
    table: string,
    values: SqlRow,
    where: string,
    whereArgs: readonly SqlValue[],
    conflict: ConflictAlgorithm,
  ): Promise<number>;
  /** Deletes the rows that `where` selects (all rows without it); gives their number. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
}

export interface TransactionOptions {
  /**
   * The browser's store commits these writes together with what follows them, within a few seconds,
   * instead of before the transaction's promise completes. For writes that come often and may be lost
   * with the page, such as the sample rows of a running exercise.
   */
  saveLater?: boolean;
}

export interface SqliteDatabase extends SqliteExecutor {
  /**
   * Runs `work` as one transaction: committed when it completes, rolled back when it fails (the
   * failure is passed on). Other operations on this database wait until it ends, so `work` must use
   * the executor it is given, not the database.
   */
  transaction<T>(work: (tx: SqliteExecutor) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Waits until every write so far has reached the disk (or the browser's store). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  /** The schema version the app expects, 1 or more. */
  version: number;
  /** Runs at every open, before the version is looked at. */
  onConfigure?: (db: SqliteExecutor) => Promise<void>;
  /** Runs, in one transaction, on a file without a schema (stored version 0). */
  onCreate?: (db: SqliteExecutor, version: number) => Promise<void>;
  /** Runs, in one transaction, on a file of an older version; without it such a file fails to open. */
  onUpgrade?: (db: SqliteExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteService {
  /** The platform's folder for database files. */
  getDatabasesPath(): Promise<string>;
  /** Opens, or creates, the database file at `path`. */
  open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
  /**
   * A copy of the database file at `path`, every write so far included, with `statements` run on the
   * copy (the file itself stays as it is), as the bytes of a database file. Engines that keep no
   * file (an in-memory one for benchmarks) have none.
   */
  copyDatabase?(path: string, statements: readonly string[]): Promise<Uint8Array>;
}

/**
 * The name of the error with which `open` fails while another instance of the app holds the
 * database: the browser's store takes its files for one tab at a time.
 */
export const DATABASE_IN_USE = 'DatabaseInUseError';

/** Whether `e` is the failure of an open whose database another instance of the app holds. */
export function isDatabaseInUse(e: unknown): boolean {
  return e instanceof Error && e.name === DATABASE_IN_USE;
}

/** A folder joined with a file name. */
export function joinPath(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
