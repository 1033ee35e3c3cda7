/**
 * Fault injection for the integration tests: wrappers around the SQLite, files and HTTP facilities
 * that count every step the app takes through them while a plan is armed, and make the one step the
 * plan aims at fail. A clean run counts the steps; each further run fails one of them.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpFailure, HttpProtocolFailure, SocketFailure } from '../platform/http/http_failure';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/http_transport';
import type { FilesService, TextSource } from '../platform/files/files';
import { installPlatform, platform } from '../platform/platform';
import { uploadRetry } from '../controllers/infrastructure/api_controller';
import type {
  BatchedRead,
  ConflictAlgorithm,
  BatchHandler,
  SqlRow,
  SqlValue,
  SqliteDatabase,
  SqliteExecutor,
  SqliteOpenOptions,
  SqliteService,
  TransactionOptions,
} from '../platform/sqlite/sqlite';

export type StepKind = 'sql' | 'file' | 'http';

/** How a step fails: a storage step fails; a request is refused, answered 503, or its reply is lost. */
export type FaultWay = 'fail' | 'refused' | 'status' | 'lost';

export interface Step {
  kind: StepKind;
  /** What the step does, as "insert RestMeasurementEntity", "write …Simple.txt", "POST …/addfile". */
  name: string;
}

export interface Fault {
  index: number;
  way: FaultWay;
  step: Step;
}

/** Every single fault of a run with these steps: each storage step once, each request in three ways. */
export function singleFaults(steps: readonly Step[]): Fault[] {
  const ways = (step: Step): FaultWay[] => (step.kind === 'http' ? ['refused', 'status', 'lost'] : ['fail']);
  return steps.flatMap((step, index) => ways(step).map((way): Fault => ({ index, way, step })));
}

export class InjectedFault extends Error {
  override readonly name = 'InjectedFault';
}

export class FaultPlan {
  /** The steps taken since the plan was last armed. */
  readonly steps: Step[] = [];
  private armed = false;
  private target: { index: number; way: FaultWay } | null = null;
  /** The step that was made to fail, once it was. */
  fired: (Step & { way: FaultWay }) | null = null;
  /** Operations seen, armed or not: a count that stands still once the app is idle. */
  ops = 0;

  /** Starts counting anew; with a fault, the step at its index fails. */
  arm(fault: Pick<Fault, 'index' | 'way'> | null = null): void {
    this.steps.length = 0;
    this.target = fault && { index: fault.index, way: fault.way };
    this.fired = null;
    this.armed = true;
  }

  /** Stops counting; nothing fails any more. */
  disarm(): void {
    this.armed = false;
    this.persistent = null;
  }

  /** While armed, every step whose name matches fails, each time (a fault that does not go away). */
  failEvery(name: RegExp): void {
    this.persistent = name;
  }

  private persistent: RegExp | null = null;

  /** Every wrapped operation calls this first; gives the way the operation is to fail, if any. */
  step(kind: StepKind, name: string): FaultWay | null {
    this.ops++;
    if (!this.armed) return null;
    const index = this.steps.push({ kind, name }) - 1;
    if (this.persistent?.test(name)) return kind === 'http' ? 'refused' : 'fail';
    if (this.target === null || this.target.index !== index) return null;
    this.fired = { kind, name, way: this.target.way };
    return this.target.way;
  }

  /** Throws when this storage step is the one to fail. */
  check(kind: 'sql' | 'file', name: string): void {
    if (this.step(kind, name)) throw new InjectedFault(`injected failure: ${name}`);
  }
}

const tail = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The files facility, each exists, read, write, rename and delete a step. */
export class FaultyFiles implements FilesService {
  constructor(
    private readonly inner: FilesService,
    private readonly plan: FaultPlan,
  ) {}

  appSupportDirectory(): Promise<string> {
    return this.inner.appSupportDirectory();
  }
  async exists(path: string): Promise<boolean> {
    this.plan.check('file', `exists ${tail(path)}`);
    return this.inner.exists(path);
  }
  async createDirectory(path: string): Promise<void> {
    this.plan.check('file', `mkdir ${tail(path)}`);
    return this.inner.createDirectory(path);
  }
  async list(directory: string): Promise<string[]> {
    this.plan.check('file', `list ${tail(directory)}`);
    return this.inner.list(directory);
  }
  async readText(path: string): Promise<string> {
    this.plan.check('file', `read ${tail(path)}`);
    return this.inner.readText(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    this.plan.check('file', `read ${tail(path)}`);
    return this.inner.readBytes(path);
  }
  readParts(path: string, partBytes: number): AsyncIterable<Uint8Array> {
    this.plan.check('file', `read ${tail(path)}`);
    return this.inner.readParts(path, partBytes);
  }
  /** A replacing write goes through a temporary file and a rename; either can fail, and then the file is as it was. */
  private replacing(path: string): void {
    this.plan.check('file', `write ${tail(path)}`);
    this.plan.check('file', `rename ${tail(path)}`);
  }
  async writeText(path: string, text: TextSource): Promise<void> {
    this.replacing(path);
    return this.inner.writeText(path, text);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.replacing(path);
    return this.inner.writeBytes(path, bytes);
  }
  async appendText(path: string, text: string): Promise<void> {
    this.plan.check('file', `append ${tail(path)}`);
    return this.inner.appendText(path, text);
  }
  async copy(from: string, to: string): Promise<void> {
    this.plan.check('file', `copy ${tail(from)}`);
    return this.inner.copy(from, to);
  }
  async delete(path: string): Promise<void> {
    this.plan.check('file', `delete ${tail(path)}`);
    return this.inner.delete(path);
  }
}

/** A short name of a statement: its verb and table. */
function statementName(sql: string): string {
  const words = sql.trim().split(/\s+/);
  const verb = (words[0] ?? '').toLowerCase();
  const from = words.findIndex((w) => /^(FROM|INTO|UPDATE)$/i.test(w));
  const table = verb === 'update' ? words[1] : from >= 0 ? words[from + 1] : words[1];
  return `${verb} ${(table ?? '').replaceAll('`', '')}`;
}

class FaultyExecutor implements SqliteExecutor {
  constructor(
    protected readonly inner: SqliteExecutor,
    protected readonly plan: FaultPlan,
  ) {}

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    this.plan.check('sql', statementName(sql));
    return this.inner.execute(sql, args);
  }
  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.plan.check('sql', statementName(sql));
    return this.inner.query(sql, args);
  }
  /** The read is a step, and so is each of its parts after the first: a read can fail midway. */
  async queryBatches(
    sql: string,
    args: readonly SqlValue[],
    read: BatchedRead,
    onBatch: BatchHandler,
  ): Promise<void> {
    const name = statementName(sql);
    this.plan.check('sql', name);
    let parts = 0;
    return this.inner.queryBatches(sql, args, read, (batch) => {
      if (parts++ > 0) this.plan.check('sql', `${name} (part ${parts})`);
      return onBatch(batch);
    });
  }
  async insert(table: string, values: SqlRow, conflict: ConflictAlgorithm): Promise<number> {
    this.plan.check('sql', `insert ${table}`);
    return this.inner.insert(table, values, conflict);
  }
  async update(
    table: string,
    values: SqlRow,
    where: string,
    whereArgs: readonly SqlValue[],
    conflict: ConflictAlgorithm,
  ): Promise<number> {
    this.plan.check('sql', `update ${table}`);
    return this.inner.update(table, values, where, whereArgs, conflict);
  }
  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    this.plan.check('sql', `delete ${table}`);
    return this.inner.delete(table, where, whereArgs);
  }
  async insertRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): Promise<void> {
    this.plan.check('sql', `insert ${table}`);
    return this.inner.insertRows(table, columns, rows, conflict);
  }
  async insertRowsReturningIds(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict: ConflictAlgorithm,
  ): Promise<number[]> {
    this.plan.check('sql', `insert ${table}`);
    return this.inner.insertRowsReturningIds(table, columns, rows, conflict);
  }
}

/** A database whose statements, transactions and their commits are steps. */
class FaultyDatabase extends FaultyExecutor implements SqliteDatabase {
  constructor(
    private readonly database: SqliteDatabase,
    plan: FaultPlan,
  ) {
    super(database, plan);
  }

  async transaction<T>(work: (tx: SqliteExecutor) => Promise<T>, options?: TransactionOptions): Promise<T> {
    this.plan.check('sql', 'begin');
    return this.database.transaction(async (tx) => {
      const value = await work(new FaultyExecutor(tx, this.plan));
      // A failed commit: the engine rolls the transaction back.
      this.plan.check('sql', 'commit');
      return value;
    }, options);
  }
  flush(): Promise<void> {
    return this.database.flush();
  }
  close(): Promise<void> {
    return this.database.close();
  }
}

export class FaultySqlite implements SqliteService {
  constructor(
    private readonly inner: SqliteService,
    private readonly plan: FaultPlan,
  ) {}
  getDatabasesPath(): Promise<string> {
    return this.inner.getDatabasesPath();
  }
  async open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return new FaultyDatabase(await this.inner.open(path, options), this.plan);
  }
}

/** Requests as steps: refused before they leave, answered 503 unseen by the server, or sent with the reply lost. */
export class FaultyHttp implements HttpTransport {
  /** Requests on their way. */
  inFlight = 0;

  constructor(
    private readonly inner: HttpTransport,
    private readonly plan: FaultPlan,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const way = this.plan.step('http', `${request.method} ${request.url.replace(/^.*\/api\/v1\//, '')}`);
    if (way === 'refused') {
      throw new HttpFailure(
        'socket',
        'connect ECONNREFUSED',
        null,
        new SocketFailure('connect ECONNREFUSED', 111, 'ECONNREFUSED'),
      );
    }
    if (way === 'status') {
      return { statusCode: 503, statusMessage: 'Service Unavailable', headers: {}, body: '' };
    }
    this.inFlight++;
    try {
      const response = await this.inner.send(request);
      if (way === 'lost') {
        throw new HttpFailure(
          'protocol',
          'the connection closed before the reply',
          null,
          new HttpProtocolFailure('socket hang up'),
        );
      }
      return response;
    } finally {
      this.inFlight--;
    }
  }
}

/** Wraps the installed SQLite, files and HTTP facilities (before the database is opened). */
export function installFaults(plan: FaultPlan): { http: FaultyHttp } {
  const http = new FaultyHttp(platform.http, plan);
  installPlatform({
    sqlite: new FaultySqlite(platform.sqlite, plan),
    files: new FaultyFiles(platform.files, plan),
    http,
  });
  return { http };
}

/**
 * Waits until no request is on its way, no upload has background attempts left and no step was taken
 * for a few turns (real time).
 */
export async function untilIdle(plan: FaultPlan, http: FaultyHttp): Promise<void> {
  for (let k = 0, still = 0; k < 1000 && still < 3; k++) {
    const before = plan.ops;
    await sleep(2);
    const quiet = http.inFlight === 0 && uploadRetry.running === 0 && plan.ops === before;
    still = quiet ? still + 1 : 0;
  }
}

/** What a run under one fault must show besides what its road checks. */
export interface FaultRun {
  fired: FaultPlan['fired'];
  appLog: readonly string[];
  /** The steps the run took, when the run tells them: a run off the clean road says where it left it. */
  steps?: readonly Step[];
}

/** Where a run's steps first differ from the clean run's, as text; empty when they do not. */
function whereItLeft(clean: readonly Step[], steps: readonly Step[] | undefined): string {
  const at = steps?.findIndex((step, i) => step.name !== clean[i]?.name) ?? -1;
  return at < 0 ? '' : ` (step ${at} was "${steps![at]!.name}", the clean run's "${clean[at]?.name}")`;
}

/**
 * Runs every single fault of the clean run's steps and gives what went wrong: a run that took another
 * road than the clean one up to its fault, a failure that wrote no app-log line beyond the clean
 * run's, and whatever `judge` finds (null when the run lost nothing).
 */
export async function singleFaultProblems<R extends FaultRun>(
  clean: FaultRun & { steps: readonly Step[] },
  run: (fault: Fault) => Promise<R>,
  judge: (outcome: R) => string | null,
): Promise<{ faults: number; problems: string[] }> {
  const faults = singleFaults(clean.steps);
  const problems: string[] = [];
  for (const fault of faults) {
    const got = await run(fault);
    const what = `step ${fault.index} ${fault.step.name} (${fault.way})`;
    const logged = got.appLog.some((line) => !clean.appLog.includes(line));
    const problem =
      got.fired?.name !== fault.step.name
        ? `the run took another road${whereItLeft(clean.steps, got.steps)}`
        : (judge(got) ?? (logged ? null : 'the failure left no app-log line'));
    if (problem !== null) problems.push(`${what}: ${problem}`);
  }
  return { faults: faults.length, problems };
}
