import type { Kysely, Transaction } from 'kysely';
import type { Context } from '../context';
import type { OperatorTables } from './tables';

// The operators' side sees the tables it reads and writes (its own and the catalogue's new
// columns) through the server's one query layer.
export type Q = Kysely<OperatorTables>;
export type Tx = Transaction<OperatorTables>;

/** The query builder over the server's database. */
export const queries = (ctx: Context): Q => ctx.db as unknown as Q;

/** Runs `work` in one transaction: the change, its audit row and the catalogue's new version. */
export function inTransaction<T>(ctx: Context, work: (tx: Tx) => Promise<T>): Promise<T> {
  return queries(ctx).transaction().execute(work);
}
