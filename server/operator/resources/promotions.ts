import type { Context } from '../../context';
import { OpPromotionBodySchema, OpPromotionSchema, type OpPromotion } from '../../../contract';
import { promotionsRepo, type PromotionRow } from '../../db/repositories/operatorCatalogue';
import type { Q, Tx } from '../db';
import { inUse, invalid } from '../errors';
import { FieldCheck, type Fields, type Resource } from '../resource';
import { isoUtc, parseOperatorTime } from '../time';

async function withCards(q: Q, rows: PromotionRow[]): Promise<OpPromotion[]> {
  if (rows.length === 0) return [];
  const links = await promotionsRepo.cardLinks(
    q,
    rows.map((r) => r.id),
  );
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
    const shop = Number.isSafeInteger(body.shop_id) && (await promotionsRepo.shop(q, body.shop_id as number));
    if (!shop) c.fail('shop_id', 'Elige un comercio que exista.');
    else if (shop.archived === 1 && shop.id !== before?.shop_id) c.fail('shop_id', 'Ese comercio está archivado.');
    else c.values.shop_id = shop.id;
  }
  if (c.has('card_ids')) {
    const ids = wholeIds(body.card_ids);
    if (!ids || ids.length === 0) c.fail('card_ids', 'Elige al menos una tarjeta.');
    else {
      const cards = await promotionsRepo.cards(q, ids);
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

export function insertPromotion(tx: Tx, v: Fields): Promise<number> {
  return promotionsRepo.insert(tx, {
    shop_id: v.shop_id as number,
    discount: v.discount as number,
    description: v.description as string,
    restrictions: (v.restrictions as string | null) ?? null,
    starts_at: (v.starts_at as string | null) ?? null,
    ends_at: (v.ends_at as string | null) ?? null,
    recommended: v.recommended ? 1 : 0,
    published: v.published === false ? 0 : 1,
    card_ids: v.card_ids as number[],
  });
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
      const { rows, total } = await promotionsRepo.page(q, page);
      return { rows: await withCards(q, rows), total };
    },
    async get(q, id) {
      const row = await promotionsRepo.find(q, id);
      return row ? (await withCards(q, [row]))[0] : undefined;
    },
    async check(q, body, before) {
      const { values, errors } = await checkPromotion(q, body, before, zone);
      if (Object.keys(errors).length > 0) throw invalid(errors);
      return values;
    },
    create: insertPromotion,
    async update(tx, id, v) {
      const { recommended, published, ...own } = v;
      await promotionsRepo.update(tx, id, {
        ...own,
        ...(recommended !== undefined ? { recommended: recommended ? 1 : 0 } : {}),
        ...(published !== undefined ? { published: published ? 1 : 0 } : {}),
      });
    },
    // Campaigns yet to be sent carry the promotion in their message.
    async remove(tx, promotion) {
      const usedBy = await promotionsRepo.usedBy(tx, promotion.id);
      if (usedBy.length > 0) throw inUse(usedBy);
      await promotionsRepo.remove(tx, promotion.id);
      return 'delete';
    },
  };
}
