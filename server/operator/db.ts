import { Kysely, SqliteDialect, type Transaction } from 'kysely';
import type { Context } from '../context';
import type { OperatorTables } from './tables';

export type Q = Kysely<OperatorTables>;
export type Tx = Transaction<OperatorTables>;

const byServer = new WeakMap<Context, Q>();

/** The query builder over the server's database. */
export function queries(ctx: Context): Q {
  let q = byServer.get(ctx);
  if (!q) {
    q = new Kysely<OperatorTables>({ dialect: new SqliteDialect({ database: ctx.db }) });
    byServer.set(ctx, q);
  }
  return q;
}

/** Runs `work` in one transaction: the change, its audit row and the catalogue's new version. */
export function inTransaction<T>(ctx: Context, work: (tx: Tx) => Promise<T>): Promise<T> {
  return queries(ctx).transaction().execute(work);
}
