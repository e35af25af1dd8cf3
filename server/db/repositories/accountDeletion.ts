import { sql, type Transaction } from 'kysely';
import type { Database, Db } from '../database';
import { isPostgres } from '../engine';

export interface DeletedAccount {
  files: { folder: string; name: string }[];
  grant: { provider: string; refresh_token: string } | undefined;
  photo: string | null;
}

// Spelt out rather than left to the foreign keys' cascade, so that no table depends on it.
const KEYED_BY_USER = [
  'access_tokens',
  'password_resets',
  'deletion_tickets',
  'client_cards',
  'notifications',
  'devices',
  'places',
  'provider_grants',
] as const;

/**
 * Deletes the account's row and every row keyed by it in one transaction, and the mails sent to
 * or queued for its address unless another account keeps that address; what was kept outside the
 * database (files, the photo, Apple's grant) is returned to be removed after the commit. Undefined
 * when there was no such account.
 */
export async function deleteAccountRows(
  db: Db,
  userId: number,
  /** More to write in the same transaction (the operators' audit entry). */
  also?: (trx: Transaction<Database>) => Promise<void>,
): Promise<DeletedAccount | undefined> {
  return db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select(['email_norm', 'image_url'])
      .where('id', '=', userId)
      .$if(isPostgres(trx), (query) => query.forUpdate())
      .executeTakeFirst();
    if (!user) return undefined;
    const files = await trx.selectFrom('files').select(['folder', 'name']).where('owner_id', '=', userId).execute();
    const grant = await trx
      .selectFrom('provider_grants')
      .select(['provider', 'refresh_token'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    for (const table of KEYED_BY_USER) await trx.deleteFrom(table).where('user_id', '=', userId).execute();
    await trx.deleteFrom('files').where('owner_id', '=', userId).execute();
    // The operators' audit log keeps that its entries were made, not the member's data.
    await sql`UPDATE audit_log SET before = NULL, after = NULL WHERE member_id = ${userId}`.execute(trx);
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    // Facebook and Google accounts may share the address.
    const shared = await trx
      .selectFrom('users')
      .select('id')
      .where('email_norm', '=', user.email_norm)
      .executeTakeFirst();
    if (!shared) {
      // Compared in their normal form (email_norm(), as the accounts are), not with SQL's lower().
      await trx
        .deleteFrom('mails')
        .where(sql<string>`email_norm(to_address)`, '=', user.email_norm)
        .execute();
      // Queued mails hold live links.
      await trx.deleteFrom('outbox').where('to_norm', '=', user.email_norm).execute();
    }
    await also?.(trx);
    return { files, grant, photo: user.image_url };
  });
}
