import type { Context } from '../context';
import type { Q, Tx } from '../db/operatorTables';

export type { Q, Tx };

// The operators' side sees the tables it reads and writes (its own and the catalogue's new
// columns) through the server's one query layer.

/** The query builder over the server's database. */
export const queries = (ctx: Context): Q => ctx.db as unknown as Q;

/** Runs `work` in one transaction: the change, its audit row and the catalogue's new version. */
export function inTransaction<T>(ctx: Context, work: (tx: Tx) => Promise<T>): Promise<T> {
  return queries(ctx).transaction().execute(work);
}
