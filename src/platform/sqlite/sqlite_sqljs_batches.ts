/**
 * What the Node engines and the browser's worker do alike with sql.js statements: reads in parts, the
 * rows coming out of the engine as lists of values (`get()`) with the column names once per
 * statement, and runs of one statement that tell each run's row id.
 */
import type { Database, Statement } from 'sql.js';
import type { BatchHandler, SqlValue } from './sqlite';

/** The statement's next rows, at most `size`; fewer only at its end. */
export function nextRows(stmt: Statement, size: number): SqlValue[][] {
  const rows: SqlValue[][] = [];
  while (rows.length < size && stmt.step()) rows.push(stmt.get());
  return rows;
}

/** Runs the statement and hands its rows over in parts, each awaited before the next is read. */
export async function statementBatches(
  db: Database,
  sql: string,
  args: readonly SqlValue[],
  size: number,
  onBatch: BatchHandler,
): Promise<void> {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(args as SqlValue[]);
    const columns = stmt.getColumnNames();
    for (;;) {
      const rows = nextRows(stmt, size);
      if (rows.length > 0) await onBatch({ columns, rows });
      if (rows.length < size) return;
    }
  } finally {
    stmt.free();
  }
}

/** The statement that tells the row id of the connection's last insert. */
export const LAST_INSERT_ID = 'SELECT last_insert_rowid()';

/**
 * Runs the prepared `stmt` once per list of arguments and gives the row id each run inserted, read
 * through `lastId` (a prepared `LAST_INSERT_ID`), in their order; `run` runs `stmt` once. A failing
 * run ends it: both statements are reset and the failure thrown.
 */
export function runReturningIds(
  stmt: Statement,
  lastId: Statement,
  argsList: readonly (readonly SqlValue[])[],
  run: (args: readonly SqlValue[]) => void = (args) => stmt.run(args as SqlValue[]),
): number[] {
  const ids: number[] = [];
  try {
    for (const args of argsList) {
      run(args);
      lastId.step();
      ids.push(Number(lastId.get()[0]));
      lastId.reset();
    }
  } catch (e) {
    stmt.reset();
    lastId.reset();
    throw e;
  }
  return ids;
}
