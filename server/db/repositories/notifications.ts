import { sql } from 'kysely';
import type { Db } from '../database';
import { isPostgres } from '../engine';
import { lockAccount } from './locks';

// Each member's inbox, devices (push tokens) and stored places.

export interface InboxItem {
  id: number;
  title: string;
  description: string;
  created_at: string;
}

export function inbox(db: Db, userId: number, limit: number): Promise<InboxItem[]> {
  return db
    .selectFrom('notifications')
    .select(['id', 'title', 'description', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function markInboxChecked(db: Db, userId: number, at: string): Promise<void> {
  await db.updateTable('users').set({ notifications_checked_at: at }).where('id', '=', userId).execute();
}

/**
 * Registers the device anew (its id follows the order of the last registrations), moves a push
 * token another account held, and keeps the newest `keep` devices of the account: with the account
 * locked, so that parallel registrations cannot pass the bound together.
 */
export async function registerDevice(
  db: Db,
  userId: number,
  token: string,
  location: string | null,
  at: string,
  keep: number,
  movable: boolean,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockAccount(trx, userId);
    if (movable) await trx.deleteFrom('devices').where('token', '=', token).where('user_id', '!=', userId).execute();
    await trx.deleteFrom('devices').where('user_id', '=', userId).where('token', '=', token).execute();
    await trx.insertInto('devices').values({ user_id: userId, token, location, updated_at: at }).execute();
    const kept = trx.selectFrom('devices').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(keep);
    await trx.deleteFrom('devices').where('user_id', '=', userId).where('id', 'not in', kept).execute();
  });
}

/** Stores the place when the account's quota still allows it; false when over it. */
export async function storePlaceWithinQuota(
  db: Db,
  userId: number,
  body: string,
  at: string,
  allowed: (usage: { count: number; bytes: number }) => boolean,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockAccount(trx, userId);
    const bytes = isPostgres(trx) ? sql<number>`octet_length(body)` : sql<number>`LENGTH(CAST(body AS BLOB))`;
    const used = await trx
      .selectFrom('places')
      .select((eb) => [eb.fn.countAll<number>().as('count'), sql<number>`COALESCE(SUM(${bytes}), 0)`.as('bytes')])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (!allowed({ count: Number(used.count), bytes: Number(used.bytes) })) return false;
    await trx.insertInto('places').values({ user_id: userId, body, created_at: at }).execute();
    return true;
  });
}
