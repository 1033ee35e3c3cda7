/**
 * SQLite in the browser. The engine (sqlite_opfs_engine.ts) runs in a worker, so that neither the
 * statements nor the writes to the browser's storage take the page's main thread; the page only
 * passes messages. Every write is durable before the caller's await returns, except a transaction
 * that lets its commit wait (`saveLater`): it is committed with what follows it, within
 * `saveLaterMs`.
 */
import type {
  BatchedRead,
  BatchHandler,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteOpenOptions,
  SqliteService,
  TransactionOptions,
} from './sqlite';
import { isLongText, openVersioned, type SqliteDriver } from './sqlite_database';
import type { StoreStats } from './sqlite_opfs_engine';
import type {
  CursorPart,
  EngineMessage,
  EngineReply,
  EngineRequest,
  MessageEnd,
} from './sqlite_web_protocol';
import { pluginDatabaseName } from './web_store_copy';

/** Writes that may wait for their commit are durable at most this long after they were made. */
export const SAVE_LATER_MS = 5000;

/**
 * JSON keeps every value exactly but -0 and bytes, and is the faster way for all but long texts: a
 * long one crosses to the engine as it is, since copying it is cheaper than writing it into JSON and
 * reading it back there (the route of a long training is millions of characters).
 */
function jsonSafe(values: readonly SqlValue[]): boolean {
  for (const v of values) if (v instanceof Uint8Array || Object.is(v, -0) || isLongText(v)) return false;
  return true;
}

/** A database of the engine, seen from the page. */
class EngineDriver implements SqliteDriver {
  readonly defersCommits = true;
  /**
   * Within a transaction, the requests whose answer no caller waits for (BEGIN, rows to insert) are
   * held and sent with the transaction's next request that has one, so a transaction of rows costs
   * one message each way. A failure among them is the failure of that next request, which is always
   * made: a transaction ends with COMMIT or ROLLBACK.
   */
  private held: EngineRequest[] = [];
  private inTransaction = false;

  constructor(
    private readonly sqlite: WebSqlite,
    private readonly name: string,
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
      name: this.name,
      sql,
      args: this.args(args),
    });
  }
  private argsList(argsList: readonly (readonly SqlValue[])[]): readonly (readonly SqlValue[])[] | string {
    return argsList.every(jsonSafe) ? JSON.stringify(argsList) : argsList;
  }
  async runMany(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    const req: EngineRequest = { op: 'runMany', name: this.name, sql, argsList: this.argsList(argsList) };
    if (this.inTransaction) this.held.push(req);
    else await this.ask<void>(req);
  }
  /** The rows in one message, the transaction's held requests with them; their ids come back. */
  runManyReturningIds(sql: string, argsList: readonly (readonly SqlValue[])[]) {
    return this.ask<number[]>({
      op: 'runManyReturningIds',
      name: this.name,
      sql,
      argsList: this.argsList(argsList),
    });
  }
  select(sql: string, args: readonly SqlValue[]) {
    return this.ask<SqlRow[]>({ op: 'select', name: this.name, sql, args: this.args(args) });
  }
  /**
   * One request a part: the engine keeps the statement open between them and posts each part's rows
   * as lists of values. The next part is asked for before this one is handled, so that the engine
   * reads it meanwhile: at most one part waits ahead. A part whose handling fails closes the read in
   * the engine (once the part asked for has come), so that its commits, which wait for open reads,
   * go on; the engine ends a read whose part it could not read itself.
   */
  async selectBatches(sql: string, args: readonly SqlValue[], read: BatchedRead, onBatch: BatchHandler) {
    let part = await this.ask<CursorPart>({
      op: 'openCursor',
      name: this.name,
      sql,
      args: this.args(args),
      batchSize: read.batchSize,
    });
    for (;;) {
      const ahead = part.done
        ? null
        : this.ask<CursorPart>({ op: 'nextPart', name: this.name, cursor: part.cursor });
      // Its failure is taken below; until then it is no unhandled one.
      ahead?.catch(() => undefined);
      try {
        if (part.rows.length > 0) await onBatch({ columns: part.columns, rows: part.rows });
      } catch (e) {
        const next = ahead && (await ahead.catch(() => null));
        if (next && !next.done) {
          await this.ask<void>({ op: 'closeCursor', name: this.name, cursor: next.cursor }).catch(
            (closeError: unknown) => console.warn('sqlite: a read in parts was not closed', closeError),
          );
        }
        throw e;
      }
      if (!ahead) return;
      part = await ahead;
    }
  }
  async begin(options?: TransactionOptions) {
    const laterMs = options?.saveLater ? this.sqlite.saveLaterMs : null;
    this.held.push({ op: 'begin', name: this.name, laterMs });
    this.inTransaction = true;
  }
  private end(op: 'commit' | 'rollback') {
    this.inTransaction = false;
    return this.ask<void>({ op, name: this.name });
  }
  commit() {
    return this.end('commit');
  }
  rollback() {
    return this.end('rollback');
  }
  flush() {
    return this.ask<void>({ op: 'flush', name: this.name });
  }
  close() {
    return this.ask<void>({ op: 'close', name: this.name });
  }
}

/** The engine's worker, where the app is served from. */
function startWorker(): MessageEnd {
  return new Worker(new URL('./sqlite_opfs.worker.ts', import.meta.url), { type: 'module' });
}

export class WebSqlite implements SqliteService {
  /**
   * How long a transaction that lets its commit wait may stay uncommitted, ms. Benchmarks that run
   * an exercise faster than real time shorten it by as much.
   */
  saveLaterMs = SAVE_LATER_MS;
  private end: MessageEnd | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  /** `connect` gives the end of the channel to the engine. */
  constructor(private readonly connect: () => MessageEnd = startWorker) {}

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

  /** What the engine counted of its storage's writes (test builds; zeros elsewhere). */
  stats(): Promise<StoreStats> {
    return this.request<StoreStats>([{ op: 'stats' }]);
  }

  /** The files are found by name in the store. */
  async getDatabasesPath(): Promise<string> {
    return '';
  }

  async open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const name = pluginDatabaseName(path);
    await this.request<void>([{ op: 'open', name }]);
    return openVersioned(new EngineDriver(this, name), options);
  }

  async copyDatabase(path: string, statements: readonly string[]): Promise<Uint8Array> {
    return this.request<Uint8Array>([{ op: 'copy', name: pluginDatabaseName(path), statements }]);
  }
}
