/**
 * The messages between the page (sqlite_web.ts) and the browser's SQLite engine in its worker.
 */
import type { SqlValue } from './sqlite';

/**
 * What the page asks of the engine; `name` names the database as the app's file does without its
 * ".db". Arguments come as JSON text when JSON keeps them exactly (no -0, no bytes): one text crosses
 * to the worker far faster than hundreds of values one by one. A transaction begun with `laterMs` may
 * stay uncommitted that long, to share one commit with what follows it.
 */
export type EngineRequest =
  | { op: 'open'; name: string }
  | { op: 'run' | 'select'; name: string; sql: string; args: readonly SqlValue[] | string }
  | {
      op: 'runMany' | 'runManyReturningIds';
      name: string;
      sql: string;
      argsList: readonly (readonly SqlValue[])[] | string;
    }
  | { op: 'openCursor'; name: string; sql: string; args: readonly SqlValue[] | string; batchSize: number }
  | { op: 'nextPart' | 'closeCursor'; name: string; cursor: number }
  | { op: 'begin'; name: string; laterMs: number | null }
  | { op: 'commit' | 'rollback' | 'flush' | 'close'; name: string }
  | { op: 'copy'; name: string; statements: readonly string[] }
  | { op: 'stats' };

/** A part of a read in parts, as the engine answers it; `done` after the last part. */
export interface CursorPart {
  cursor: number;
  columns: string[];
  rows: SqlValue[][];
  done: boolean;
}

/** Requests run one after the other, up to the first that fails; the answer is the last one's. */
export interface EngineMessage {
  id: number;
  batch: readonly EngineRequest[];
}

export type EngineReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string; name: string };

export const unpack = <T>(v: T | string): T => (typeof v === 'string' ? (JSON.parse(v) as T) : v);

/** One end of a message channel: a worker's global scope, a Worker, or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** Answers the requests that come in on `end` with `handle`, each message as soon as it is done. */
export function serveEngine(end: MessageEnd, handle: (req: EngineRequest) => Promise<unknown>): void {
  end.onmessage = (event: MessageEvent) => {
    const { id, batch } = event.data as EngineMessage;
    (async () => {
      let value: unknown = null;
      for (const req of batch) value = await handle(req);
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
