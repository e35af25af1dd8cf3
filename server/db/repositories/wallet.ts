import type { Db } from '../database';

// The cards each member holds.

export async function heldCardIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('client_cards')
    .select('card_id')
    .where('user_id', '=', userId)
    .orderBy('added_at')
    .orderBy('card_id')
    .execute();
  return rows.map((row) => row.card_id);
}

/** Holding a card already held changes nothing. */
export async function addHeldCard(db: Db, userId: number, cardId: number, at: string): Promise<void> {
  await db
    .insertInto('client_cards')
    .values({ user_id: userId, card_id: cardId, added_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'card_id']).doNothing())
    .execute();
}

export async function removeHeldCard(db: Db, userId: number, cardId: number): Promise<void> {
  await db.deleteFrom('client_cards').where('user_id', '=', userId).where('card_id', '=', cardId).execute();
}
