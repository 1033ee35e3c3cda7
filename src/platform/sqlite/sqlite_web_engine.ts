/**
 * The browser's SQLite engine: sql.js, off the page's main thread in a worker (sqlite_web.worker.ts),
 * the files in IndexedDB (web_file_store.ts) where the earlier web build kept them. It holds each
 * database in memory and saves it by copying the whole file out. Statements run many times (a
 * tick's sample rows, BEGIN, COMMIT) stay prepared.
 */
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type { SqlRow, SqlValue } from './sqlite';
import { editedCopy } from './sqlite_copy';
import { checkBatchSize, type SqliteDriver } from './sqlite_database';
import { LAST_INSERT_ID, nextRows, runReturningIds } from './sqlite_sqljs_batches';
import { WebFileStore } from './web_file_store';
import { restoreInterruptedSave } from './web_store_copy';

/** Prepared statements kept per connection; the least recently used goes first. */
const KEPT_STATEMENTS = 16;

/** A part of a read in parts, as the engine answers it; `done` after the last part. */
export interface CursorPart {
  cursor: number;
  columns: string[];
  rows: SqlValue[][];
  done: boolean;
}

/** A read in parts under way: its statement stays open between the page's requests for parts. */
interface Cursor {
  stmt: Statement;
  columns: string[];
  size: number;
}

/** One database open in the engine; the page's connections reach it through `EngineHost`. */
class WebDriver implements SqliteDriver {
  /** Connections of the app that share this engine; the last one to close closes it. */
  users = 1;
  private dirty = false;
  private inTransaction = false;
  /**
   * Transactions and reads in parts under way. A save copies the file out between them: the copy
   * reopens the engine's database, which would end a transaction and free a read's statement.
   */
  private holds = 0;
  private released: (() => void)[] = [];
  private saving: Promise<void> | null = null;
  private readonly prepared = new Map<string, Statement>();
  private readonly cursors = new Map<number, Cursor>();
  private nextCursor = 1;

  constructor(
    private db: Database,
    private readonly key: string,
    private readonly store: WebFileStore,
    private readonly closed: () => void,
  ) {}

  private statement(sql: string): Statement {
    let stmt = this.prepared.get(sql);
    if (stmt) {
      this.prepared.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.prepared.size >= KEPT_STATEMENTS) {
        const [oldest, old] = this.prepared.entries().next().value!;
        this.prepared.delete(oldest);
        old.free();
      }
    }
    this.prepared.set(sql, stmt);
    return stmt;
  }

  private runKept(sql: string, args?: readonly SqlValue[]): void {
    const stmt = this.statement(sql);
    try {
      stmt.run(args as SqlValue[] | undefined);
    } catch (e) {
      stmt.reset();
      throw e;
    }
  }

  async run(sql: string, args: readonly SqlValue[]) {
    // Not kept prepared: a text without arguments may hold several statements.
    this.db.run(sql, args as SqlValue[]);
    const changes = this.db.getRowsModified();
    const last = this.statement(LAST_INSERT_ID);
    let lastId = 0;
    try {
      if (last.step()) lastId = Number(last.get()[0] ?? 0);
    } finally {
      last.reset();
    }
    this.dirty = true;
    return { changes, lastId };
  }

  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    this.dirty = true;
    for (const args of argsList) this.runKept(sql, args);
  }

  /** As `runMany`, giving each run's row id: the rows of a history and their ids in one message. */
  async runManyReturningIds(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    this.dirty = true;
    return runReturningIds(this.statement(sql), this.statement(LAST_INSERT_ID), argsList);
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

  /**
   * A transaction waits for the save in progress: a write whose save that is must not see it end
   * with its own write left out because a transaction had begun meanwhile.
   */
  private hold(): void {
    this.holds++;
  }

  private release(): void {
    if (--this.holds === 0) for (const free of this.released.splice(0)) free();
  }

  private async whenFree(): Promise<void> {
    while (this.holds > 0) await new Promise<void>((resolve) => this.released.push(resolve));
  }

  /** Opens a read in parts and gives its first part; the statement is freed after the last one. */
  openCursor(sql: string, args: readonly SqlValue[], size: number): CursorPart {
    checkBatchSize(size);
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(args as SqlValue[]);
    } catch (e) {
      stmt.free();
      throw e;
    }
    const id = this.nextCursor++;
    this.cursors.set(id, { stmt, columns: stmt.getColumnNames(), size });
    this.hold();
    return this.nextPart(id);
  }

  /** The next part of the read; a failure ends the read. */
  nextPart(id: number): CursorPart {
    const cursor = this.cursors.get(id);
    if (!cursor) throw new Error(`no read in parts ${id} is open`);
    try {
      const rows = nextRows(cursor.stmt, cursor.size);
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
      cursor.stmt.free();
    } finally {
      this.release();
    }
  }

  async begin() {
    while (this.saving) await this.saving.catch(() => undefined);
    this.runKept('BEGIN');
    this.inTransaction = true;
    this.hold();
  }

  private ended() {
    if (!this.inTransaction) return;
    this.inTransaction = false;
    this.release();
  }

  async commit() {
    this.runKept('COMMIT');
    this.ended();
  }

  async rollback() {
    try {
      this.runKept('ROLLBACK');
    } finally {
      this.ended();
    }
  }

  /**
   * The whole file as it stands. Only outside a transaction: the engine closes and reopens its
   * database to copy it out, which frees the prepared statements and resets the connection's
   * foreign-key switch and journal.
   */
  snapshot(): Uint8Array {
    if (this.holds > 0)
      throw new Error('the database file cannot be copied during a transaction or a read in parts');
    const fk = this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0];
    this.prepared.clear();
    const bytes = this.db.export();
    if (fk !== undefined) this.db.run(`PRAGMA foreign_keys = ${fk ? 'ON' : 'OFF'}`);
    inMemoryJournal(this.db);
    return bytes;
  }

  /** The whole file once the transaction running now, if any, has ended. */
  async currentFile(): Promise<Uint8Array> {
    await this.whenFree();
    return this.snapshot();
  }

  /**
   * Saves to the browser store; writes made while a save runs are saved by one more save. A save
   * asked for while a transaction runs (begun after the write it is for) waits for its end.
   */
  async persist(): Promise<void> {
    await this.whenFree();
    if (!this.dirty) return this.saving ?? undefined;
    this.saving ??= (async () => {
      try {
        while (this.dirty && this.holds === 0) {
          this.dirty = false;
          try {
            // The file is taken at once, before anything else can run on the engine.
            await this.store.save(this.key, () => this.snapshot());
          } catch (e) {
            this.dirty = true;
            throw e;
          }
        }
      } finally {
        this.saving = null;
      }
    })();
    return this.saving;
  }

  async close() {
    if (--this.users > 0) return;
    for (const id of [...this.cursors.keys()]) this.closeCursor(id);
    try {
      await this.persist();
    } finally {
      this.prepared.clear();
      this.db.close();
      this.closed();
    }
  }
}

/**
 * A rollback journal beside the file in the engine's memory would only double every page written:
 * the file is saved whole, and a page that goes away loses the engine's memory anyway.
 */
function inMemoryJournal(db: Database): void {
  db.run('PRAGMA journal_mode = MEMORY');
}

/**
 * What the page asks of the engine; `key` names the database in the store. Arguments come as JSON
 * text when JSON keeps them exactly (no -0, no bytes): one text crosses to the worker far faster
 * than hundreds of values one by one.
 */
export type EngineRequest =
  | { op: 'open'; key: string; wasmUrl?: string }
  | { op: 'run' | 'select'; key: string; sql: string; args: readonly SqlValue[] | string }
  | {
      op: 'runMany' | 'runManyReturningIds';
      key: string;
      sql: string;
      argsList: readonly (readonly SqlValue[])[] | string;
    }
  | { op: 'openCursor'; key: string; sql: string; args: readonly SqlValue[] | string; batchSize: number }
  | { op: 'nextPart' | 'closeCursor'; key: string; cursor: number }
  | { op: 'begin' | 'commit' | 'rollback' | 'persist' | 'close'; key: string }
  | { op: 'copy'; key: string; statements: readonly string[]; wasmUrl?: string };

/** Requests run one after the other, up to the first that fails; the answer is the last one's. */
export interface EngineMessage {
  id: number;
  batch: readonly EngineRequest[];
}

export type EngineReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string; name: string };

const unpack = <T>(v: T | string): T => (typeof v === 'string' ? (JSON.parse(v) as T) : v);

/** One end of a message channel: a worker's global scope, a Worker, or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * The databases of the page, open in one engine, their files in the browser store. Connections to
 * one database share its engine; the last one to close closes it.
 */
export class EngineHost {
  private engine: Promise<SqlJsStatic> | undefined;
  private readonly drivers = new Map<string, Promise<WebDriver>>();

  constructor(
    private readonly loadEngine: (wasmUrl?: string) => Promise<SqlJsStatic>,
    readonly store = new WebFileStore(),
  ) {}

  private sqlJs(wasmUrl?: string): Promise<SqlJsStatic> {
    this.engine ??= this.loadEngine(wasmUrl);
    this.engine.catch(() => {
      this.engine = undefined;
    });
    return this.engine;
  }

  private open(key: string, wasmUrl?: string): Promise<WebDriver> {
    const shared = this.drivers.get(key);
    if (shared) {
      return shared.then((d) => {
        d.users++;
        return d;
      });
    }
    const opening = (async () => {
      const SQL = await this.sqlJs(wasmUrl);
      if (await restoreInterruptedSave(key)) {
        console.warn(`the browser database store: ${key} put back as it was before a save that did not end`);
      }
      const db = new SQL.Database((await this.store.read(key)) ?? undefined);
      try {
        inMemoryJournal(db);
      } catch (e) {
        db.close();
        throw e;
      }
      return new WebDriver(db, key, this.store, () => this.drivers.delete(key));
    })();
    this.drivers.set(key, opening);
    opening.catch(() => this.drivers.delete(key));
    return opening;
  }

  private driver(key: string): Promise<WebDriver> {
    return this.drivers.get(key) ?? Promise.reject(new Error(`the database ${key} is not open`));
  }

  /** From the open engine when the database is open (every write included), else from the store. */
  private async copy(key: string, statements: readonly string[], wasmUrl?: string): Promise<Uint8Array> {
    const open = this.drivers.get(key);
    const bytes = open ? await (await open).currentFile() : await this.store.read(key);
    if (!bytes) throw new Error(`the browser store holds no database ${key}`);
    return editedCopy(await this.sqlJs(wasmUrl), bytes, statements);
  }

  async handle(req: EngineRequest): Promise<unknown> {
    switch (req.op) {
      case 'open':
        await this.open(req.key, req.wasmUrl);
        return null;
      case 'copy':
        return this.copy(req.key, req.statements, req.wasmUrl);
      case 'run':
        return (await this.driver(req.key)).run(req.sql, unpack(req.args));
      case 'runMany':
        return (await this.driver(req.key)).runMany(req.sql, unpack(req.argsList));
      case 'runManyReturningIds':
        return (await this.driver(req.key)).runManyReturningIds(req.sql, unpack(req.argsList));
      case 'select':
        return (await this.driver(req.key)).select(req.sql, unpack(req.args));
      case 'openCursor':
        return (await this.driver(req.key)).openCursor(req.sql, unpack(req.args), req.batchSize);
      case 'nextPart':
        return (await this.driver(req.key)).nextPart(req.cursor);
      case 'closeCursor':
        return (await this.driver(req.key)).closeCursor(req.cursor);
      default: {
        const d = await this.driver(req.key);
        return d[req.op]();
      }
    }
  }

  /** Answers the requests that come in on `end`, each as soon as it is done. */
  serve(end: MessageEnd): void {
    end.onmessage = (event: MessageEvent) => {
      const { id, batch } = event.data as EngineMessage;
      (async () => {
        let value: unknown = null;
        for (const req of batch) value = await this.handle(req);
        return value;
      })().then(
        (value) => end.postMessage({ id, ok: true, value: value ?? null } satisfies EngineReply),
        (e: unknown) => {
          const err = e instanceof Error ? e : new Error(String(e));
          end.postMessage({ id, ok: false, message: err.message, name: err.name } satisfies EngineReply);
        },
      );
    };
  }
}
