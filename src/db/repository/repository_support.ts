import type { AppDatabase } from '../database/app_database';
import { DBManager } from '../database/db_manager';

/**
 * A repository's data access object, taken from the database at the first use and then kept. It is
 * taken anew only when the database object itself changed (tests open a fresh file per case).
 */
export class DaoBinding<T> {
  private bound: { db: AppDatabase; dao: T } | undefined;

  constructor(private readonly pick: (db: AppDatabase) => T) {}

  /** Opens the database when needed and gives the bound DAO. */
  async get(): Promise<T> {
    const db = await DBManager.instance.getDB();
    if (!this.bound || this.bound.db !== db) this.bound = { db, dao: this.pick(db) };
    return this.bound.dao;
  }
}

/** A read whose failure the caller does not see: it gets `fallback` and the debug console the error. */
export async function readOr<T>(what: string, fallback: () => T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    console.debug(`${what} failed:`, e instanceof Error ? e.message : e);
    return fallback();
  }
}
