import type { SqlJsStatic } from 'sql.js';

/**
 * Runs the statements on an in-memory copy of a database file and gives the copy's bytes. VACUUM
 * rewrites every page, so what the statements removed is not left behind in free pages.
 */
export function editedCopy(
  engine: SqlJsStatic,
  bytes: Uint8Array,
  statements: readonly string[],
): Uint8Array {
  const db = new engine.Database(bytes);
  try {
    for (const sql of statements) db.run(sql);
    db.run('VACUUM');
    return db.export();
  } finally {
    db.close();
  }
}
