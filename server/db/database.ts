import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';
import { normaliseEmail } from '../lib/fields';
import { maskText } from '../lib/mask';
import type { Engine } from './engine';
import { migrateToLatest } from './migrate';
import type { Database } from './schema';

export type { Database } from './schema';
export type Db = Kysely<Database>;
/** One transaction of the database. */
export type Tx = Transaction<Database>;

export interface Store {
  db: Db;
  engine: Engine;
  /** SQLite's own connection (its online backup); null on PostgreSQL. */
  sqlite: BetterSqlite3.Database | null;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** SQLite's file, used when no URL is given. */
  file: string;
  /** `postgres://…`: PostgreSQL instead of the file. */
  url?: string | null;
  /** Connections of this instance's pool (PostgreSQL). */
  pool?: number;
}

// bigint (counts, ids, Unix times) and the sums of bigints read as numbers, as SQLite gives them:
// none comes near 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

function openSqlite(file: string): BetterSqlite3.Database {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  // FULL so that a commit is on disk before the answer that depends on it leaves.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  // Compared in SQL as the server compares them in code (NFKC, trimmed, lower case), which SQLite's
  // lower() does only for ASCII. PostgreSQL's is a function made by the first migration.
  sqlite.function('email_norm', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? normaliseEmail(text) : null,
  );
  keepStatements(sqlite);
  return sqlite;
}

// The query layer prepares every statement it runs; the same few hundred texts come back on every
// request, so each is prepared once (a statement is reusable, and the driver runs one at a time).
const KEPT_STATEMENTS = 1000;

function keepStatements(sqlite: BetterSqlite3.Database): void {
  const prepare = sqlite.prepare.bind(sqlite);
  const kept = new Map<string, BetterSqlite3.Statement>();
  sqlite.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = prepare(source);
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value!);
      kept.set(source, statement);
    }
    return statement;
  }) as typeof sqlite.prepare;
}

// A connection can be cut from the other side (PostgreSQL restarting, a failover, a proxy's timeout).
// Idle, the pool drops it; held by a request, its query fails (the request answers 500) and the pool
// drops it when it is given back; the next query opens another. Either way the cut is only logged:
// an 'error' event without a listener would end the process. `end()` of the pool resolves once it
// has asked every connection to close, not once they have, so closing waits for their sockets.
const CLOSING_WAIT_MS = 5000;

function openPool(url: string, max: number): { pool: pg.Pool; closed(): Promise<void> } {
  const pool = new pg.Pool({ connectionString: url, max });
  const open = new Set<pg.PoolClient>();
  let whenClosed: (() => void) | null = null;
  pool.on('connect', (client) => {
    open.add(client);
    client.on('error', (error) => {
      console.error(JSON.stringify({ event: 'database_connection_lost', error: maskText(error.message) }));
    });
    // PostgreSQL says FATAL just before it closes a connection. Ended at once, the connection is
    // dropped when the request that held it gives it back, not handed to the next request.
    client.connection.on('errorMessage', (message: { severity?: string }) => {
      if (message.severity === 'FATAL') void client.end();
    });
    client.once('end', () => {
      open.delete(client);
      if (open.size === 0) whenClosed?.();
    });
  });
  // The pool's own report of an idle connection cut, already logged by the connection's listener.
  pool.on('error', () => undefined);
  const closed = () =>
    open.size === 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          whenClosed = resolve;
          // A socket that never reports its end holds a stop no longer than this.
          setTimeout(resolve, CLOSING_WAIT_MS).unref();
        });
  return { pool, closed };
}

/** The database of the settings, migrated to the latest schema. */
export async function openStore(options: StoreOptions): Promise<Store> {
  let store: Store;
  if (options.url) {
    const { pool, closed } = openPool(options.url, options.pool ?? 10);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    const close = async () => {
      await db.destroy();
      await closed();
    };
    store = { db, engine: 'postgres', sqlite: null, close };
  } else {
    const sqlite = openSqlite(options.file);
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
    store = { db, engine: 'sqlite', sqlite, close: () => db.destroy() };
  }
  try {
    await migrateToLatest(store.db);
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
