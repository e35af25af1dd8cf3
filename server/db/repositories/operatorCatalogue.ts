import { sql, type Selectable } from 'kysely';
import type { Branch } from '../../../contract';
import type { Page } from './paging';
import { containing, paged } from './paging';
import type { Db as Q, Tx } from '../database';
import type { CardsTable, CategoriesTable, PromotionsTable, ShopsTable, SubCategoriesTable } from '../schema';

// The operators' side of the catalogue's tables: pages of each, one record, its changes, and what
// still uses it.

const named = (column: string, text: string) =>
  sql<boolean>`lower(${sql.ref(column)}) LIKE lower(${containing(text)}) ESCAPE '\\'`;
const usage = (rows: { id: number; name: string }[], resource: string) => rows.map((r) => ({ resource, ...r }));
const LIMIT = 20;

export type CardRow = Selectable<CardsTable>;
const cardColumns = ['id', 'name', 'color', 'image_url', 'image_inside_url', 'archived'] as const;

export const cardsRepo = {
  page: (q: Q, page: Page) => {
    let query = q.selectFrom('cards').select(cardColumns);
    if (page.q) query = query.where(named('name', page.q));
    return paged<CardRow>(query, page);
  },
  find: (q: Q, id: number) =>
    q.selectFrom('cards').select(cardColumns).where('id', '=', id).executeTakeFirst() as Promise<CardRow | undefined>,
  insert: async (tx: Tx, values: { name: string; color: string }) =>
    (await tx.insertInto('cards').values(values).returning('id').executeTakeFirstOrThrow()).id,
  update: (tx: Tx, id: number, values: Partial<CardRow>) =>
    tx.updateTable('cards').set(values).where('id', '=', id).execute(),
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
  /** The promotions that name the card. */
  usedBy: async (q: Q, id: number) =>
    usage(
      await q
        .selectFrom('promotion_cards as pc')
        .innerJoin('promotions as p', 'p.id', 'pc.promotion_id')
        .select(['p.id', 'p.description as name'])
        .where('pc.card_id', '=', id)
        .orderBy('p.id')
        .limit(LIMIT)
        .execute(),
      'promotions',
    ),
  remove: (tx: Tx, id: number) => tx.deleteFrom('cards').where('id', '=', id).execute(),
};

export type CategoryRow = Selectable<CategoriesTable>;
const categoryColumns = ['id', 'name', 'color', 'icon', 'image_url'] as const;

export const categoriesRepo = {
  page: (q: Q, page: Page) => {
    let query = q.selectFrom('categories').select(categoryColumns);
    if (page.q) query = query.where(named('name', page.q));
    return paged<CategoryRow>(query, page);
  },
  find: (q: Q, id: number) =>
    q.selectFrom('categories').select(categoryColumns).where('id', '=', id).executeTakeFirst() as Promise<
      CategoryRow | undefined
    >,
  insert: async (tx: Tx, values: { name: string; color: string; icon: string }) =>
    (await tx.insertInto('categories').values(values).returning('id').executeTakeFirstOrThrow()).id,
  update: (tx: Tx, id: number, values: Partial<CategoryRow>) =>
    tx.updateTable('categories').set(values).where('id', '=', id).execute(),
  /** Its sub-categories and the shops that name it. */
  usedBy: async (q: Q, id: number) => [
    ...usage(
      await q.selectFrom('sub_categories').select(['id', 'name']).where('category_id', '=', id).limit(LIMIT).execute(),
      'sub-categories',
    ),
    ...usage(
      await q.selectFrom('shops').select(['id', 'name']).where('category_id', '=', id).limit(LIMIT).execute(),
      'shops',
    ),
  ],
  remove: (tx: Tx, id: number) => tx.deleteFrom('categories').where('id', '=', id).execute(),
};

export type SubCategoryRow = Selectable<SubCategoriesTable>;
const subColumns = ['id', 'name', 'category_id', 'color', 'image_url'] as const;

export const subCategoriesRepo = {
  page: (q: Q, page: Page) => {
    let query = q.selectFrom('sub_categories').select(subColumns);
    if (page.q) query = query.where(named('name', page.q));
    return paged<SubCategoryRow>(query, page);
  },
  find: (q: Q, id: number) =>
    q.selectFrom('sub_categories').select(subColumns).where('id', '=', id).executeTakeFirst() as Promise<
      SubCategoryRow | undefined
    >,
  existing: (q: Q, ids: number[]) => q.selectFrom('sub_categories').select('id').where('id', 'in', ids).execute(),
  insert: async (tx: Tx, values: { name: string; color: string; category_id: number }) =>
    (await tx.insertInto('sub_categories').values(values).returning('id').executeTakeFirstOrThrow()).id,
  update: (tx: Tx, id: number, values: Partial<SubCategoryRow>) =>
    tx.updateTable('sub_categories').set(values).where('id', '=', id).execute(),
  /** The shops that list it. */
  usedBy: async (q: Q, id: number) =>
    usage(
      await q
        .selectFrom('shop_sub_categories as l')
        .innerJoin('shops as s', 's.id', 'l.shop_id')
        .select(['s.id', 's.name'])
        .where('l.sub_category_id', '=', id)
        .limit(LIMIT)
        .execute(),
      'shops',
    ),
  remove: (tx: Tx, id: number) => tx.deleteFrom('sub_categories').where('id', '=', id).execute(),
};

export type ShopRow = Selectable<ShopsTable>;
const shopColumns = ['id', 'name', 'color', 'image_url', 'archived', 'category_id'] as const;

export const shopsRepo = {
  page: (q: Q, page: Page) => {
    let query = q.selectFrom('shops').select(shopColumns);
    if (page.q) query = query.where(named('name', page.q));
    return paged<ShopRow>(query, page);
  },
  find: (q: Q, id: number) =>
    q.selectFrom('shops').select(shopColumns).where('id', '=', id).executeTakeFirst() as Promise<ShopRow | undefined>,
  /** The shops' sub-categories and branches, in their order. */
  links: async (q: Q, ids: number[]) => ({
    subs: await q
      .selectFrom('shop_sub_categories')
      .select(['shop_id', 'sub_category_id'])
      .where('shop_id', 'in', ids)
      .orderBy('shop_id')
      .orderBy('position')
      .execute(),
    branches: await q
      .selectFrom('shop_branches')
      .select(['shop_id', 'address', 'latitude', 'longitude'])
      .where('shop_id', 'in', ids)
      .orderBy('shop_id')
      .orderBy('position')
      .execute(),
  }),
  insert: async (tx: Tx, values: { name: string; color: string; category_id: number }) =>
    (await tx.insertInto('shops').values(values).returning('id').executeTakeFirstOrThrow()).id,
  update: (tx: Tx, id: number, values: Partial<ShopRow>) =>
    tx.updateTable('shops').set(values).where('id', '=', id).execute(),
  async setSubCategories(tx: Tx, id: number, subIds: number[]) {
    await tx.deleteFrom('shop_sub_categories').where('shop_id', '=', id).execute();
    if (subIds.length === 0) return;
    await tx
      .insertInto('shop_sub_categories')
      .values(subIds.map((sub, position) => ({ shop_id: id, sub_category_id: sub, position })))
      .execute();
  },
  async setBranches(tx: Tx, id: number, branches: Branch[]) {
    await tx.deleteFrom('shop_branches').where('shop_id', '=', id).execute();
    if (branches.length === 0) return;
    await tx
      .insertInto('shop_branches')
      .values(branches.map((b, position) => ({ shop_id: id, position, ...b })))
      .execute();
  },
  promotions: (q: Q, id: number) =>
    q.selectFrom('promotions').select(['id', 'description as name', 'published']).where('shop_id', '=', id).execute(),
  async remove(tx: Tx, id: number) {
    await tx.deleteFrom('shop_sub_categories').where('shop_id', '=', id).execute();
    await tx.deleteFrom('shop_branches').where('shop_id', '=', id).execute();
    await tx.deleteFrom('shops').where('id', '=', id).execute();
  },
};

export type PromotionRow = Selectable<PromotionsTable>;
const promotionColumns = [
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
export type PromotionValues = Omit<PromotionRow, 'id'> & { card_ids: number[] };

export const promotionsRepo = {
  page: (q: Q, page: Page) => {
    let query = q.selectFrom('promotions').select(promotionColumns);
    if (page.q) query = query.where(named('description', page.q));
    return paged<PromotionRow>(query, page);
  },
  find: (q: Q, id: number) =>
    q.selectFrom('promotions').select(promotionColumns).where('id', '=', id).executeTakeFirst() as Promise<
      PromotionRow | undefined
    >,
  cardLinks: (q: Q, ids: number[]) =>
    q
      .selectFrom('promotion_cards')
      .select(['promotion_id', 'card_id'])
      .where('promotion_id', 'in', ids)
      .orderBy('card_id')
      .execute(),
  shop: (q: Q, id: number) => q.selectFrom('shops').select(['id', 'archived']).where('id', '=', id).executeTakeFirst(),
  cards: (q: Q, ids: number[]) => q.selectFrom('cards').select(['id', 'archived']).where('id', 'in', ids).execute(),
  async insert(tx: Tx, { card_ids, ...row }: PromotionValues): Promise<number> {
    const { id } = await tx.insertInto('promotions').values(row).returning('id').executeTakeFirstOrThrow();
    await tx
      .insertInto('promotion_cards')
      .values(card_ids.map((card_id) => ({ promotion_id: id, card_id })))
      .execute();
    return id;
  },
  async update(tx: Tx, id: number, { card_ids, ...row }: Partial<PromotionValues>): Promise<void> {
    if (Object.keys(row).length > 0) await tx.updateTable('promotions').set(row).where('id', '=', id).execute();
    if (!card_ids) return;
    await tx.deleteFrom('promotion_cards').where('promotion_id', '=', id).execute();
    await tx
      .insertInto('promotion_cards')
      .values(card_ids.map((card_id) => ({ promotion_id: id, card_id })))
      .execute();
  },
  /** The campaigns yet to be sent that carry it. */
  usedBy: async (q: Q, id: number) =>
    usage(
      await q
        .selectFrom('campaigns')
        .select(['id', 'title as name'])
        .where('promotion_id', '=', id)
        .where('status', 'in', ['draft', 'scheduled', 'sending'])
        .limit(LIMIT)
        .execute(),
      'campaigns',
    ),
  async remove(tx: Tx, id: number) {
    await tx.updateTable('campaigns').set({ promotion_id: null }).where('promotion_id', '=', id).execute();
    await tx.deleteFrom('promotion_cards').where('promotion_id', '=', id).execute();
    await tx.deleteFrom('promotions').where('id', '=', id).execute();
  },
};

/** Whether a category of that id exists. */
export async function categoryExists(q: Q, id: number): Promise<boolean> {
  return !!(await q.selectFrom('categories').select('id').where('id', '=', id).executeTakeFirst());
}

/** A record's picture column set to an uploaded picture's path. */
export function setPicture(
  tx: Tx,
  table: 'cards' | 'categories' | 'sub_categories' | 'shops',
  id: number,
  column: string,
  path: string,
) {
  return tx
    .updateTable(table)
    .set({ [column]: path })
    .where('id', '=', id)
    .execute();
}
