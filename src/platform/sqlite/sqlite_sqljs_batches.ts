/**
 * Reads of sql.js statements in parts, shared by the Node engines: the rows come out of the engine as
 * lists of values (`get()`), with the column names once per statement.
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
