import type { Context } from '../../context';
import {
  OpCategoryBodySchema,
  OpCategorySchema,
  OpSubCategoryBodySchema,
  OpSubCategorySchema,
  type OpCategory,
  type OpSubCategory,
} from '../../../contract';
import {
  categoriesRepo,
  categoryExists,
  subCategoriesRepo,
  type CategoryRow,
  type SubCategoryRow,
} from '../../db/repositories/operatorCatalogue';
import { ICONS as DRAWN_ICONS } from '../../media/pictures';
import type { Q } from '../db';
import { inUse } from '../errors';
import { FieldCheck, type Resource } from '../resource';
import { mediaPath, pictureUrl } from './pictures';

const ICONS = Object.keys(DRAWN_ICONS);

/** Whether `id` names a category. */
export const knownCategory = (q: Q, id: unknown) =>
  typeof id === 'number' && Number.isSafeInteger(id) ? categoryExists(q, id) : Promise.resolve(false);

export function categoriesResource(ctx: Context): Resource<OpCategory> {
  const toRecord = (row: CategoryRow): OpCategory => ({
    ...row,
    image_url: pictureUrl(ctx, row.image_url, mediaPath.category(row.id)),
  });
  return {
    name: 'categories',
    tag: 'Categorías',
    record: OpCategorySchema,
    body: OpCategoryBodySchema,
    sortable: ['id', 'name'],
    catalogue: true,
    async list(q, page) {
      const { rows, total } = await categoriesRepo.page(q, page);
      return { rows: rows.map(toRecord), total };
    },
    async get(q, id) {
      const row = await categoriesRepo.find(q, id);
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
    create: (tx, v) =>
      categoriesRepo.insert(tx, { name: v.name as string, color: v.color as string, icon: v.icon as string }),
    async update(tx, id, v) {
      if (Object.keys(v).length > 0) await categoriesRepo.update(tx, id, v);
    },
    async remove(tx, category) {
      const usedBy = await categoriesRepo.usedBy(tx, category.id);
      if (usedBy.length > 0) throw inUse(usedBy);
      await categoriesRepo.remove(tx, category.id);
      return 'delete';
    },
  };
}

export function subCategoriesResource(ctx: Context): Resource<OpSubCategory> {
  const toRecord = (row: SubCategoryRow): OpSubCategory => ({
    ...row,
    image_url: pictureUrl(ctx, row.image_url, mediaPath.subCategory(row.id)),
  });
  return {
    name: 'sub-categories',
    tag: 'Subcategorías',
    record: OpSubCategorySchema,
    body: OpSubCategoryBodySchema,
    sortable: ['id', 'name', 'category_id'],
    catalogue: true,
    async list(q, page) {
      const { rows, total } = await subCategoriesRepo.page(q, page);
      return { rows: rows.map(toRecord), total };
    },
    async get(q, id) {
      const row = await subCategoriesRepo.find(q, id);
      return row && toRecord(row);
    },
    async check(q, body, before) {
      const c = new FieldCheck(body, before === null);
      c.text('name', { max: 80 });
      c.color('color', '#00897b');
      if (c.has('category_id')) {
        if (!(await knownCategory(q, body.category_id))) c.fail('category_id', 'Elige una categoría que exista.');
        else c.values.category_id = body.category_id;
      }
      return c.done();
    },
    create: (tx, v) =>
      subCategoriesRepo.insert(tx, {
        name: v.name as string,
        color: v.color as string,
        category_id: v.category_id as number,
      }),
    async update(tx, id, v) {
      if (Object.keys(v).length > 0) await subCategoriesRepo.update(tx, id, v);
    },
    async remove(tx, sub) {
      const usedBy = await subCategoriesRepo.usedBy(tx, sub.id);
      if (usedBy.length > 0) throw inUse(usedBy);
      await subCategoriesRepo.remove(tx, sub.id);
      return 'delete';
    },
  };
}
