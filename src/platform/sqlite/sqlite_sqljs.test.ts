/*
 * Runs the Node and in-memory SQLite engines and the multi-row insert builder against real sql.js
 * databases. The first group opens a file in a fresh temporary folder through `schema`, writes
 * through the returned database, and reads back through queries or a second open, so versioning,
 * binding, conflicts, transactions and saving are covered together. The second sends very long
 * texts through both engines, since they share the routine that places such texts in engine
 * memory. The last skips the services and compares the rows that combined statements leave with
 * those of one statement a row.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { joinPath, type SqlValue, type SqliteOpenOptions } from './sqlite';
import { SqlJsSqlite } from './sqlite_sqljs';
import { MemorySqlJs } from './sqlite_sqljs_memory';
import initSqlJs, { type Database } from 'sql.js';
import { multiRowInserts } from './sqlite_database';

/**
 * Logs the configure and create hooks as they run. There is no upgrade hook, which the version
 * test relies on.
 */
const schema = (log: string[]): SqliteOpenOptions => ({
  version: 1,
  onConfigure: async (db) => {
    log.push('configure');
    // SQLite keeps this switch per connection, not in the file, so it has to be set at each open
    // and not just when the schema is made.
    await db.execute('PRAGMA foreign_keys = ON');
  },
  onCreate: async (db) => {
    log.push('create');
    await db.execute('CREATE TABLE `t` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL)');
  },
});

describe('SQLite on sql.js', () => {
  let sqlite: SqlJsSqlite;
  let path: string;

  beforeEach(async () => {
    sqlite = new SqlJsSqlite(await mkdtemp(join(tmpdir(), 'sqlite-test-')));
    path = joinPath(await sqlite.getDatabasesPath(), 'x.db');
  });

  it('creates the schema once and finds the stored rows at the next open', async () => {
    const log: string[] = [];
    const db = await sqlite.open(path, schema(log));
    expect(await db.insert('t', { id: null, name: 'a' }, 'ABORT')).toBe(1);
    await db.close();

    const again = await sqlite.open(path, schema(log));
    // The second open configures again but creates nothing: the version 1 kept in the file's
    // user_version matches the one asked for.
    expect(log).toEqual(['configure', 'create', 'configure']);
    expect(await again.query('SELECT * FROM t')).toEqual([{ id: 1, name: 'a' }]);
    expect(await again.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('refuses a file of another version when there is no migration', async () => {
    await (await sqlite.open(path, schema([]))).close();
    await expect(sqlite.open(path, { ...schema([]), version: 2 })).rejects.toThrow(
      /no migration from schema version 1 to 2/,
    );
  });

  it('binds every value, so text is stored as it is', async () => {
    const db = await sqlite.open(path, schema([]));
    const evil = "x'); DROP TABLE t; --";
    const id = await db.insert('t', { id: null, name: evil }, 'ABORT');
    expect(await db.query('SELECT name FROM t WHERE id = ?', [id])).toEqual([{ name: evil }]);
    // SQL can bind values but not table or column names, so a bad name has to be refused before it
    // becomes part of a statement.
    await expect(db.insert('t; DROP TABLE t', { name: 'x' }, 'ABORT')).rejects.toThrow(
      /not a valid SQL name/,
    );
    await expect(db.update('t', { 'name`=1;--': 'x' }, 'id = ?', [1], 'ABORT')).rejects.toThrow(
      /not a valid SQL name/,
    );
  });

  it('keeps a row on an ABORT conflict and reports the failure', async () => {
    const db = await sqlite.open(path, schema([]));
    await db.insert('t', { id: null, name: 'a' }, 'ABORT');
    await expect(db.insert('t', { id: 1, name: 'b' }, 'ABORT')).rejects.toThrow(/UNIQUE constraint/);
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'a' }]);
  });

  it('rolls a failed transaction back, and operations started meanwhile wait for its end', async () => {
    const db = await sqlite.open(path, schema([]));
    await db.insert('t', { id: null, name: 'old' }, 'ABORT');
    let outside: Promise<number> | undefined;
    const tx = db.transaction(async (t) => {
      await t.delete('t');
      // Goes through `db`, not `t`, so it queues behind the transaction. Awaiting it here would
      // never finish: the transaction would wait for an insert that waits for the transaction.
      outside = db.insert('t', { id: null, name: 'outside' }, 'ABORT');
      await t.insert('t', { id: null, name: null }, 'ABORT'); // NOT NULL fails
    });
    await expect(tx).rejects.toThrow(/NOT NULL/);
    // Runs after the rollback, so its row stays; had it slipped into the transaction, it would
    // have been undone along with the delete.
    await outside;
    expect((await db.query('SELECT name FROM t ORDER BY id')).map((r) => r.name)).toEqual(['old', 'outside']);
  });

  it('commits a transaction to the file', async () => {
    const db = await sqlite.open(path, schema([]));
    await db.transaction(async (t) => {
      await t.insert('t', { name: 'a' }, 'ABORT');
      await t.insert('t', { name: 'b' }, 'ABORT');
    });
    // `db` is still open and its save may be pending. The list of open connections is shared by
    // the whole module, so even another service instance flushes it before reading the file.
    const other = await new SqlJsSqlite(await sqlite.getDatabasesPath()).open(path, schema([]));
    expect(await other.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('inserts many rows through one statement; inside a transaction a bad row stores none', async () => {
    const db = await sqlite.open(path, schema([]));
    await db.insertRows(
      't',
      ['id', 'name'],
      [
        [null, 'a'],
        [null, "b'); DROP TABLE t; --"],
      ],
      'ABORT',
    );
    const tx = db.transaction((t) =>
      t.insertRows(
        't',
        ['id', 'name'],
        [
          [null, 'c'],
          [null, null],
        ],
        'ABORT',
      ),
    );
    await expect(tx).rejects.toThrow(/NOT NULL/);
    await expect(db.insertRows('t', ['name'], [['x', 'y']], 'ABORT')).rejects.toThrow(
      /2 values for 1 columns/,
    );
    expect((await db.query('SELECT name FROM t ORDER BY id')).map((r) => r.name)).toEqual([
      'a',
      "b'); DROP TABLE t; --",
    ]);
  });
});

describe.each([
  ['on disk', async () => new SqlJsSqlite(await mkdtemp(join(tmpdir(), 'sqlite-test-')))],
  ['in memory', async () => new MemorySqlJs()],
])('long texts on sql.js %s', (_where, engine) => {
  it('stores them as text, the same characters back, by every kind of write; a failed write keeps none', async () => {
    const sqlite = await engine();
    const db = await sqlite.open(joinPath(await sqlite.getDatabasesPath(), 'long.db'), schema([]));
    // Beyond the engine's memory at the start too, and characters of two, three and four bytes.
    const texts = ['é😀 ' + 'x'.repeat(100_000) + ' "end"', 'y'.repeat(5_000_000) + '€', 'z'.repeat(70_000)];
    // The length depends on the unit: this text is 100,010 UTF-16 units but 100,013 UTF-8 bytes (é
    // takes 2, 😀 takes 4), so measuring in the wrong one would cut its end.
    const id = await db.insert('t', { id: null, name: texts[0]! }, 'ABORT');
    await db.update('t', { name: texts[1]! }, 'id = ? AND name = ?', [id, texts[0]!], 'ABORT');
    await db.insertRows('t', ['name'], [[texts[2]!], ['short']], 'ABORT');
    const ids = await db.insertRowsReturningIds('t', ['name'], [[texts[0]!], [texts[2]!]], 'ABORT');
    // The id is taken, so the statement fails while it carries a long text; the checks below show
    // that the engine goes on working and kept nothing of it.
    await expect(db.insert('t', { id, name: texts[2]! }, 'ABORT')).rejects.toThrow(/UNIQUE/);
    await db.execute('UPDATE t SET name = name || ? WHERE id = ?', ['!', ids[1]!]);
    const rows = await db.query('SELECT id, typeof(name) AS kind, name FROM t ORDER BY id');
    expect(rows.map((r) => r.kind)).toEqual(['text', 'text', 'text', 'text', 'text']);
    expect(rows.map((r) => r.name)).toEqual([texts[1], texts[2], 'short', texts[0], texts[2] + '!']);
    expect(rows.map((r) => r.id)).toEqual([id, id + 1, id + 2, ...ids]);
    await db.close();
  });
});

describe('many rows as multi-row statements', () => {
  const COLUMNS = ['a', 'b', 'c'];
  const single = `INSERT OR ABORT INTO \`t\` (\`a\`, \`b\`, \`c\`) VALUES (?, ?, ?)`;

  async function table() {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    // In a table that is not STRICT, a column declared ANY has numeric affinity: text such as '0'
    // goes in as an integer, while '' and the path stay text.
    db.run(
      `CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, ${COLUMNS.map((c) => `${c} ANY`).join(', ')})`,
    );
    return db;
  }

  /** Every stored value with its storage class, in row order. */
  const stored = (db: Database) =>
    db.exec(`SELECT id, ${COLUMNS.map((c) => `${c}, typeof(${c})`).join(', ')} FROM t ORDER BY id`)[0]
      ?.values;

  it('stores what one statement a row stores, each repeated value bound once, in row order', async () => {
    const bytes = new Uint8Array([1, 2]);
    const rows: SqlValue[][] = [
      [null, 0, '0'],
      [null, -0, ''],
      [1.5, 2 ** 31 + 1, '/files/All.txt'],
      [1.5, 0, '/files/All.txt'],
      [bytes, bytes, '0'],
      [2 ** 31 + 1, '', null],
    ];
    const oneByOne = await table();
    for (const r of rows) oneByOne.run(single, r);
    const many = await table();
    // The 18 values of the six rows come to 10 bound ones: 0 and -0 stay apart, and the byte array
    // is bound twice even though both cells hold the same object.
    const parts = multiRowInserts(single, rows);
    for (const p of parts) many.run(p.sql, p.args);

    expect(stored(many)).toEqual(stored(oneByOne));
    expect(parts).toHaveLength(1);
    // Bound once each: null, 0, "0", -0, "", 1.5, 2^31+1, the path, and both byte arrays.
    expect(parts[0]!.args).toEqual([null, 0, '0', -0, '', 1.5, 2 ** 31 + 1, '/files/All.txt', bytes, bytes]);
  });

  it('keeps every statement within 999 bound values and every row in order', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => [i, `row ${i}`, i % 2]);
    const db = await table();
    const parts = multiRowInserts(single, rows);
    // The counts fit 333 rows a statement, 333 × 3 = 999 values before repeats are shared. Rows 0
    // to 332 need 666, as the 0 and 1 of the last column already occur in the first; the next two
    // groups need those two as well, 668; row 999 alone needs 3.
    expect(parts.map((p) => p.args.length)).toEqual([666, 668, 668, 3]);
    for (const p of parts) db.run(p.sql, p.args);
    expect(db.exec('SELECT a, b, c FROM t ORDER BY id')[0]?.values).toEqual(rows);
  });
});
