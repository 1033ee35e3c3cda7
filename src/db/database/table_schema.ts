/**
 * A table described once: its columns in order, each with its SQL type and the kind of field it
 * holds. The CREATE statement and both row mappings come from this description, so they cannot drift
 * apart.
 */
import type { SqlRow, SqlValue } from '../../platform/sqlite/sqlite';

export type ColumnKind = 'int' | 'real' | 'text' | 'bool';

export interface Column {
  readonly name: string;
  /** The type and constraints as declared ("INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL"). */
  readonly declaration: string;
  readonly kind: ColumnKind;
}

export interface TableSchema {
  readonly name: string;
  readonly columns: readonly Column[];
}

/** An INTEGER, REAL or TEXT column; the field's kind follows from the type. */
export function column(name: string, declaration: string): Column {
  const type = declaration.split(' ')[0];
  const kind: ColumnKind = type === 'REAL' ? 'real' : type === 'TEXT' ? 'text' : 'int';
  return { name, declaration, kind };
}

/** A bool field in an INTEGER column: 1, 0, or NULL for unset. */
export function boolColumn(name: string, constraints = ''): Column {
  return { name, declaration: constraints ? `INTEGER ${constraints}` : 'INTEGER', kind: 'bool' };
}

export function createTableSql(table: TableSchema): string {
  const cols = table.columns.map((c) => `\`${c.name}\` ${c.declaration}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS \`${table.name}\` (${cols})`;
}

function isNotNull(c: Column): boolean {
  return c.declaration.includes('NOT NULL');
}

/**
 * The record as a row: every column, in order, `id` included. A bool becomes 1, 0 or NULL; a NOT NULL
 * bool that is unset cannot be written.
 */
export function toRow(table: TableSchema, record: object): SqlRow {
  const values = toValues(table, record);
  const row: SqlRow = {};
  table.columns.forEach((c, i) => (row[c.name] = values[i] ?? null));
  return row;
}

/** The record's values in column order, as `toRow` gives them. */
export function toValues(table: TableSchema, record: object): SqlValue[] {
  const fields = record as Record<string, unknown>;
  return table.columns.map((c) => {
    const v = fields[c.name] ?? null;
    if (c.kind !== 'bool') return v as SqlValue;
    if (v === null && isNotNull(c)) throw new Error(`${table.name}.${c.name} is unset and may not be NULL`);
    return v === null ? null : v ? 1 : 0;
  });
}

function wrongValue(table: TableSchema, c: Column, v: unknown): Error {
  return new Error(`${table.name}.${c.name}: a ${c.kind} column holds ${typeof v} ${String(v)}`);
}

/**
 * A row as a record: each column read by its name into the field of the same name. NULL gives an unset
 * field; a bool reads true for any value but 0. A value of the wrong kind fails the whole row.
 */
export function fromRow<T extends object>(
  table: TableSchema,
  row: SqlRow,
  record: T,
  skip: readonly string[] = [],
): T {
  const fields = record as Record<string, unknown>;
  for (const c of table.columns) {
    if (skip.includes(c.name)) continue;
    const v = row[c.name] ?? null;
    if (v === null) {
      fields[c.name] = null;
      continue;
    }
    switch (c.kind) {
      case 'int':
        if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongValue(table, c, v);
        fields[c.name] = v;
        break;
      case 'real':
        if (typeof v !== 'number') throw wrongValue(table, c, v);
        fields[c.name] = v;
        break;
      case 'text':
        if (typeof v !== 'string') throw wrongValue(table, c, v);
        fields[c.name] = v;
        break;
      case 'bool':
        if (typeof v !== 'number') throw wrongValue(table, c, v);
        fields[c.name] = v !== 0;
        break;
    }
  }
  return record;
}
