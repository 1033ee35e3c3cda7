/** The row mappings and statements that every data access object uses. */
import type { SqlValue, SqliteExecutor } from '../../platform/sqlite/sqlite';
import { fromRow, toRow, type TableSchema } from '../database/table_schema';

/** Inserts the record as one row of every column, conflict ABORT; gives the new row id. */
export function insertRecord(db: SqliteExecutor, table: TableSchema, record: object): Promise<number> {
  return db.insert(table.name, toRow(table, record), 'ABORT');
}

/** Runs the query and turns every row into a new record; any row that cannot be read fails it all. */
export async function queryRecords<T extends object>(
  db: SqliteExecutor,
  table: TableSchema,
  make: () => T,
  sql: string,
  args: SqlValue[] = [],
  skip: readonly string[] = [],
): Promise<T[]> {
  const rows = await db.query(sql, args);
  return rows.map((row) => fromRow(table, row, make(), skip));
}
