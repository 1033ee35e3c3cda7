/**
 * SQLite in the browser. The engine (sqlite_web_engine.ts) runs in a worker, so that neither the
 * statements nor the saves of the whole file to IndexedDB take the page's main thread; the page
 * only passes messages. Every write is saved before the caller's await returns, except a
 * transaction that lets its save wait (`saveLater`): it is saved with the next save, within
 * `SAVE_LATER_MS`.
 */
import type {
  BatchedRead,
  BatchHandler,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteOpenOptions,
  SqliteService,
} from './sqlite';
import { openVersioned, type SqliteDriver } from './sqlite_database';
import type { CursorPart, EngineMessage, EngineReply, EngineRequest, MessageEnd } from './sqlite_web_engine';
import { pluginDatabaseName, webStoreKey } from './web_store_copy';

/** Writes that may wait for their save reach the browser store at most this long after they were made. */
export const SAVE_LATER_MS = 5000;

/** JSON keeps every value exactly but -0 and bytes. */
function jsonSafe(values: readonly SqlValue[]): boolean {
  for (const v of values) if (v instanceof Uint8Array || Object.is(v, -0)) return false;
  return true;
}

/** A database of the engine, seen from the page. */
class EngineDriver implements SqliteDriver {
  readonly longTextAsBytes = true;
  readonly saveLaterMs = SAVE_LATER_MS;
  /**
   * Within a transaction, the requests whose answer no caller waits for (BEGIN, rows to insert) are
   * held and sent with the transaction's next request that has one, so a transaction of rows costs
   * one message each way. A failure among them is the failure of that next request, which is always
   * made: a transaction ends with COMMIT or ROLLBACK. Saves, which come from outside the
   * transaction, never take them along: the engine would run them out of the transaction's order.
   */
  private held: EngineRequest[] = [];
  private inTransaction = false;

  constructor(
    private readonly sqlite: WebSqlite,
    private readonly key: string,
  ) {}

  private ask<T>(req: EngineRequest): Promise<T> {
    const batch = this.held.length ? [...this.held, req] : [req];
    this.held = [];
    return this.sqlite.request<T>(batch);
  }

  private args(values: readonly SqlValue[]): readonly SqlValue[] | string {
    return jsonSafe(values) ? JSON.stringify(values) : values;
  }

  run(sql: string, args: readonly SqlValue[]) {
    return this.ask<{ changes: number; lastId: number }>({
      op: 'run',
      key: this.key,
      sql,
      args: this.args(args),
    });
  }
  private argsList(argsList: readonly (readonly SqlValue[])[]): readonly (readonly SqlValue[])[] | string {
    return argsList.every(jsonSafe) ? JSON.stringify(argsList) : argsList;
  }
  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    const req: EngineRequest = { op: 'runMany', key: this.key, sql, argsList: this.argsList(argsList) };
    if (this.inTransaction) this.held.push(req);
    else await this.ask<void>(req);
  }
  /** The rows in one message, the transaction's held requests with them; their ids come back. */
  runManyReturningIds(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    return this.ask<number[]>({
      op: 'runManyReturningIds',
      key: this.key,
      sql,
      argsList: this.argsList(argsList),
    });
  }
  select(sql: string, args: readonly SqlValue[]) {
    return this.ask<SqlRow[]>({ op: 'select', key: this.key, sql, args: this.args(args) });
  }
  /**
   * One request a part: the engine keeps the statement open between them and posts each part's rows
   * as lists of values. A part whose handling fails closes the read in the engine, so that its saves,
   * which wait for open reads, go on.
   */
  async selectBatches(sql: string, args: readonly SqlValue[], read: BatchedRead, onBatch: BatchHandler) {
    let part = await this.ask<CursorPart>({
      op: 'openCursor',
      key: this.key,
      sql,
      args: this.args(args),
      batchSize: read.batchSize,
    });
    try {
      for (;;) {
        if (part.rows.length > 0) await onBatch({ columns: part.columns, rows: part.rows });
        if (part.done) return;
        part = await this.ask<CursorPart>({ op: 'nextPart', key: this.key, cursor: part.cursor });
      }
    } catch (e) {
      // The engine ends a read whose part it could not read itself.
      if (!part.done) {
        await this.ask<void>({ op: 'closeCursor', key: this.key, cursor: part.cursor }).catch(
          (closeError: unknown) => console.warn('sqlite: a read in parts was not closed', closeError),
        );
      }
      throw e;
    }
  }
  async begin() {
    this.held.push({ op: 'begin', key: this.key });
    this.inTransaction = true;
  }
  private end(op: 'commit' | 'rollback') {
    this.inTransaction = false;
    return this.ask<void>({ op, key: this.key });
  }
  commit() {
    return this.end('commit');
  }
  rollback() {
    return this.end('rollback');
  }
  persist() {
    return this.sqlite.save(this.key);
  }
  close() {
    return this.ask<void>({ op: 'close', key: this.key });
  }
}

/** The engine's worker, where the app is served from. */
function startWorker(): MessageEnd {
  return new Worker(new URL('./sqlite_web.worker.ts', import.meta.url), { type: 'module' });
}

export class WebSqlite implements SqliteService {
  private end: MessageEnd | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  /**
   * `connect` gives the end of the channel to the engine; `wasmUrl` is where the engine finds its
   * wasm (by default assets/sql-wasm.wasm beside the app).
   */
  constructor(
    private readonly connect: () => MessageEnd = startWorker,
    private readonly wasmUrl: () => string | undefined = () =>
      new URL('assets/sql-wasm.wasm', document.baseURI).href,
  ) {}

  private channel(): MessageEnd {
    if (this.end) return this.end;
    const end = this.connect();
    end.onmessage = (event: MessageEvent) => {
      const reply = event.data as EngineReply;
      const call = this.pending.get(reply.id);
      if (!call) return;
      this.pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.value);
      else call.reject(Object.assign(new Error(reply.message), { name: reply.name }));
    };
    if (end instanceof EventTarget) {
      // A worker that fails to load would leave every call waiting.
      end.addEventListener('error', (e) => {
        const failure = new Error(
          `the database engine stopped: ${(e as ErrorEvent).message ?? 'no reason given'}`,
        );
        for (const call of this.pending.values()) call.reject(failure);
        this.pending.clear();
        this.end = null;
      });
    }
    this.end = end;
    return end;
  }

  /** Requests to the engine run in order, answered when the last is done there. */
  request<T>(batch: readonly EngineRequest[]): Promise<T> {
    const end = this.channel();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      end.postMessage({ id, batch } satisfies EngineMessage);
    });
  }

  /** Saves what the database of `key` holds and the store does not yet. */
  save(key: string): Promise<void> {
    return this.request<void>([{ op: 'persist', key }]);
  }

  /** The files are found by name in the store. */
  async getDatabasesPath(): Promise<string> {
    return '';
  }

  async open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const key = webStoreKey(pluginDatabaseName(path));
    await this.request<void>([{ op: 'open', key, wasmUrl: this.wasmUrl() }]);
    return openVersioned(new EngineDriver(this, key), options);
  }

  async copyDatabase(path: string, statements: readonly string[]): Promise<Uint8Array> {
    const key = webStoreKey(pluginDatabaseName(path));
    return this.request<Uint8Array>([{ op: 'copy', key, statements, wasmUrl: this.wasmUrl() }]);
  }
}
