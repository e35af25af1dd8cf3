import { sql } from 'kysely';
import type { Context } from '../../context';
import { OpCardBodySchema, OpCardSchema, type OpCard } from '../../../contract';
import type { Q, Tx } from '../db';
import { inUse } from '../errors';
import { containing, paged } from '../list';
import { FieldCheck, type Resource } from '../resource';
import { mediaPath, pictureUrl } from './pictures';

const columns = ['id', 'name', 'color', 'image_url', 'image_inside_url', 'archived'] as const;
type Row = {
  id: number;
  name: string;
  color: string;
  image_url: string | null;
  image_inside_url: string | null;
  archived: number;
};

const record =
  (ctx: Context) =>
  (row: Row): OpCard => ({
    id: row.id,
    name: row.name,
    color: row.color,
    image_url: pictureUrl(ctx, row.image_url, mediaPath.card(row.id)),
    image_inside_url: pictureUrl(ctx, row.image_inside_url, mediaPath.cardInside(row.id)),
    archived: row.archived === 1,
  });

export const cardsRepo = {
  find: (q: Q, id: number) =>
    q.selectFrom('cards').select(columns).where('id', '=', id).executeTakeFirst() as Promise<Row | undefined>,
  /** The promotions that name the card. */
  promotions: (q: Q, id: number) =>
    q
      .selectFrom('promotion_cards as pc')
      .innerJoin('promotions as p', 'p.id', 'pc.promotion_id')
      .select(['p.id', 'p.description as name'])
      .where('pc.card_id', '=', id)
      .orderBy('p.id')
      .limit(20)
      .execute(),
  holders: async (q: Q, id: number) =>
    Number(
      (
        await q
          .selectFrom('client_cards')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('card_id', '=', id)
          .executeTakeFirstOrThrow()
      ).n,
    ),
};

export function cardsResource(ctx: Context): Resource<OpCard> {
  const toRecord = record(ctx);
  return {
    name: 'cards',
    tag: 'Tarjetas',
    record: OpCardSchema,
    body: OpCardBodySchema,
    sortable: ['id', 'name', 'archived'],
    catalogue: true,
    async list(q, page) {
      let query = q.selectFrom('cards').select(columns);
      if (page.q) query = query.where(sql<boolean>`lower(name) LIKE lower(${containing(page.q)}) ESCAPE '\\'`);
      const { rows, total } = await paged<Row>(query, page);
      return { rows: rows.map(toRecord), total };
    },
    async get(q, id) {
      const row = await cardsRepo.find(q, id);
      return row && toRecord(row);
    },
    async check(_q, body, before) {
      const c = new FieldCheck(body, before === null);
      c.text('name', { max: 80 });
      c.color('color', '#1e5aa8');
      return c.done();
    },
    async create(tx: Tx, values) {
      const row = await tx
        .insertInto('cards')
        .values({ name: values.name as string, color: values.color as string })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async update(tx, id, values) {
      if (Object.keys(values).length > 0) await tx.updateTable('cards').set(values).where('id', '=', id).execute();
    },
    // A card that members hold stays for them, archived; one that promotions still name is refused.
    async remove(tx, card) {
      if ((await cardsRepo.holders(tx, card.id)) > 0) {
        await tx.updateTable('cards').set({ archived: 1 }).where('id', '=', card.id).execute();
        return 'archive';
      }
      const promotions = await cardsRepo.promotions(tx, card.id);
      if (promotions.length > 0) throw inUse(promotions.map((p) => ({ resource: 'promotions', ...p })));
      await tx.deleteFrom('cards').where('id', '=', card.id).execute();
      return 'delete';
    },
  };
}
