/** The steps from each earlier schema version of "app_database.db" to the next. */
import type { SqliteExecutor } from '../../platform/sqlite/sqlite';
import type { Migration } from './app_database';

/**
 * Version 2: every stored exercise names the account it belongs to, in the new last column
 * `RestMeasurementEntity.personId`. The rows stored before belong to the user stored now (the one
 * signed in when the app first runs with this version); with no stored user they stay without one,
 * and the next sign-in takes them (`RestMeasureRepo.claimUnowned`).
 */
export const accountOfEveryExercise: Migration = {
  startVersion: 1,
  endVersion: 2,
  async migrate(db: SqliteExecutor): Promise<void> {
    await db.execute('ALTER TABLE `RestMeasurementEntity` ADD COLUMN `personId` INTEGER');
    await db.execute(
      'UPDATE RestMeasurementEntity SET personId = (SELECT PersonId FROM UserEntity ORDER BY id LIMIT 1)',
    );
  },
};

export const MIGRATIONS: readonly Migration[] = [accountOfEveryExercise];
