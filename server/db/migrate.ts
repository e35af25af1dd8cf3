import { sql, type Kysely } from 'kysely';
import { Migrator } from 'kysely/migration';
import { isPostgres } from './engine';
import { migrations } from './migrations';

const MIGRATION_TABLE = 'kysely_migration';

// Files of the releases before the migrator counted their steps in `PRAGMA user_version`: the
// first that many steps are recorded as run, once, before the migrator looks.
async function adoptUserVersion(db: Kysely<any>): Promise<void> {
  const version = Number((await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)).rows[0].user_version);
  const known = await sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name = ${MIGRATION_TABLE}`.execute(
    db,
  );
  if (version === 0 || known.rows.length > 0) return;
  const names = Object.keys(migrations);
  if (version > names.length) throw new Error(`the database was written by a newer server (schema ${version})`);
  await db.transaction().execute(async (trx) => {
    await sql`CREATE TABLE ${sql.table(MIGRATION_TABLE)} (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`.execute(
      trx,
    );
    const at = new Date().toISOString();
    for (const name of names.slice(0, version)) {
      await sql`INSERT INTO ${sql.table(MIGRATION_TABLE)} (name, timestamp) VALUES (${name}, ${at})`.execute(trx);
    }
  });
}

/**
 * Brings the schema up to date: every step not yet recorded, in one transaction, under the
 * migrator's lock (PostgreSQL's advisory lock), so that instances starting together migrate once.
 */
export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  const sqlite = !isPostgres(db);
  if (sqlite) {
    await adoptUserVersion(db);
    // Off while the steps run (it cannot change inside a transaction): a table rebuilt by a step is
    // dropped and made anew, which with the keys on would delete every row that refers to it.
    await sql`PRAGMA foreign_keys = OFF`.execute(db);
  }
  try {
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrations },
      migrationTableName: MIGRATION_TABLE,
    });
    const { error, results } = await migrator.migrateToLatest();
    if (error) {
      const failed = results?.find((result: { status: string }) => result.status === 'Error');
      throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${(error as Error).message ?? error}`, {
        cause: error,
      });
    }
  } finally {
    if (sqlite) await sql`PRAGMA foreign_keys = ON`.execute(db);
  }
  // Releases before the migrator read this number; it keeps saying how far the file has come.
  if (sqlite) await sql.raw(`PRAGMA user_version = ${Object.keys(migrations).length}`).execute(db);
}
