import type { Db } from '../database';

// What a push reads and writes: its map records, its audience's devices, its send record and
// inbox entries.

export function promotionOf(
  db: Db,
  id: number,
): Promise<{ id: number; shop_id: number; discount: number } | undefined> {
  return db.selectFrom('promotions').select(['id', 'shop_id', 'discount']).where('id', '=', id).executeTakeFirst();
}

/** The promotion's card (`cardId`, or its first when none is named). */
export function cardOfPromotion(
  db: Db,
  promotionId: number,
  cardId: number | undefined,
): Promise<{ id: number; name: string } | undefined> {
  return db
    .selectFrom('cards as c')
    .innerJoin('promotion_cards as pc', 'pc.card_id', 'c.id')
    .select(['c.id', 'c.name'])
    .where('pc.promotion_id', '=', promotionId)
    .$if(cardId !== undefined, (query) => query.where('c.id', '=', cardId!))
    .orderBy('c.id')
    .limit(1)
    .executeTakeFirst();
}

export function shopOf(db: Db, id: number): Promise<{ id: number; name: string } | undefined> {
  return db.selectFrom('shops').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
}

export async function usersWithDevices(db: Db): Promise<number[]> {
  const rows = await db.selectFrom('devices').select('user_id').distinct().execute();
  return rows.map((row) => row.user_id);
}

/** The accounts of an address and their devices' tokens (null for an account without one). */
export function devicesOfEmail(db: Db, emailNorm: string): Promise<{ token: string | null; user_id: number }[]> {
  return db
    .selectFrom('users as u')
    .leftJoin('devices as d', 'd.user_id', 'u.id')
    .select(['d.token', 'u.id as user_id'])
    .where('u.email_norm', '=', emailNorm)
    .execute();
}

export interface SendRecord {
  message_id: string;
  audience: string;
  data: string;
  created_at: string;
}

/** The send's record and the inbox entries of its members, in one transaction; the record's id. */
export async function recordSend(
  db: Db,
  send: SendRecord,
  inbox: { users: number[]; title: string; description: string } | null,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    if (inbox && inbox.users.length > 0) {
      for (let i = 0; i < inbox.users.length; i += 500) {
        await trx
          .insertInto('notifications')
          .values(
            inbox.users.slice(i, i + 500).map((user) => ({
              user_id: user,
              title: inbox.title,
              description: inbox.description,
              created_at: send.created_at,
            })),
          )
          .execute();
      }
    }
    const { id } = await trx
      .insertInto('push_sends')
      .values({ ...send, inboxed: inbox ? inbox.users.length : 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  });
}

/** The push service's answer: the devices whose tokens it no longer knows go. */
export async function recordOutcome(
  db: Db,
  sendId: number,
  outcome: { sent: number; failed: number; deadTokens: string[] },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (outcome.deadTokens.length > 0)
      await trx.deleteFrom('devices').where('token', 'in', outcome.deadTokens).execute();
    await trx
      .updateTable('push_sends')
      .set({ sent: outcome.sent, failed: outcome.failed, removed_devices: outcome.deadTokens.length })
      .where('id', '=', sendId)
      .execute();
  });
}
