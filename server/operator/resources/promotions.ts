import { sql } from 'kysely';
import type { Context } from '../../context';
import { OpPromotionBodySchema, OpPromotionSchema, type OpPromotion } from '../../../contract';
import type { Q, Tx } from '../db';
import { inUse, invalid } from '../errors';
import { containing, paged } from '../list';
import { FieldCheck, type Fields, type Resource } from '../resource';
import { isoUtc, parseOperatorTime } from '../time';

type Row = {
  id: number;
  shop_id: number;
  discount: number;
  description: string;
  restrictions: string | null;
  starts_at: string | null;
  ends_at: string | null;
  recommended: number;
  published: number;
};
const columns = [
  'id',
  'shop_id',
  'discount',
  'description',
  'restrictions',
  'starts_at',
  'ends_at',
  'recommended',
  'published',
] as const;

async function withCards(q: Q, rows: Row[]): Promise<OpPromotion[]> {
  if (rows.length === 0) return [];
  const links = await q
    .selectFrom('promotion_cards')
    .select(['promotion_id', 'card_id'])
    .where(
      'promotion_id',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('card_id')
    .execute();
  return rows.map((row) => ({
    ...row,
    card_ids: links.filter((l) => l.promotion_id === row.id).map((l) => l.card_id),
    recommended: row.recommended === 1,
    published: row.published === 1,
  }));
}

const wholeIds = (raw: unknown): number[] | null =>
  Array.isArray(raw) && raw.every((id) => Number.isSafeInteger(id) && (id as number) > 0)
    ? [...new Set(raw as number[])]
    : null;

/**
 * A promotion's fields checked, for the API and the import alike. A new promotion (or a changed
 * shop or card list) may not name an archived shop or card.
 */
export async function checkPromotion(
  q: Q,
  body: Fields,
  before: OpPromotion | null,
  timeZone: string,
): Promise<{ values: Fields; errors: Record<string, string> }> {
  const c = new FieldCheck(body, before === null);
  if (c.has('shop_id')) {
    const shop =
      Number.isSafeInteger(body.shop_id) &&
      (await q
        .selectFrom('shops')
        .select(['id', 'archived'])
        .where('id', '=', body.shop_id as number)
        .executeTakeFirst());
    if (!shop) c.fail('shop_id', 'Elige un comercio que exista.');
    else if (shop.archived === 1 && shop.id !== before?.shop_id) c.fail('shop_id', 'Ese comercio está archivado.');
    else c.values.shop_id = shop.id;
  }
  if (c.has('card_ids')) {
    const ids = wholeIds(body.card_ids);
    if (!ids || ids.length === 0) c.fail('card_ids', 'Elige al menos una tarjeta.');
    else {
      const cards = await q.selectFrom('cards').select(['id', 'archived']).where('id', 'in', ids).execute();
      const kept = new Set(before?.card_ids ?? []);
      if (cards.length !== ids.length) c.fail('card_ids', 'Alguna tarjeta no existe.');
      else if (cards.some((card) => card.archived === 1 && !kept.has(card.id))) {
        c.fail('card_ids', 'Alguna tarjeta está archivada.');
      } else c.values.card_ids = ids;
    }
  }
  if (c.has('discount')) {
    const d = body.discount;
    if (!Number.isInteger(d) || (d as number) < 1 || (d as number) > 100) {
      c.fail('discount', 'El descuento debe ser un número entero entre 1 y 100.');
    } else c.values.discount = d;
  }
  c.text('description', { max: 500 });
  if (body.restrictions !== undefined || before === null) c.text('restrictions', { max: 1000, required: false });
  for (const name of ['starts_at', 'ends_at'] as const) {
    const raw = body[name];
    if (raw === undefined) {
      if (before === null) c.values[name] = null;
      continue;
    }
    if (raw === null || raw === '') {
      c.values[name] = null;
      continue;
    }
    const ms = typeof raw === 'string' ? parseOperatorTime(raw, timeZone) : null;
    if (ms === null) c.fail(name, 'Usa una fecha y hora ISO 8601, como 2027-05-01T09:00.');
    else c.values[name] = isoUtc(ms);
  }
  const starts = (c.values.starts_at !== undefined ? c.values.starts_at : before?.starts_at) as string | null;
  const ends = (c.values.ends_at !== undefined ? c.values.ends_at : before?.ends_at) as string | null;
  if (starts && ends && Date.parse(ends) <= Date.parse(starts)) {
    c.fail('ends_at', 'El final debe ser posterior al inicio.');
  }
  for (const name of ['recommended', 'published'] as const) {
    const raw = body[name];
    if (raw === undefined) {
      if (before === null) c.values[name] = name === 'published';
    } else if (typeof raw !== 'boolean') c.fail(name, 'Debe ser verdadero o falso.');
    else c.values[name] = raw;
  }
  return { values: c.values, errors: c.errors };
}

export async function insertPromotion(tx: Tx, v: Fields): Promise<number> {
  const row = await tx
    .insertInto('promotions')
    .values({
      shop_id: v.shop_id as number,
      discount: v.discount as number,
      description: v.description as string,
      restrictions: (v.restrictions as string | null) ?? null,
      starts_at: (v.starts_at as string | null) ?? null,
      ends_at: (v.ends_at as string | null) ?? null,
      recommended: v.recommended ? 1 : 0,
      published: v.published === false ? 0 : 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await tx
    .insertInto('promotion_cards')
    .values((v.card_ids as number[]).map((card_id) => ({ promotion_id: row.id, card_id })))
    .execute();
  return row.id;
}

export function promotionsResource(ctx: Context): Resource<OpPromotion> {
  const zone = ctx.config.operators.timeZone;
  return {
    name: 'promotions',
    tag: 'Promociones',
    record: OpPromotionSchema,
    body: OpPromotionBodySchema,
    sortable: ['id', 'shop_id', 'discount', 'description', 'starts_at', 'ends_at', 'published', 'recommended'],
    catalogue: true,
    async list(q, page) {
      let query = q.selectFrom('promotions').select(columns);
      if (page.q) query = query.where(sql<boolean>`lower(description) LIKE lower(${containing(page.q)}) ESCAPE '\\'`);
      const { rows, total } = await paged<Row>(query, page);
      return { rows: await withCards(q, rows), total };
    },
    async get(q, id) {
      const row = await q.selectFrom('promotions').select(columns).where('id', '=', id).executeTakeFirst();
      return row ? (await withCards(q, [row]))[0] : undefined;
    },
    async check(q, body, before) {
      const { values, errors } = await checkPromotion(q, body, before, zone);
      if (Object.keys(errors).length > 0) throw invalid(errors);
      return values;
    },
    create: insertPromotion,
    async update(tx, id, v) {
      const { card_ids, recommended, published, ...own } = v;
      const flags = {
        ...(recommended !== undefined ? { recommended: recommended ? 1 : 0 } : {}),
        ...(published !== undefined ? { published: published ? 1 : 0 } : {}),
      };
      if (Object.keys(own).length + Object.keys(flags).length > 0) {
        await tx
          .updateTable('promotions')
          .set({ ...own, ...flags })
          .where('id', '=', id)
          .execute();
      }
      if (card_ids) {
        await tx.deleteFrom('promotion_cards').where('promotion_id', '=', id).execute();
        await tx
          .insertInto('promotion_cards')
          .values((card_ids as number[]).map((card_id) => ({ promotion_id: id, card_id })))
          .execute();
      }
    },
    // Campaigns yet to be sent carry the promotion in their message.
    async remove(tx, promotion) {
      const campaigns = await tx
        .selectFrom('campaigns')
        .select(['id', 'title as name'])
        .where('promotion_id', '=', promotion.id)
        .where('status', 'in', ['draft', 'scheduled', 'sending'])
        .limit(20)
        .execute();
      if (campaigns.length > 0) throw inUse(campaigns.map((c) => ({ resource: 'campaigns', ...c })));
      await tx.updateTable('campaigns').set({ promotion_id: null }).where('promotion_id', '=', promotion.id).execute();
      await tx.deleteFrom('promotion_cards').where('promotion_id', '=', promotion.id).execute();
      await tx.deleteFrom('promotions').where('id', '=', promotion.id).execute();
      return 'delete';
    },
  };
}
