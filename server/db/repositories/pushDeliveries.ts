import type { Db } from '../database';

// The push stand-in's deliveries, relayed between the instances that hold its streams.

export interface DeliveryRow {
  id: number;
  message: string;
  tokens: string;
}

export async function addDelivery(db: Db, origin: string, message: string, tokens: string, at: number): Promise<void> {
  await db.insertInto('push_deliveries').values({ origin, message, tokens, at }).execute();
}

/** Deliveries made by other instances since `since` (ms), oldest first. */
export function deliveriesSince(db: Db, since: number, origin: string): Promise<DeliveryRow[]> {
  return db
    .selectFrom('push_deliveries')
    .select(['id', 'message', 'tokens'])
    .where('at', '>=', since)
    .where('origin', '!=', origin)
    .orderBy('id')
    .limit(1000)
    .execute();
}

export async function deleteDeliveriesBefore(db: Db, before: number): Promise<void> {
  await db.deleteFrom('push_deliveries').where('at', '<', before).execute();
}
