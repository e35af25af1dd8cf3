import type { Db } from '../database';

export async function deleteExpiredIdpTokens(db: Db, now: number): Promise<void> {
  await db.deleteFrom('idp_tokens').where('expires_at', '<=', now).execute();
}
