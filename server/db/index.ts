import type BetterSqlite3 from 'better-sqlite3';

export { openStore, type Db, type Store } from './database';

// SQLite's connection, for the code not yet moved to the repositories.
export type DB = BetterSqlite3.Database;

export function nowText(): string {
  return new Date().toISOString();
}
