import type { Context } from '../context';
import type { Db as Q, Tx } from '../db/database';

export type { Q, Tx };

/** The query builder over the server's database. */
export const queries = (ctx: Context): Q => ctx.db;

/** Runs `work` in one transaction: the change, its audit row and the catalogue's new version. */
export function inTransaction<T>(ctx: Context, work: (tx: Tx) => Promise<T>): Promise<T> {
  return queries(ctx).transaction().execute(work);
}
