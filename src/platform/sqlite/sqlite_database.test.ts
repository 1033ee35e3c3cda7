import { afterEach, describe, expect, it, vi } from 'vitest';
import { openVersioned, type SqliteDriver } from './sqlite_database';

/** An engine that saves its whole file, and records what it is asked. */
function savingEngine(): SqliteDriver & { calls: string[] } {
  const calls: string[] = [];
  let inTransaction = false;
  return {
    calls,
    saveLaterMs: 5000,
    run: async (sql) => {
      calls.push(sql.split(' ')[0]!);
      return { changes: 1, lastId: 1 };
    },
    select: async () => [{ user_version: 1 }],
    begin: async () => {
      inTransaction = true;
    },
    commit: async () => {
      inTransaction = false;
    },
    rollback: async () => {
      inTransaction = false;
    },
    persist: async () => {
      calls.push(inTransaction ? 'save inside a transaction' : 'save');
    },
    close: async () => {},
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('saves that may wait', () => {
  it('come once within the delay for many transactions, never inside one; other writes save at once', async () => {
    vi.useFakeTimers();
    const engine = savingEngine();
    const db = await openVersioned(engine, { version: 1 });
    for (let i = 0; i < 3; i++) {
      await db.transaction((tx) => tx.insertRows('t', ['a'], [[i]], 'ABORT'), { saveLater: true });
    }
    expect(engine.calls).toEqual(['INSERT', 'INSERT', 'INSERT']);
    // The save waits for the transaction that is running when it is due.
    let release!: () => void;
    const running = db.transaction(() => new Promise<void>((r) => (release = r)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.calls).not.toContain('save');
    release();
    await running;
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.calls.filter((c) => c.startsWith('save'))).toEqual(['save', 'save']);

    await db.insert('t', { a: 1 }, 'ABORT');
    expect(engine.calls.at(-1)).toBe('save');
  });
});
