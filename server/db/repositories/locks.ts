import type { Db } from '../database';
import { isPostgres } from '../engine';

/**
 * Locks the account's row until the transaction ends, so that the checks of one account (its
 * quotas, its devices) and the writes that follow them take turns across instances. SQLite needs
 * none: its one connection runs one transaction at a time.
 */
export async function lockAccount(trx: Db, userId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

/** The same for one operator's row: the count of their recent campaigns and the one they add. */
export async function lockOperator(trx: Db, operatorId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('operators').select('id').where('id', '=', operatorId).forUpdate().execute();
}
