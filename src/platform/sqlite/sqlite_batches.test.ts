/**
 * Reads in parts on the engines that run in Node: sql.js on disk and in memory, and the phones'
 * driver over a plugin connection that runs real SQLite and answers with objects, as the plugin does.
 * The browser's engine has its own in the browser tests (e2e/db_web_store.spec.ts).
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlBatch, SqlValue, SqliteDatabase } from './sqlite';
import { CapacitorDriver } from './sqlite_capacitor';
import { openVersioned } from './sqlite_database';
import { SqlJsSqlite } from './sqlite_sqljs';
import { engines, pluginOn, schema, type Engine } from '../../test_support/sqlite_engines';

/**
 * Holds both ends of a byte's range, so a value changed on its way through a driver shows up.
 */
const bytes = new Uint8Array([0, 255, 7]);
/** Seven rows of every kind of value. */
const ROWS: SqlValue[][] = [
  [1.5, 'a', null],
  [null, '', bytes],
  [-3, 'é\t\r\n', null],
  [2 ** 40, 'x'.repeat(70_000), null],
  [0, null, null],
  [7, 'g', null],
  [8, 'h', null],
];
/**
 * The bound on `id` is the statement's own argument. The order by `id` is what lets it serve as
 * the key, since a read by key needs every row's key above the one before it.
 */
const SELECT = 'SELECT id, n, s, b FROM t WHERE id > ? ORDER BY id';

describe.each(engines)('reads in parts on %s', (_name, make) => {
  let engine: Engine;
  afterEach(() => engine.close());

  // Each test gets a new engine, and the rows name no id, so they take ids 1 to 7 in the order of
  // `ROWS`.
  async function filled(): Promise<SqliteDatabase> {
    engine = await make();
    await engine.db.insertRows('t', ['n', 's', 'b'], ROWS, 'ABORT');
    return engine.db;
  }

  // Takes a database or a transaction's executor alike, and keeps the parts apart so that their
  // sizes can be checked.
  async function parts(
    db: Pick<SqliteDatabase, 'queryBatches'>,
    batchSize: number,
    args: SqlValue[] = [0],
  ): Promise<SqlBatch[]> {
    const got: SqlBatch[] = [];
    await db.queryBatches(SELECT, args, { batchSize, key: 'id' }, (b) => void got.push(b));
    return got;
  }

  it('hands over every row in order as lists of values, in parts of the size, none empty', async () => {
    const db = await filled();
    const expected = ROWS.map((r, i) => [i + 1, ...r]);
    // Seven rows in parts of 3 give 3, 3 and 1; a size equal to the row count or far above it
    // gives a single part.
    for (const [size, lengths] of [
      [3, [3, 3, 1]],
      [7, [7]],
      [1, [1, 1, 1, 1, 1, 1, 1]],
      [100, [7]],
    ] as const) {
      const got = await parts(db, size);
      expect(got.map((b) => b.rows.length)).toEqual(lengths);
      expect(got.every((b) => b.columns.join() === 'id,n,s,b')).toBe(true);
      expect(got.flatMap((b) => b.rows)).toEqual(expected);
    }
    // An exact multiple of the size ends without an empty part; no rows give no part.
    expect((await parts(db, 2, [1])).map((b) => b.rows.length)).toEqual([2, 2, 2]);
    expect(await parts(db, 4, [7])).toEqual([]);
    // The size is checked before the read is queued, so no engine sees a size of 0.
    await expect(parts(db, 0)).rejects.toThrow(/at least one row/);
  });

  it('awaits each part before reading the next; what is started meanwhile waits for the end', async () => {
    const db = await filled();
    const seen: string[] = [];
    let insert: Promise<number> | undefined;
    await db.queryBatches(SELECT, [0], { batchSize: 3, key: 'id' }, async (b) => {
      seen.push(`part of ${b.rows.length}`);
      // Started once, in the first part, and deliberately not awaited here: the insert is queued
      // behind this read, so a handler waiting for it would never end.
      insert ??= db.insert('t', { n: 99 }, 'ABORT').then((id) => (seen.push('insert'), id));
      // Gives the insert time to run between the parts if the queue were to let it through.
      await new Promise((r) => setTimeout(r, 20));
      seen.push('handled');
    });
    seen.push('read');
    expect(await insert).toBe(8);
    expect(seen).toEqual([
      'part of 3',
      'handled',
      'part of 3',
      'handled',
      'part of 1',
      'handled',
      'read',
      'insert',
    ]);
  });

  it('reads inside a transaction what the transaction wrote', async () => {
    const db = await filled();
    // Throwing rolls the transaction back, and the error carries the parts out to the `catch`, so
    // both the view inside and the undone state can be checked.
    const inside = await db
      .transaction(async (tx) => {
        await tx.delete('t', 'id > ?', [2]);
        // Reads through `tx`, which goes straight to the driver. A read through `db` would wait in
        // the queue for the very transaction that awaits it.
        const got = await parts(tx, 1);
        throw Object.assign(new Error('undo'), { got });
      })
      .catch((e: { got: SqlBatch[] }) => e.got);
    expect(inside.flatMap((b) => b.rows.map((r) => r[0]))).toEqual([1, 2]);
    expect((await parts(db, 10)).flatMap((b) => b.rows)).toHaveLength(7);
  });

  it('fails whole when a part cannot be handled or the statement fails, and the database goes on', async () => {
    const db = await filled();
    let calls = 0;
    const failing = db.queryBatches(SELECT, [0], { batchSize: 2, key: 'id' }, () => {
      if (++calls === 2) throw new Error('disk full');
    });
    await expect(failing).rejects.toThrow('disk full');
    // Seven rows in twos would make four parts; the count of 2 shows that none is handed over
    // after the failure.
    expect(calls).toBe(2);
    await expect(db.queryBatches('SELECT nope FROM t', [], { batchSize: 2 }, () => {})).rejects.toThrow(
      /no such column/,
    );
    // Writes and their saves go on: the engine's read was closed.
    expect(await db.insert('t', { n: 1 }, 'ABORT')).toBe(8);
    expect((await parts(db, 3)).flatMap((b) => b.rows)).toHaveLength(8);
  });
});

describe("the phones' plugin", () => {
  // Ten rows with `n` from 0 to 9 get the ids 1 to 10, so `n` is one less than the id.
  async function phone(ios = false) {
    const sqlite = new (await initSqlJs()).Database();
    const plugin = pluginOn(sqlite, ios);
    const db = await openVersioned(
      new CapacitorDriver({ closeConnection: async () => {} }, plugin, 'x'),
      schema,
    );
    await db.insertRows(
      't',
      ['n'],
      Array.from({ length: 10 }, (_, i) => [i]),
      'ABORT',
    );
    // Drops what the opening and the inserts recorded, so the tests count the statements of their
    // read alone.
    plugin.statements.length = 0;
    return { sqlite, plugin, db };
  }

  it('reads each part from the last key through the rowid, without stepping over earlier rows', async () => {
    const { sqlite, plugin, db } = await phone();
    const got: number[] = [];
    await db.queryBatches(SELECT, [2], { batchSize: 3, key: 'id' }, (b) => {
      for (const r of b.rows) got.push(r[0] as number);
    });
    expect(got).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    // The eight rows come as 3, 3 and 2; the short last part ends the read without a fourth query.
    expect(plugin.statements).toHaveLength(3);
    // The second statement continues after a key. Its arguments are the caller's 2, then 5, the
    // last id of the first part (3, 4, 5).
    const plan = sqlite.exec(`EXPLAIN QUERY PLAN ${plugin.statements[1]!}`, [2, 5])[0]!.values;
    // A single step means the wrapped statement was flattened, and SEARCH that it seeks to the key
    // instead of scanning.
    expect(plan.map((r) => String(r.at(-1)))).toEqual([
      expect.stringMatching(/^SEARCH t USING INTEGER PRIMARY KEY \(rowid>\?\)$/),
    ]);
  });

  it('fails on a key that does not grow instead of skipping rows', async () => {
    const { db } = await phone(true);
    // Descending `n` gives id 10 and then 9, so the first part already fails, before its handler
    // is called.
    const read = db.queryBatches(
      'SELECT id, n FROM t ORDER BY n DESC',
      [],
      { batchSize: 4, key: 'id' },
      () => {},
    );
    await expect(read).rejects.toThrow(/not above the one before it/);
    await expect(
      db.queryBatches('SELECT n FROM t', [], { batchSize: 4, key: 'id' }, () => {}),
    ).rejects.toThrow();
  });
});

describe('sql.js on disk', () => {
  it('puts off a save that falls due during a read, which its reopening of the file would break', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'sqlite-batches-'));
    const path = join(folder, 'x.db');
    const db = await new SqlJsSqlite().open(path, schema);
    await db.insertRows('t', ['n'], [[1], [2], [3]], 'ABORT');
    const got: SqlValue[] = [];
    // The save of the rows comes due 100 ms after them, while the read waits between its parts.
    await db.queryBatches('SELECT n FROM t ORDER BY id', [], { batchSize: 1 }, async (b) => {
      got.push(b.rows[0]![0]!);
      // Three waits of 80 ms keep the read open for about 240 ms, so the 100 ms mark falls within
      // the second part.
      await new Promise((r) => setTimeout(r, 80));
    });
    expect(got).toEqual([1, 2, 3]);
    await db.close();
    // A new instance has to load the rows from the file, which proves that the postponed save was
    // written.
    const again = await new SqlJsSqlite().open(path, schema);
    expect(await again.query('SELECT n FROM t ORDER BY id')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });
});
