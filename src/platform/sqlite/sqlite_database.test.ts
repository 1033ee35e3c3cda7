/*
 * Checks when a write is made durable after a transaction that allows its save to wait. A fake
 * engine logs the calls reaching it, and the real queue from `openVersioned` runs one such
 * transaction and then a plain insert over it. The order of the log shows whether `persist`
 * followed the commit or only the later insert.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionOptions } from './sqlite';
import { openVersioned, type SqliteDriver } from './sqlite_database';

/** An engine that records what it is asked. */
function recordingEngine(defersCommits: boolean): SqliteDriver & { calls: string[] } {
  const calls: string[] = [];
  let inTransaction = false;
  return {
    calls,
    defersCommits,
    run: async (sql) => {
      calls.push(sql.split(' ')[0]!);
      return { changes: 1, lastId: 1 };
    },
    // Answers the version query with 1, the version the test opens, so no schema transaction adds
    // calls to the log.
    select: async () => [{ user_version: 1 }],
    begin: async (options?: TransactionOptions) => {
      inTransaction = true;
      calls.push(options?.saveLater ? 'BEGIN later' : 'BEGIN');
    },
    commit: async () => {
      inTransaction = false;
      calls.push('COMMIT');
    },
    rollback: async () => {
      inTransaction = false;
    },
    // Logs a different text if called before the commit, which would fail the comparison.
    persist: async () => {
      calls.push(inTransaction ? 'persist inside a transaction' : 'persist');
    },
    close: async () => {},
  };
}

describe('transactions whose commit may wait', () => {
  it.each([
    // The engine commits them by itself: nothing is made durable after them.
    [true, ['BEGIN later', 'INSERT', 'COMMIT', 'INSERT', 'persist']],
    // Any other engine makes them durable as every other write.
    [false, ['BEGIN later', 'INSERT', 'COMMIT', 'persist', 'INSERT', 'persist']],
  ])('on an engine that defers commits (%s)', async (defers, calls) => {
    const engine = recordingEngine(defers);
    const db = await openVersioned(engine, { version: 1 });
    await db.transaction((tx) => tx.insertRows('t', ['a'], [[1]], 'ABORT'), { saveLater: true });
    await db.insert('t', { a: 1 }, 'ABORT');
    expect(engine.calls).toEqual(calls);
  });
});
