/*
 * Exercises the browser SQLite service end to end in Node, on a simulated IndexedDB that has to be
 * in place before localforage loads. `WebSqlite` sends its calls over a message channel to an
 * `EngineHost`, which runs sql.js and keeps the database as one file in IndexedDB. Most checks of
 * saving read that file around the service, through `forage` and a fresh engine, so they see what
 * was really stored and not what the host still holds in memory. Each case starts with the store
 * deleted and a new host, and the cleanup must close the host's connection for that deletion to go
 * through.
 */
import 'fake-indexeddb/auto';
import localforage from 'localforage';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqliteOpenOptions } from './sqlite';
import { WebSqlite } from './sqlite_web';
import { EngineHost } from './sqlite_web_engine';
import { copyKeyOf, webStoreKey } from './web_store_copy';

const KEY = webStoreKey('kordalis');
const PATH = 'kordalis.db';

/** The earlier web build's store: localforage on IndexedDB, as jeep-sqlite configures it. */
const forage = localforage.createInstance({
  name: 'jeepSqliteStore',
  storeName: 'databases',
  driver: localforage.INDEXEDDB,
  version: 1,
});

/**
 * The create and upgrade hooks log themselves, so a test can tell whether an open created the
 * schema, upgraded it or left the file as it was.
 */
const schema = (log: string[] = []): SqliteOpenOptions => ({
  version: 2,
  onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
  onCreate: async (db) => {
    log.push('create');
    await db.execute('CREATE TABLE `t` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL)');
  },
  onUpgrade: async () => {
    log.push('upgrade');
  },
});

/** The names in the stored file of `key`, read by a fresh engine. */
async function storedNames(bytes: unknown): Promise<string[]> {
  // A missing key reads as null, and sql.js would make an empty database from that, hiding the
  // real cause behind a missing table.
  if (!(bytes instanceof Uint8Array)) throw new Error(`no file stored: ${String(bytes)}`);
  const db = new (await initSqlJs()).Database(bytes);
  try {
    return (db.exec('SELECT name FROM t ORDER BY id')[0]?.values ?? []).map((r) => String(r[0]));
  } finally {
    db.close();
  }
}

/** A database file as the earlier build left it: schema version 2, one row. */
async function jeepFile(): Promise<Uint8Array> {
  const db = new (await initSqlJs()).Database();
  db.run('CREATE TABLE `t` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `name` TEXT NOT NULL)');
  db.run("INSERT INTO t (name) VALUES ('from the earlier build')");
  // Matches the version in `schema`, so opening this file runs neither the create nor the upgrade
  // hook.
  db.run('PRAGMA user_version = 2');
  const bytes = db.export();
  db.close();
  return bytes;
}

let sqlite: WebSqlite;
let host: EngineHost;
const ports: MessagePort[] = [];

/** The page's side of an engine served over a real message channel, as from the worker. */
function connected(): { sqlite: WebSqlite; host: EngineHost } {
  // Each call makes a host with an engine of its own, so whatever a second pair finds must have
  // come through IndexedDB. The ports are kept for the cleanup, as an open port can keep Node from
  // exiting.
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const engine = new EngineHost(() => initSqlJs());
  engine.serve(port2);
  return {
    sqlite: new WebSqlite(
      () => port1,
      () => undefined,
    ),
    host: engine,
  };
}

beforeEach(async () => {
  // Each case starts without the store; localforage closes its connection when asked to.
  await new Promise((resolve, reject) => {
    // IndexedDB holds a deletion back until open connections to the database are closed, so one
    // left over from the previous case would stall this.
    const req = indexedDB.deleteDatabase('jeepSqliteStore');
    req.onsuccess = resolve;
    req.onerror = () => reject(req.error ?? new Error('the store was not deleted'));
  });
  ({ sqlite, host } = connected());
});

afterEach(() => {
  host.store.close();
  for (const p of ports.splice(0)) p.close();
  vi.restoreAllMocks();
});

describe('the browser database store', () => {
  it('opens a file stored in the earlier build’s layout as it is, and stores it back in that layout', async () => {
    await forage.setItem(KEY, await jeepFile());
    const log: string[] = [];
    const db = await sqlite.open(PATH, schema(log));
    expect(log).toEqual([]);
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'from the earlier build' }]);
    await db.insert('t', { name: 'new' }, 'ABORT');
    expect(await storedNames(await forage.getItem(KEY))).toEqual(['from the earlier build', 'new']);
    await db.close();
  });

  it.each([
    ['no store at all', async () => undefined],
    // The earlier build put an empty entry for a database it made and had not saved yet.
    ['an empty entry', () => forage.setItem(KEY, null)],
  ])('makes a new database over %s, in a store the earlier build opens', async (_, before) => {
    await before();
    const log: string[] = [];
    const db = await sqlite.open(PATH, schema(log));
    await db.insert('t', { name: 'a' }, 'ABORT');
    await db.close();
    expect(log).toEqual(['create']);
    expect(await storedNames(await forage.getItem(KEY))).toEqual(['a']);
    host.store.close();

    // A new host has nothing in memory, so the log still holding one 'create' shows that the
    // version was read from the stored file.
    ({ sqlite, host } = connected());
    const again = await sqlite.open(PATH, schema(log));
    expect(log).toEqual(['create']);
    expect(await again.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await again.close();
  });

  it('saves rows that may wait with the next save, every other write before its promise completes', async () => {
    const db = await sqlite.open(PATH, schema());
    const stored = async () => storedNames(await forage.getItem(KEY));
    await db.transaction((tx) => tx.insertRows('t', ['name'], [['r1'], ['r2']], 'ABORT'), {
      saveLater: true,
    });
    // The rows are committed in the engine but not yet in IndexedDB; the insert below saves the
    // whole file and takes them along.
    expect(await stored()).toEqual([]);
    // The statement kept prepared survives the save, which reopens the engine's database.
    await db.insert('t', { name: 'a' }, 'ABORT');
    expect(await stored()).toEqual(['r1', 'r2', 'a']);
    await db.transaction((tx) => tx.insertRows('t', ['name'], [['r3']], 'ABORT'), { saveLater: true });
    await db.flush();
    expect(await stored()).toEqual(['r1', 'r2', 'a', 'r3']);
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await db.close();
  });

  it('a transaction begun while a save runs stays whole, and the writes before it are stored when their promises complete', async () => {
    const db = await sqlite.open(PATH, schema());
    // Not awaited: its message is delivered only after this code yields, so the spy below is in
    // place before the save can begin.
    const first = db.insert('t', { name: 'p1' }, 'ABORT');
    // The second write comes once the save of the first has begun.
    const saving = vi.spyOn(host.store, 'save');
    await vi.waitFor(() => expect(saving).toHaveBeenCalled(), { interval: 0 });
    const second = db.insert('t', { name: 'p2' }, 'ABORT');
    // The rejection is turned into its message at once; left alone while the two writes are
    // awaited, it could be reported as unhandled.
    const undone = db
      .transaction(async (tx) => {
        await tx.insert('t', { name: 'x' }, 'ABORT');
        throw new Error('undone');
      })
      .catch((e: unknown) => (e as Error).message);
    await first;
    await second;
    // The row 'x' must not reach the file, although its transaction was asked for while a save was
    // still running.
    expect(await storedNames(await forage.getItem(KEY))).toEqual(['p1', 'p2']);
    expect(await undone).toBe('undone');
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'p1' }, { name: 'p2' }]);
    await db.close();
  });

  it('a transaction whose rows fail stores none of them and leaves the database usable', async () => {
    const db = await sqlite.open(PATH, schema());
    await expect(
      db.transaction((tx) => tx.insertRows('t', ['name'], [['a'], [null], ['c']], 'ABORT'), {
        saveLater: true,
      }),
    ).rejects.toThrow(/NOT NULL/);
    await db.insert('t', { name: 'd' }, 'ABORT');
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'd' }]);
    await db.close();
  });

  it('stores every value as bound, whichever way it crosses to the engine', async () => {
    const db = await sqlite.open(PATH, schema());
    // A column with no declared type converts nothing, so `typeof` shows how each value was bound.
    await db.execute('CREATE TABLE v (x)');
    // sql.js binds a number as an integer if it fits 32 bits and as a double otherwise, which is
    // why 2^53 - 1 is expected as 'real'.
    const values = [null, 0, -0, 1.5, 2 ** 53 - 1, '', '0', 'ü\t', new Uint8Array([0, 255])];
    await db.transaction((tx) =>
      tx.insertRows(
        'v',
        ['x'],
        values.map((v) => [v]),
        'ABORT',
      ),
    );
    await db.insertRows('v', ['x'], [[1e-300], ['x'.repeat(70_000)]], 'ABORT');
    const rows = await db.query('SELECT x, typeof(x) AS kind FROM v ORDER BY rowid');
    expect(rows.map((r) => r.kind)).toEqual([
      // sql.js binds -0 as the integer 0, as it does in Node.
      ...['null', 'integer', 'integer', 'real', 'real', 'text', 'text', 'text', 'blob'],
      ...['real', 'text'],
    ]);
    expect(rows.map((r) => r.x)).toEqual([
      ...values.map((v) => (v === 0 ? 0 : v)),
      1e-300,
      'x'.repeat(70_000),
    ]);
    await db.close();
  });

  it('a save that fails fails its write, keeps the stored file, and is made by the next one', async () => {
    const db = await sqlite.open(PATH, schema());
    await db.insert('t', { name: 'a' }, 'ABORT');
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('the page is going away', 'AbortError');
    });
    // The row 'b' stays in the engine although its write is reported as failed, so the next save
    // stores it with 'c'. A caller must not take this rejection to mean that the row is gone.
    await expect(db.insert('t', { name: 'b' }, 'ABORT')).rejects.toThrow('the page is going away');
    expect(await storedNames(await forage.getItem(KEY))).toEqual(['a']);
    put.mockRestore();
    await db.insert('t', { name: 'c' }, 'ABORT');
    expect(await storedNames(await forage.getItem(KEY))).toEqual(['a', 'b', 'c']);
    await db.close();
  });

  it('puts back the file that the earlier build’s interrupted save had copied aside', async () => {
    // Only the copy's key holds a file; the open has to use it as the database and remove the
    // copy.
    await forage.setItem(copyKeyOf(KEY), await jeepFile());
    const db = await sqlite.open(PATH, schema());
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'from the earlier build' }]);
    expect(await forage.getItem(copyKeyOf(KEY))).toBeNull();
    await db.close();
  });

  it('refuses a stored value that is not a database file, and leaves it stored', async () => {
    await forage.setItem(KEY, 'not a file');
    await expect(sqlite.open(PATH, schema())).rejects.toThrow(/no database file/);
    expect(await forage.getItem(KEY)).toBe('not a file');
  });

  it('shares one engine between two opens and copies the file with every write so far', async () => {
    const first = await sqlite.open(PATH, schema());
    const second = await sqlite.open(PATH, schema());
    await first.transaction((tx) => tx.insertRows('t', ['name'], [['a'], ['b']], 'ABORT'), {
      saveLater: true,
    });
    // The statements change the copy alone: the checks below still find 'a' in both the open
    // database and the store.
    const copy = await sqlite.copyDatabase(PATH, ["DELETE FROM t WHERE name = 'a'"]);
    expect(await storedNames(copy)).toEqual(['b']);
    await first.close();
    // Closing one of two opens must leave the shared engine running for the other.
    expect(await second.query('SELECT name FROM t')).toEqual([{ name: 'a' }, { name: 'b' }]);
    await second.close();
    expect(await storedNames(await forage.getItem(KEY))).toEqual(['a', 'b']);
  });
});
