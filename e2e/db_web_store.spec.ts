/*
 * Drives the app's database store in a real browser through the test page at `/?page=db` and the
 * page's global `webSqlite`. Most tests first wait until that page has read the app's database,
 * then work on databases of their own inside `page.evaluate` and compare plain values back in
 * Node. Others stop the engine part way, by killing the renderer or making storage writes fail,
 * and then read what a fresh page finds. The last group puts files into the IndexedDB store of the
 * earlier build and checks that opening the page moves them. The files for that come from
 * `fixture`, which `beforeAll` fills before the tests run.
 */
import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { shownPage } from './support/app';

/**
 * The whole text of `stored-user` once the page's button has stored its user, fields joined by
 * bars. The third field is the token, the one part in which the file-only text below differs.
 */
const USER = '815|anna@example.org|probe-token|151|Herstel';
/** The same user read from a file alone: the token is kept outside it. */
const USER_IN_FILE = '815|anna@example.org||151|Herstel';
/** The earlier web build's key of the app's database in its IndexedDB store. */
const APP_KEY = 'app_databaseSQLite.db';

/** Opens the store's test page and waits until it has read the app's database. */
async function openProbe(page: Page): Promise<void> {
  // Any text but `loading` ends the wait, `none` for an empty store included, so each caller
  // checks for itself what was read.
  await page.goto('/?page=db');
  await expect(page.getByTestId('stored-user')).not.toHaveText('loading', { timeout: 20_000 });
}

/**
 * Needs a page that `openProbe` has opened. It waits for `stored` and then for the user's text, so
 * a copy of the database taken afterwards holds the user. A failed save shows another status and
 * would time out here, which is why the test of failing writes clicks the button itself.
 */
async function storeUser(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'store user' }).click();
  await expect(page.getByTestId('store-status')).toHaveText('stored', { timeout: 20_000 });
  await expect(page.getByTestId('stored-user')).toHaveText(USER);
}

/** A browser profile on disk, as a user's: its files are written where the storage writes them. */
async function onDisk(baseURL: string, work: (context: BrowserContext) => Promise<void>): Promise<void> {
  // A new directory for each call, so no test meets the files of another.
  const dir = mkdtempSync(join(tmpdir(), 'db-store-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL,
  });
  // The browser is closed before its directory is removed, as it still has files open there. Both
  // happen when `work` throws too.
  try {
    await work(context);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Ends the page's renderer at once, wherever its worker is, as when the tab is killed. */
async function crash(context: BrowserContext, page: Page): Promise<void> {
  // The context outlives the crashed page, so a page opened in it afterwards finds the files as
  // the crash left them.
  const cdp = await context.newCDPSession(page);
  // Listened for before the command goes out: the crash could otherwise come before anyone waits
  // for it.
  const gone = page.waitForEvent('crash');
  // Answered only when the browser closes.
  void cdp.send('Page.crash').catch(() => undefined);
  await gone;
}

/** The rows a test writes: `tx` names the transaction that wrote them. */
const ROWS_SCHEMA = 'CREATE TABLE t (tx INTEGER NOT NULL, name TEXT NOT NULL)';

/** Per transaction that left rows, in order: its number and how many rows it left. */
async function storedTransactions(page: Page): Promise<{ check: string; counts: [number, number][] }> {
  // The function runs in the page and cannot see this module's constants, so the schema goes in as
  // an argument.
  return page.evaluate(async (schema) => {
    const db = await webSqlite!.open('rows.db', { version: 1, onCreate: (tx) => tx.execute(schema) });
    try {
      const check = String((await db.query('PRAGMA integrity_check'))[0]?.integrity_check);
      // A commit that rewrote all 3000 rows from 2 to 3 must leave one group, `[2, 3000]` or `[3,
      // 3000]`. Two groups would mean that half a transaction was stored.
      const rows = await db.query('SELECT tx, count(*) AS n FROM t GROUP BY tx ORDER BY tx');
      return { check, counts: rows.map((r) => [Number(r.tx), Number(r.n)] as [number, number]) };
    } finally {
      // Closed even when a query fails, so that the database is not left open in the page.
      await db.close();
    }
  }, ROWS_SCHEMA);
}

/** Puts entries into the earlier build's store as it made it: localforage, configured as jeep-sqlite did. */
async function putInEarlierStore(page: Page, entries: Record<string, number[] | string>): Promise<void> {
  // A page of the same site without the app.
  await page.goto('/assets/icons/LICENSE-tabler-icons.txt');
  // IndexedDB belongs to the origin, so what this plain page writes is what the app finds on its
  // next visit.
  await page.addScriptTag({ path: 'node_modules/localforage/dist/localforage.min.js' });
  await page.evaluate(async (put) => {
    const lf = (window as unknown as { localforage: LocalForage }).localforage;
    // The name and the store name must be the ones `earlierStoreKeys` opens, or the check for
    // leftover keys would look at another store and pass for nothing.
    const store = lf.createInstance({
      name: 'jeepSqliteStore',
      storeName: 'databases',
      driver: lf.INDEXEDDB,
      version: 1,
    });
    // Number arrays become bytes again only here, having crossed into the page as plain lists. A
    // string is stored as it is, which gives the case of a value that is no file.
    for (const [key, value] of Object.entries(put))
      await store.setItem(key, typeof value === 'string' ? value : new Uint8Array(value));
  }, entries);
}

/** The keys the earlier build's store holds now (none when it has no store). */
async function earlierStoreKeys(page: Page): Promise<string[]> {
  // Opened without a version, so an existing database keeps the one it has. When there is none,
  // the browser makes an empty one, which the check for `databases` turns into an empty list.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('jeepSqliteStore');
        open.onerror = () => reject(new Error('the store does not open'));
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a store that does not exist throws inside the event
          // handler, and the promise would then never settle.
          if (!db.objectStoreNames.contains('databases')) {
            db.close();
            return resolve([]);
          }
          // The connection is closed once the keys are read: one left open would block a later
          // deletion or version change of this database.
          const keys = db.transaction('databases').objectStore('databases').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).sort());
          };
        };
      }),
  );
}

/** The app's database file as today's build stores it: without a user, and with one. */
let fixture: { empty: number[]; withUser: number[] };

/**
 * No statements are passed, so the copy holds the database unchanged. The bytes are spread into a
 * plain array, the form in which `fixture` keeps them and `putInEarlierStore` takes them.
 */
async function appDatabaseFile(page: Page): Promise<number[]> {
  return page.evaluate(async () => [...(await webSqlite!.copyDatabase('app_database.db', []))]);
}

// Runs in a page with a context of its own, so the user stored here does not show up in the tests,
// which start with empty storage.
test.beforeAll(async ({ browser }: { browser: Browser }, info) => {
  const page = await browser.newPage({ baseURL: info.project.use.baseURL });
  await openProbe(page);
  // Copied before `storeUser`: the two files differ by the user, and a test can tell from the page
  // which of them was opened.
  const empty = await appDatabaseFile(page);
  await storeUser(page);
  fixture = { empty, withUser: await appDatabaseFile(page) };
  await page.close();
});

test.describe('the browser database store', () => {
  test('keeps a stored user across a page reload, its token outside the database', async ({ page }) => {
    await openProbe(page);
    // Shows that the context starts empty, so the user seen after the reload can only come from
    // this test.
    await expect(page.getByTestId('stored-user')).toHaveText('none');
    await storeUser(page);
    await page.reload();
    await expect(page.getByTestId('stored-user')).toHaveText(USER, { timeout: 20_000 });
    // The reloaded page joins the token from here with the rest of the user. The tests below that
    // bring in the file alone see the same user with an empty token field.
    expect(await page.evaluate(() => localStorage.getItem('secure:userToken'))).toBe('probe-token');
  });

  test('a transaction that begins while the writes before it are committed stays whole', async ({ page }) => {
    await openProbe(page);
    // The whole text is compared: a row left by a failed transaction would show as an extra name,
    // a lost plain write as a gap.
    await page.getByRole('button', { name: 'transactions during saves' }).click();
    // Each round's transaction wrote two rows and failed: only the plain writes stay.
    await expect(page.getByTestId('probe-rows')).toHaveText('plain0 plain1 plain2 plain3 plain4', {
      timeout: 20_000,
    });
  });

  test('stores every value as bound, whichever way it crosses to the engine', async ({ page }) => {
    await openProbe(page);
    const { rows, withIds } = await page.evaluate(async () => {
      const db = await webSqlite!.open('values.db', {
        version: 1,
        // The column has no declared type, so SQLite converts nothing on the way in and `typeof`
        // tells how each value was bound.
        onCreate: (tx) => tx.execute('CREATE TABLE v (x)'),
      });
      // Values at the edges: both sides of the 32-bit integer range, the largest integers a
      // JavaScript number holds exactly, an empty text that must not become null, a digit that
      // must stay text, and bytes 0 and 255.
      const values = [
        null,
        0,
        -0,
        1.5,
        -(2 ** 31),
        2 ** 31,
        2 ** 53 - 1,
        -(2 ** 53 - 1),
        '',
        '0',
        'ü\t',
        new Uint8Array([0, 255]),
      ];
      await db.transaction((tx) =>
        tx.insertRows(
          'v',
          ['x'],
          values.map((v) => [v]),
          'ABORT',
        ),
      );
      // Outside a transaction, with a very small real and a text of 70,000 characters. The single
      // `insert` after it takes a third way in.
      await db.insertRows('v', ['x'], [[1e-300], ['x'.repeat(70_000)]], 'ABORT');
      await db.insert('v', { x: 'y'.repeat(70_000) }, 'ABORT');
      // The rows of a history go their own way, bound straight through the engine's C functions.
      await db.execute('CREATE TABLE w (x)');
      // The same 15 values in the same order as in `v`, twelve from the list and three after it,
      // so the two tables can be compared row by row.
      await db.insertRowsReturningIds(
        'w',
        ['x'],
        [...values, 1e-300, 'x'.repeat(70_000), 'y'.repeat(70_000)].map((v) => [v]),
        'ABORT',
      );
      // Ordered by rowid, which is the order of insertion. Bytes are turned into lists of numbers
      // to compare with the literals below.
      const read = async (table: string) =>
        (await db.query(`SELECT x, typeof(x) AS kind FROM ${table} ORDER BY rowid`)).map((r) => [
          r.x instanceof Uint8Array ? [...r.x] : r.x,
          r.kind,
        ]);
      const out = { rows: await read('v'), withIds: await read('w') };
      await db.close();
      return out;
    });
    // First that both tables agree, then what they hold: a difference between the ways in shows up
    // apart from a wrong value.
    expect(withIds).toEqual(rows);
    expect(rows).toEqual([
      [null, 'null'],
      [0, 'integer'],
      // -0 is bound as the integer 0, as sql.js does in Node.
      [0, 'integer'],
      [1.5, 'real'],
      [-(2 ** 31), 'integer'],
      [2 ** 31, 'integer'],
      [2 ** 53 - 1, 'integer'],
      [-(2 ** 53 - 1), 'integer'],
      ['', 'text'],
      ['0', 'text'],
      ['ü\t', 'text'],
      [[0, 255], 'blob'],
      [1e-300, 'real'],
      ['x'.repeat(70_000), 'text'],
      ['y'.repeat(70_000), 'text'],
    ]);
  });

  // The failing transaction runs once with a commit at its end and once with a commit that may
  // wait. The outcome must be the same.
  for (const saveLater of [false, true]) {
    test(`a transaction whose rows fail stores none of them and keeps what came before (save later: ${saveLater})`, async ({
      page,
    }) => {
      await openProbe(page);
      const names = await page.evaluate(async (later) => {
        const db = await webSqlite!.open('fail.db', {
          version: 1,
          onCreate: (tx) => tx.execute('CREATE TABLE t (name TEXT NOT NULL)'),
        });
        // Allowed to wait, so this row may still be uncommitted when the next transaction fails.
        // Undoing that failure must not take this row along.
        await db.transaction((tx) => tx.insertRows('t', ['name'], [['before']], 'ABORT'), {
          saveLater: true,
        });
        // The first row is valid and the second breaks NOT NULL, so `a` has to be undone as well.
        // Both outcomes become a string, which lets the test go on in the page and look at the
        // rows.
        const failed = await db
          .transaction((tx) => tx.insertRows('t', ['name'], [['a'], [null], ['c']], 'ABORT'), {
            saveLater: later,
          })
          .then(
            () => 'stored',
            (e: unknown) => String(e),
          );
        // Shows that the database takes writes again after the failure, with no transaction left
        // open.
        await db.insert('t', { name: 'after' }, 'ABORT');
        const rows = (await db.query('SELECT name FROM t ORDER BY rowid')).map((r) => r.name);
        await db.close();
        return { failed, rows };
      }, saveLater);
      expect(names.failed).toMatch(/NOT NULL/);
      expect(names.rows).toEqual(['before', 'after']);
    });
  }

  test("rows inserted with their ids: each row's id in order, in a transaction of three messages; a failing row stores none", async ({
    page,
  }) => {
    await openProbe(page);
    const out = await page.evaluate(async () => {
      const sqlite = webSqlite!;
      const db = await sqlite.open('ids.db', {
        version: 1,
        // AUTOINCREMENT makes SQLite remember the highest id ever given, also after the rows are
        // deleted. The expected ids rest on this.
        onCreate: (tx) => tx.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, s TEXT, b BLOB)'),
      });
      // Takes the ids 1 to 3, so the next new row gets 4 although the transaction below deletes
      // these three first.
      await db.insertRows('t', ['s'], [['a'], ['b'], ['c']], 'ABORT');
      const request = sqlite.request.bind(sqlite);
      const messages: string[][] = [];
      // Notes the operations of each batch and passes it on unchanged. One entry in `messages` is
      // one crossing to the engine, however many operations it carries.
      sqlite.request = (batch) => {
        messages.push(batch.map((r) => r.op));
        return request(batch);
      };
      // The rows of a history: new ones, one put back with its own id, one whose bytes cross as they
      // are, and a thousand more; the ids never given again after a delete.
      const rows = [
        [null, 'new', null],
        [2, 'kept', null],
        [null, 'bytes', new Uint8Array([0, 255])],
        ...Array.from({ length: 1000 }, (_, i) => [null, `row ${i}`, null]),
      ];
      // The ids by row: the first new row gets 4, the kept one its own 2, the bytes 5, and the
      // thousand others 6 to 1005. That makes 1003 ids, returned in the order of the rows and not
      // sorted.
      const ids = await db.transaction(async (tx) => {
        await tx.delete('t');
        return tx.insertRowsReturningIds('t', ['id', 's', 'b'], rows, 'ABORT');
      });
      // Put back before the queries that follow, so that `messages` holds the one transaction
      // alone.
      sqlite.request = request;
      const stored = (await db.query('SELECT id, s FROM t ORDER BY id LIMIT 4')).map((r) => `${r.id}:${r.s}`);
      const failed = await db
        .transaction(async (tx) => {
          // The highest id so far is 1005, so the first row gets 1006 and the second clashes with
          // it. This delete must be undone too: the count stays 1003 and not 0.
          await tx.delete('t');
          // The second row asks for the id the first was just given.
          return tx.insertRowsReturningIds(
            't',
            ['id', 's'],
            [
              [null, 'x'],
              [1006, 'clash'],
            ],
            'ABORT',
          );
        })
        .catch((e: unknown) => String(e));
      const count = Number((await db.query('SELECT count(*) AS n FROM t'))[0]?.n);
      await db.close();
      return { ids: ids.slice(0, 4), last: ids.at(-1), length: ids.length, messages, stored, failed, count };
    });
    expect(out).toEqual({
      ids: [4, 2, 5, 6],
      last: 1005,
      length: 1003,
      // BEGIN with the delete, every row, COMMIT.
      messages: [['begin', 'run'], ['runManyReturningIds'], ['commit']],
      stored: ['2:kept', '4:new', '5:bytes', '6:row 0'],
      failed: expect.stringMatching(/UNIQUE/),
      count: 1003,
    });
  });

  test('reads in parts: every row in order as lists of values, none empty; a failed part ends the read', async ({
    page,
  }) => {
    await openProbe(page);
    const out = await page.evaluate(async () => {
      const db = await webSqlite!.open('parts.db', {
        version: 1,
        onCreate: (tx) => tx.execute('CREATE TABLE p (id INTEGER PRIMARY KEY, n REAL, s TEXT, b BLOB)'),
      });
      const rows = [
        [1.5, 'a', null],
        [null, '', new Uint8Array([0, 255, 7])],
        [2 ** 40, 'x'.repeat(70_000), null],
        [-3, 'é\t', null],
        [0, null, null],
        [7, 'g', null],
        [8, 'h', null],
      ];
      await db.insertRows('p', ['n', 's', 'b'], rows, 'ABORT');
      // Collects the parts as they come, starting after the id `after`. Keeping them apart shows
      // where one part ends and the next begins.
      const read = async (size: number, after = 0) => {
        const parts: { columns: string; rows: unknown[][] }[] = [];
        await db.queryBatches(
          'SELECT id, n, s, b FROM p WHERE id > ? ORDER BY id',
          [after],
          { batchSize: size },
          (b) => {
            parts.push({
              columns: b.columns.join(),
              rows: b.rows.map((r) => r.map((v) => (v instanceof Uint8Array ? [...v] : v))),
            });
          },
        );
        return parts;
      };
      // Seven rows in parts of 3 give 3, 3 and 1. The six rows after id 1 in parts of 2 give three
      // full parts and no empty fourth.
      const sizes = {
        3: (await read(3)).map((p) => p.rows.length),
        exact: (await read(2, 1)).map((p) => p.rows.length),
      };
      const all = await read(100);
      // No row has an id above 7, so the callback is not called at all and the list stays empty.
      const none = await read(4, 7);
      let calls = 0;
      const failed = await db
        .queryBatches('SELECT id FROM p', [], { batchSize: 2 }, () => {
          // Seven rows in parts of 2 would make four calls. The error thrown in the second must
          // reject the read and prevent the other two, so `calls` stays 2.
          if (++calls === 2) throw new Error('disk full');
        })
        .catch((e: unknown) => String(e));
      // The engine's read was closed: writes and their commits go on.
      const next = await db.insert('p', { n: 1 }, 'ABORT');
      // A row the engine cannot make fails the read where it comes, in a part read ahead too.
      const seen: number[] = [];
      // `abs` of the smallest 64-bit integer has no result, and SQLite reports an overflow at id
      // 5. The parts with 1, 2 and 3, 4 have arrived by then; row 5 arrives in none.
      const overflow = await db
        .queryBatches(
          'SELECT id, CASE WHEN id = 5 THEN abs(-9223372036854775807 - 1) ELSE id END AS v FROM p ORDER BY id',
          [],
          { batchSize: 2 },
          (b) => void seen.push(...b.rows.map((r) => Number(r[0]))),
        )
        .catch((e: unknown) => String(e));
      // Gets id 9, after the seven rows and the insert that followed the first failed read. The
      // overflow has therefore left no read open that stops writes.
      const after = await db.insert('p', { n: 2 }, 'ABORT');
      // Values the engine makes itself: an integer beyond the exact ones, an empty blob.
      const made = "SELECT 9007199254740993 AS big, x'' AS empty, -2.5 AS r, 'ü€' AS t";
      // Bytes are shown by their length, so an empty blob reads `bytes 0` and cannot be taken for
      // null.
      const shown = (r: readonly unknown[]) =>
        r.map((v) => (v instanceof Uint8Array ? `bytes ${v.length}` : v));
      const literals = {
        query: shown(Object.values((await db.query(made))[0]!)),
        parts: [] as unknown[],
      };
      await db.queryBatches(
        made,
        [],
        { batchSize: 5 },
        (b) => void literals.parts.push(...b.rows.map(shown)),
      );
      await db.close();
      return { sizes, all, none, failed, calls, next, seen, overflow, after, literals };
    });
    expect(out.sizes).toEqual({ 3: [3, 3, 1], exact: [2, 2, 2] });
    expect(out.all).toEqual([
      {
        columns: 'id,n,s,b',
        rows: [
          [1, 1.5, 'a', null],
          [2, null, '', [0, 255, 7]],
          [3, 2 ** 40, 'x'.repeat(70_000), null],
          [4, -3, 'é\t', null],
          [5, 0, null, null],
          [6, 7, 'g', null],
          [7, 8, 'h', null],
        ],
      },
    ]);
    expect(out.none).toEqual([]);
    expect(out.failed).toMatch('disk full');
    expect(out.calls).toBe(2);
    expect(out.next).toBe(8);
    expect(out.seen).toEqual([1, 2, 3, 4]);
    expect(out.overflow).toMatch('integer overflow');
    expect(out.after).toBe(9);
    // The first value is 2 ** 53 + 1 in SQL. A JavaScript number cannot hold it and gives the even
    // neighbour, one less; `query` and the read in parts must round alike.
    const made = [9007199254740992, 'bytes 0', -2.5, 'ü€'];
    expect(out.literals).toEqual({ query: made, parts: [made] });
  });

  test('a commit of rows that waited, falling due during a read in parts, comes after the read', async ({
    page,
  }) => {
    await openProbe(page);
    const commits = await page.evaluate(async (schema) => {
      const sqlite = webSqlite!;
      // Short against the 150 ms each part takes below, so the waiting commit falls due while the
      // first part is still being handled.
      sqlite.saveLaterMs = 50;
      const db = await sqlite.open('rows.db', { version: 1, onCreate: (tx) => tx.execute(schema) });
      const count = async () => (await sqlite.stats()).laterCommits.length;
      await db.transaction(
        (tx) =>
          tx.insertRows(
            't',
            ['tx', 'name'],
            [
              [1, 'a'],
              [1, 'b'],
              [1, 'c'],
            ],
            'ABORT',
          ),
        {
          saveLater: true,
        },
      );
      // The list of later commits may already have entries, so the counts below are taken relative
      // to this one.
      const before = await count();
      const during: number[] = [];
      // Three rows in parts of one give three calls and three counts. The first two must show no
      // new commit, and the one that waited is counted after the read.
      await db.queryBatches('SELECT name FROM t', [], { batchSize: 1 }, async () => {
        await new Promise((r) => setTimeout(r, 150));
        during.push(await count());
      });
      await new Promise((r) => setTimeout(r, 50));
      const after = await count();
      await db.close();
      // The engine reads a part ahead: its read has ended while the page still takes the last part.
      return { during: during.slice(0, -1).map((n) => n - before), after: after - before };
    }, ROWS_SCHEMA);
    expect(commits).toEqual({ during: [0, 0], after: 1 });
  });

  test('shares one engine between two opens and copies the file with every write so far', async ({
    page,
  }) => {
    await openProbe(page);
    const out = await page.evaluate(async (schema) => {
      const options = {
        version: 1,
        onCreate: (tx: { execute(sql: string): Promise<void> }) => tx.execute(schema),
      };
      const first = await webSqlite!.open('rows.db', options);
      const second = await webSqlite!.open('rows.db', options);
      // Allowed to wait, so the copy is asked for while these rows may not be committed yet. It
      // must hold them all the same.
      await first.transaction(
        (tx) =>
          tx.insertRows(
            't',
            ['tx', 'name'],
            [
              [1, 'a'],
              [1, 'b'],
            ],
            'ABORT',
          ),
        { saveLater: true },
      );
      // The statement works on the copy alone: the copy is left with `b`, while the open database
      // still has `a` and `b`.
      const copy = await webSqlite!.copyDatabase('rows.db', ["DELETE FROM t WHERE name = 'a'"]);
      // Closing the first handle must not end the engine the second still uses; the query after it
      // shows that.
      await first.close();
      const rows = (await second.query('SELECT name FROM t')).map((r) => r.name);
      await second.close();
      return { copy: [...copy], rows };
    }, ROWS_SCHEMA);
    expect(out.rows).toEqual(['a', 'b']);
    // Opened by sql.js in Node, apart from the engine that made the copy, so the bytes have to be
    // a complete database file.
    const copy = new (await initSqlJs()).Database(new Uint8Array(out.copy));
    expect(copy.exec('SELECT name FROM t')[0]?.values).toEqual([['b']]);
    copy.close();
  });

  test('transactions that may wait share one commit, made within the wait with no other write', async ({
    baseURL,
  }) => {
    await onDisk(baseURL!, async (context) => {
      const page = await context.newPage();
      await openProbe(page);
      const commits = await page.evaluate(async (schema) => {
        const sqlite = webSqlite!;
        // The ten small transactions should all fall within these 300 ms. The pause of 1000 ms
        // after them leaves time for the commit to come due without another write to bring it on.
        sqlite.saveLaterMs = 300;
        const db = await sqlite.open('rows.db', { version: 1, onCreate: (tx) => tx.execute(schema) });
        const before = (await sqlite.stats()).laterCommits.length;
        for (let i = 0; i < 10; i++)
          await db.transaction((tx) => tx.insertRows('t', ['tx', 'name'], [[i, `row ${i}`]], 'ABORT'), {
            saveLater: true,
          });
        await new Promise((r) => setTimeout(r, 1000));
        return (await sqlite.stats()).laterCommits.length - before;
      }, ROWS_SCHEMA);
      expect(commits).toBe(1);
      // Killed without closing the database, so the ten rows found afterwards were stored by the
      // one commit counted above and not by a close.
      await crash(context, page);

      const again = await context.newPage();
      await openProbe(again);
      expect(await storedTransactions(again)).toEqual({
        check: 'ok',
        counts: Array.from({ length: 10 }, (_, i) => [i, 1]),
      });
    });
  });

  for (const share of [0, 0.25, 0.5, 0.75, 0.99]) {
    test(`a tab killed after ${share * 100} % of a commit's writes keeps the commit before it whole`, async ({
      baseURL,
    }) => {
      await onDisk(baseURL!, async (context) => {
        const page = await context.newPage();
        await openProbe(page);
        // Sets `tx` on every row and replaces the first four characters of its name, with `2---`
        // for 2. The names keep their 200 characters, so two such commits write about the same
        // amount and the first can serve as the measure for the second.
        const rewrite = (tx: number) =>
          page.evaluate(async (n) => {
            const db = await webSqlite!.open('rows.db', { version: 1 });
            try {
              await db.execute('UPDATE t SET tx = ?, name = ? || substr(name, 5)', [
                n,
                `${n}`.padEnd(4, '-'),
              ]);
            } finally {
              await db.close();
            }
          }, tx);
        await page.evaluate(async (schema) => {
          const db = await webSqlite!.open('rows.db', { version: 1, onCreate: (tx) => tx.execute(schema) });
          // Every commit below rewrites all rows: hundreds of pages and their journal.
          const rows = Array.from({ length: 3000 }, (_, r) => [1, `row ${r} `.padEnd(200, '.')]);
          await db.insertRows('t', ['tx', 'name'], rows, 'ABORT');
          await db.close();
        }, ROWS_SCHEMA);
        // Synchronous file handles exist in workers only, so the writes have to be counted there
        // and not in the page.
        const worker = page.workers().find((w) => w.url().includes('sqlite_opfs.worker'))!;
        // The writes of one such commit, counted where the storage writes.
        await worker.evaluate(() => {
          const proto = (
            globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: { write: () => number } } }
          ).FileSystemSyncAccessHandle.prototype;
          const write = proto.write;
          // With no limit set the wrapper only counts. The state hangs on the worker's global
          // object because later `evaluate` calls have to reach it.
          const state = { count: 0, freezeAt: Infinity };
          Object.assign(globalThis, { writes: state });
          proto.write = function (this: unknown, ...args: unknown[]) {
            if (++state.count >= state.freezeAt) {
              console.log('frozen');
              // The tab is killed here, with this write and all before it made.
              for (;;);
            }
            return write.apply(this, args as []);
          };
        });
        await rewrite(2);
        const perCommit = await worker.evaluate(
          () => (globalThis as unknown as { writes: { count: number } }).writes.count,
        );
        // Enough writes for the shares to fall on different ones: with 51 the freeze comes at
        // write 1, 13, 26, 39 or 51, which is still within the commit.
        expect(perCommit).toBeGreaterThan(50);
        // The count restarts at zero, so the limit applies to the next commit alone. With 200
        // writes per commit and a share of 0.25 the limit is 51: fifty writes are made before the
        // worker stops.
        await worker.evaluate(
          (n) => {
            const state = (globalThis as unknown as { writes: { count: number; freezeAt: number } }).writes;
            state.count = 0;
            state.freezeAt = n;
          },
          Math.floor(perCommit * share) + 1,
        );
        // Waited for from before the commit starts, since the message could otherwise pass
        // unheard.
        const frozen = page.waitForEvent('console', (m) => m.text() === 'frozen');
        // Not awaited: the worker never answers once it is frozen. The crash may reject the call,
        // and that error is expected.
        void rewrite(3).catch(() => undefined);
        await frozen;
        await crash(context, page);

        const again = await context.newPage();
        await openProbe(again);
        // All 3000 rows still carry 2, for the last share too, where nearly the whole commit was
        // written. Reopening must undo the unfinished commit.
        expect(await storedTransactions(again)).toEqual({ check: 'ok', counts: [[2, 3000]] });
      });
    });
  }

  for (const failAt of [0, 1, 3, 6]) {
    test(`a commit whose write number ${failAt} fails in the storage leaves what was stored before it`, async ({
      page,
    }) => {
      await openProbe(page);
      // A user is stored while the storage still works. This is the state that has to survive the
      // failure.
      await storeUser(page);
      const worker = page.workers().find((w) => w.url().includes('sqlite_opfs.worker'));
      expect(worker, 'the database engine runs in a worker').toBeDefined();
      // Lets `n` writes through and fails the next and all that follow, as a full disk would. With
      // 3, three writes succeed and the fourth throws.
      await worker!.evaluate((n) => {
        const proto = (
          globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: { write: () => number } } }
        ).FileSystemSyncAccessHandle.prototype;
        const write = proto.write;
        let left = n;
        proto.write = function (this: unknown, ...args: unknown[]) {
          if (left-- <= 0) throw new DOMException('the disk is full', 'QuotaExceededError');
          return write.apply(this, args as []);
        };
      }, failAt);
      // The user is deleted and written anew: the first of those writes fails.
      await page.getByRole('button', { name: 'store user' }).click();
      await expect(page.getByTestId('store-status')).toHaveText(/^failed/, { timeout: 20_000 });

      // The reload starts a new worker with the browser's own `write`, so the page reads what is
      // really stored. `none` here would mean that the deletion was kept without the new user.
      await page.reload();
      await expect(page.getByTestId('stored-user')).toHaveText(USER, { timeout: 20_000 });
    });
  }

  test('a second tab says the app is open in another, and carries on by itself once that one is closed', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // The first tab has gone past its first page: it holds the database.
    await expect.poll(() => shownPage(page), { timeout: 30_000 }).not.toMatch(/^(MainSplash)?$/);
    // Opened in the same context, so both tabs share one storage. In a context of its own the
    // second tab would find the database free.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.locator('[data-held-elsewhere]')).toHaveText(
      'Kordalis is open in another tab. Close it there, and the app carries on here.',
      { timeout: 30_000 },
    );
    // While it waits, the second tab stays on its first page.
    expect(await shownPage(second)).toBe('MainSplash');
    // Nothing is done in the second tab after this: it has to notice by itself and leave the first
    // page. The pattern refuses both an empty name and `MainSplash`.
    await page.close();
    await expect.poll(() => shownPage(second), { timeout: 30_000 }).not.toMatch(/^(MainSplash)?$/);
  });

  test.describe('a database the earlier build kept in IndexedDB', () => {
    // The earlier store may hold the file under the plain key or under one that begins with
    // `saving-`. Either must be found and moved.
    for (const key of [APP_KEY, `saving-${APP_KEY}`]) {
      test(`is moved, with all its rows, and its stored copy deleted (stored under ${key})`, async ({
        page,
      }) => {
        // Put there before the page is opened, because the move happens when the app's database is
        // opened.
        await putInEarlierStore(page, { [key]: fixture.withUser });
        await openProbe(page);
        await expect(page.getByTestId('stored-user')).toHaveText(USER_IN_FILE);
        expect(await earlierStoreKeys(page)).toEqual([]);
        // The stored copy is gone by now, so the second visit can only read the moved file.
        await page.reload();
        await expect(page.getByTestId('stored-user')).toHaveText(USER_IN_FILE, { timeout: 20_000 });
      });
    }

    test('a stored copy left beside the moved file is deleted, the moved file kept', async ({ page }) => {
      // The first visit moves the file with the user. The copy put in afterwards has no user, so
      // moving again over the kept file would show as `none`.
      await putInEarlierStore(page, { [APP_KEY]: fixture.withUser });
      await openProbe(page);
      await expect(page.getByTestId('stored-user')).toHaveText(USER_IN_FILE);
      // As when the page went away between the move and the deletion.
      await putInEarlierStore(page, { [APP_KEY]: fixture.empty });
      await openProbe(page);
      await expect(page.getByTestId('stored-user')).toHaveText(USER_IN_FILE);
      expect(await earlierStoreKeys(page)).toEqual([]);
    });

    test('of schema version 1 is moved and upgraded in place: every row kept, each exercise of its user', async ({
      page,
    }) => {
      // Written by the repositories of that version (fixtures/db/README.md).
      await putInEarlierStore(page, { [APP_KEY]: [...readFileSync('fixtures/db/app_database_v1.db')] });
      const exercises = '70001:1001 70002:1001 3:1001 4:1001 | 3 samples';
      // The first visit moves and upgrades the file, the second opens one already upgraded. Both
      // must show the same rows and version, so the upgrade may not run twice or lose anything.
      for (const visit of ['moved and upgraded', 'opened again']) {
        await openProbe(page);
        await expect(page.getByTestId('stored-exercises'), visit).toHaveText(exercises, { timeout: 20_000 });
        await expect(page.getByTestId('stored-user'), visit).toHaveText(
          '1001|demo@kordalis.test||162|Herstel',
        );
        // Copied from the engine after the upgrade. The header holds its numbers with the high
        // byte first, which is what `getUint32` reads by default.
        const file = await appDatabaseFile(page);
        // The header's user_version: the schema version.
        expect(new DataView(new Uint8Array(file).buffer).getUint32(60), visit).toBe(2);
        expect(await earlierStoreKeys(page), visit).toEqual([]);
      }
    });

    // A function and not a value: the tests are declared before `beforeAll` has filled `fixture`,
    // so the bytes can be taken only while a test runs.
    const damaged = (): number[] => {
      // The root page of the first table, zeroed.
      const bytes = [...fixture.withUser];
      // Clears bytes 4096 to 8191. The first 4096, with the file's header, stay as they were, so
      // the file still looks like a database at its start.
      bytes.fill(0, 4096, 8192);
      return bytes;
    };
    for (const [what, value] of [
      ['a damaged file', damaged],
      ['a value that is no file', () => 'not a file'],
    ] as const) {
      test(`is not opened and stays stored when it is ${what}`, async ({ page }) => {
        await putInEarlierStore(page, { [APP_KEY]: value() });
        await openProbe(page);
        await expect(page.getByTestId('stored-user')).toHaveText('none');
        // The key must still be there: the copy may be deleted only after a move that succeeded,
        // or the user's data would be lost.
        expect(await earlierStoreKeys(page)).toEqual([APP_KEY]);
        // Nothing was made in its place: the next open tries the move again.
        await page.reload();
        await expect(page.getByTestId('stored-user')).toHaveText('none', { timeout: 20_000 });
        expect(await earlierStoreKeys(page)).toEqual([APP_KEY]);
      });
    }
  });
});
