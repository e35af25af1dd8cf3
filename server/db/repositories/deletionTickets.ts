import type { Db } from '../database';
import { lockAccount } from './locks';

// The deletion page's tickets (stored as hashes), rows of their account.

/** A new ticket of the user, who keeps only the newest `keep` open (the account locked meanwhile). */
export async function insertDeletionTicket(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAt: number,
  keep: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockAccount(trx, userId);
    await trx
      .insertInto('deletion_tickets')
      .values({ user_id: userId, token_hash: tokenHash, expires_at: expiresAt })
      .execute();
    const kept = trx
      .selectFrom('deletion_tickets')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(keep);
    await trx.deleteFrom('deletion_tickets').where('user_id', '=', userId).where('id', 'not in', kept).execute();
  });
}

export async function openTicketUser(db: Db, tokenHash: string, now: number): Promise<number | null> {
  const row = await db
    .selectFrom('deletion_tickets')
    .select('user_id')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id ?? null;
}

/** Deletes the ticket: whoever deletes it first gets its row (one spend, on any instance). */
export function takeDeletionTicket(
  db: Db,
  tokenHash: string,
): Promise<{ user_id: number; expires_at: number } | undefined> {
  return db
    .deleteFrom('deletion_tickets')
    .where('token_hash', '=', tokenHash)
    .returning(['user_id', 'expires_at'])
    .executeTakeFirst();
}

export async function deleteExpiredTickets(db: Db, now: number): Promise<void> {
  await db.deleteFrom('deletion_tickets').where('expires_at', '<=', now).execute();
}
