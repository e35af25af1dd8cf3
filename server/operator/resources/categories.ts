import { sql } from 'kysely';
import type { Context } from '../../context';
import {
  OpCategoryBodySchema,
  OpCategorySchema,
  OpSubCategoryBodySchema,
  OpSubCategorySchema,
  type OpCategory,
  type OpSubCategory,
} from '../../../contract';
import type { Q } from '../db';
import { inUse } from '../errors';
import { containing, paged } from '../list';
import { FieldCheck, type Resource } from '../resource';
import { mediaPath, pictureUrl } from './pictures';
import { ICONS as DRAWN_ICONS } from '../../media/pictures';

const ICONS = Object.keys(DRAWN_ICONS);
const searched = (text: string) => sql<boolean>`lower(name) LIKE lower(${containing(text)}) ESCAPE '\\'`;

type CategoryRow = { id: number; name: string; color: string; icon: string; image_url: string | null };
type SubRow = { id: number; name: string; category_id: number; color: string; image_url: string | null };

export function categoriesResource(ctx: Context): Resource<OpCategory> {
  const toRecord = (row: CategoryRow): OpCategory => ({
    ...row,
    image_url: pictureUrl(ctx, row.image_url, mediaPath.category(row.id)),
  });
  const columns = ['id', 'name', 'color', 'icon', 'image_url'] as const;
  return {
    name: 'categories',
    tag: 'Categorías',
    record: OpCategorySchema,
    body: OpCategoryBodySchema,
    sortable: ['id', 'name'],
    catalogue: true,
    async list(q, page) {
      let query = q.selectFrom('categories').select(columns);
      if (page.q) query = query.where(searched(page.q));
      const { rows, total } = await paged<CategoryRow>(query, page);
      return { rows: rows.map(toRecord), total };
    },
    async get(q, id) {
      const row = await q.selectFrom('categories').select(columns).where('id', '=', id).executeTakeFirst();
      return row && toRecord(row);
    },
    async check(_q, body, before) {
      const c = new FieldCheck(body, before === null);
      c.text('name', { max: 80 });
      c.color('color', '#8e24aa');
      if (body.icon !== undefined || before === null) {
        const icon = body.icon ?? 'star';
        if (typeof icon !== 'string' || !ICONS.includes(icon)) c.fail('icon', `Elige uno de: ${ICONS.join(', ')}.`);
        else c.values.icon = icon;
      }
      return c.done();
    },
    async create(tx, v) {
      const row = await tx
        .insertInto('categories')
        .values({ name: v.name as string, color: v.color as string, icon: v.icon as string })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async update(tx, id, v) {
      if (Object.keys(v).length > 0) await tx.updateTable('categories').set(v).where('id', '=', id).execute();
    },
    async remove(tx, category) {
      const subs = await tx
        .selectFrom('sub_categories')
        .select(['id', 'name'])
        .where('category_id', '=', category.id)
        .limit(20)
        .execute();
      const shops = await tx
        .selectFrom('shops')
        .select(['id', 'name'])
        .where('category_id', '=', category.id)
        .limit(20)
        .execute();
      if (subs.length + shops.length > 0) {
        throw inUse([
          ...subs.map((s) => ({ resource: 'sub-categories', ...s })),
          ...shops.map((s) => ({ resource: 'shops', ...s })),
        ]);
      }
      await tx.deleteFrom('categories').where('id', '=', category.id).execute();
      return 'delete';
    },
  };
}

export async function categoryExists(q: Q, id: unknown): Promise<boolean> {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return false;
  return !!(await q.selectFrom('categories').select('id').where('id', '=', id).executeTakeFirst());
}

export function subCategoriesResource(ctx: Context): Resource<OpSubCategory> {
  const toRecord = (row: SubRow): OpSubCategory => ({
    ...row,
    image_url: pictureUrl(ctx, row.image_url, mediaPath.subCategory(row.id)),
  });
  const columns = ['id', 'name', 'category_id', 'color', 'image_url'] as const;
  return {
    name: 'sub-categories',
    tag: 'Subcategorías',
    record: OpSubCategorySchema,
    body: OpSubCategoryBodySchema,
    sortable: ['id', 'name', 'category_id'],
    catalogue: true,
    async list(q, page) {
      let query = q.selectFrom('sub_categories').select(columns);
      if (page.q) query = query.where(searched(page.q));
      const { rows, total } = await paged<SubRow>(query, page);
      return { rows: rows.map(toRecord), total };
    },
    async get(q, id) {
      const row = await q.selectFrom('sub_categories').select(columns).where('id', '=', id).executeTakeFirst();
      return row && toRecord(row);
    },
    async check(q, body, before) {
      const c = new FieldCheck(body, before === null);
      c.text('name', { max: 80 });
      c.color('color', '#00897b');
      if (c.has('category_id')) {
        if (!(await categoryExists(q, body.category_id))) c.fail('category_id', 'Elige una categoría que exista.');
        else c.values.category_id = body.category_id;
      }
      return c.done();
    },
    async create(tx, v) {
      const row = await tx
        .insertInto('sub_categories')
        .values({ name: v.name as string, color: v.color as string, category_id: v.category_id as number })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async update(tx, id, v) {
      if (Object.keys(v).length > 0) await tx.updateTable('sub_categories').set(v).where('id', '=', id).execute();
    },
    async remove(tx, sub) {
      const shops = await tx
        .selectFrom('shop_sub_categories as l')
        .innerJoin('shops as s', 's.id', 'l.shop_id')
        .select(['s.id', 's.name'])
        .where('l.sub_category_id', '=', sub.id)
        .limit(20)
        .execute();
      if (shops.length > 0) throw inUse(shops.map((s) => ({ resource: 'shops', ...s })));
      await tx.deleteFrom('sub_categories').where('id', '=', sub.id).execute();
      return 'delete';
    },
  };
}
