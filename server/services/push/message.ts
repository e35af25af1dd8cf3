import type { Db } from '../../db';
import { cardOfPromotion, promotionOf, shopOf } from '../../db/repositories/push';
import type { PushPayload } from './types';

export const PUSH_TYPES = ['1', '3', '5'] as const;
export type PushType = (typeof PUSH_TYPES)[number];

// FCM refuses a message whose data and notification pass 4 KB.
export const FCM_PAYLOAD_LIMIT = 4096;

export class PushRefused extends Error {}

export interface PushContent {
  /** 1 opens the inbox, 3 the promotion's map, 5 the profile editor. */
  type: PushType;
  title: string;
  body: string;
  /** Type 3: the promotion shown on the map, and the card it is for (its first card if none). */
  promotion?: number;
  card?: number;
}

/** Type 3's records, cut to the fields the map reads. */
async function mapRecords(
  db: Db,
  promotionId: number | undefined,
  cardId: number | undefined,
): Promise<Record<string, string>> {
  if (promotionId === undefined) throw new PushRefused('Un mensaje de tipo 3 necesita una promoción.');
  const promotion = await promotionOf(db, promotionId);
  if (!promotion) throw new PushRefused(`No existe la promoción ${promotionId}.`);
  const card = await cardOfPromotion(db, promotion.id, cardId);
  if (!card) throw new PushRefused(`La promoción ${promotionId} no es de la tarjeta ${cardId ?? 'alguna'}.`);
  const shop = (await shopOf(db, promotion.shop_id))!;
  return {
    promotion: JSON.stringify({ id: promotion.id, discount: promotion.discount }),
    card: JSON.stringify({ id: card.id, name: card.name }),
    shop: JSON.stringify({ id: shop.id, name: shop.name }),
  };
}

/** The message as the app reads it (its data keys), refused when FCM would refuse it. */
export async function pushPayload(db: Db, content: PushContent): Promise<PushPayload> {
  if (!(PUSH_TYPES as readonly string[]).includes(content.type)) throw new PushRefused('El tipo debe ser 1, 3 o 5.');
  const title = content.title.trim();
  const body = content.body.trim();
  if (!title || !body) throw new PushRefused('El mensaje necesita título y texto.');
  const data: Record<string, string> = {
    type: content.type,
    title,
    body,
    ...(content.type === '3' ? await mapRecords(db, content.promotion, content.card) : {}),
  };
  const payload = { data, notification: { title, body } };
  const size = Buffer.byteLength(JSON.stringify(payload));
  if (size > FCM_PAYLOAD_LIMIT) {
    throw new PushRefused(
      `El mensaje ocupa ${size} bytes y FCM admite ${FCM_PAYLOAD_LIMIT}: acorta el título o el texto.`,
    );
  }
  return payload;
}
