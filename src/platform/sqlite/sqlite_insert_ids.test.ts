/**
 * Rows inserted with their row ids on the engines that run in Node; the browser's engine has the same
 * in the browser tests (e2e/db_web_store.spec.ts).
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlValue } from './sqlite';
import { engines, type Engine } from '../../test_support/sqlite_engines';

const COLUMNS = ['id', 'n', 's', 'b'];
const ids = async (engine: Engine) =>
  (await engine.db.query('SELECT id, s FROM t ORDER BY id')).map((r) => [r.id, r.s]);

describe.each(engines)('rows inserted with their ids on %s', (_name, make) => {
  let engine: Engine;
  afterEach(() => engine.close());

  it("gives each row's id in the rows' order, a row's own id among the new ones", async () => {
    engine = await make();
    const { db } = engine;
    await db.insertRows('t', ['n'], [[1], [2], [3]], 'ABORT');
    await db.delete('t', 'id > ?', [1]);
    const rows: SqlValue[][] = [
      [null, 1.5, 'a', null],
      // A row put back with its own id, below the ones the table has given.
      [2, null, 'kept', new Uint8Array([0, 255])],
      [null, -0, "b'); DROP TABLE t; --", null],
      [9, 0, 'own', null],
      [null, 2 ** 40, 'x'.repeat(70_000), null],
    ];
    // Ids are never taken again after a delete: the new rows follow the highest ever given, 3.
    expect(await db.insertRowsReturningIds('t', COLUMNS, rows, 'ABORT')).toEqual([4, 2, 5, 9, 10]);
    expect((await ids(engine)).map((r) => r[0])).toEqual([1, 2, 4, 5, 9, 10]);
    expect(await db.query('SELECT n, s FROM t WHERE id = 10')).toEqual([{ n: 2 ** 40, s: rows[4]![2] }]);
    expect(await db.insertRowsReturningIds('t', COLUMNS, [], 'ABORT')).toEqual([]);
    await expect(db.insertRowsReturningIds('t', ['n'], [[1, 2]], 'ABORT')).rejects.toThrow(
      /2 values for 1 columns/,
    );
  });

  it('stores none of the rows of a transaction in which one fails, and the database goes on', async () => {
    engine = await make();
    const { db } = engine;
    await db.insertRows('t', ['s'], [['old']], 'ABORT');
    const replace = db.transaction(async (tx) => {
      await tx.delete('t');
      return tx.insertRowsReturningIds(
        't',
        COLUMNS,
        [
          [null, 1, 'new', null],
          [2, 1, 'clash', null],
        ],
        'ABORT',
      );
    });
    await expect(replace).rejects.toThrow(/UNIQUE/);
    expect(await ids(engine)).toEqual([[1, 'old']]);
    // The rollback took back the ids it gave, too.
    expect(await db.insertRowsReturningIds('t', ['s'], [['after']], 'ABORT')).toEqual([2]);
  });
});
