import type { Context } from '../../context';
import { OpShopBodySchema, OpShopSchema, type Branch, type OpShop } from '../../../contract';
import { shopsRepo, subCategoriesRepo, type ShopRow } from '../../db/repositories/operatorCatalogue';
import type { Q, Tx } from '../db';
import { inUse } from '../errors';
import { FieldCheck, type Fields, type Resource } from '../resource';
import { knownCategory } from './categories';
import { mediaPath, pictureUrl } from './pictures';

const MAX_BRANCHES = 200;

async function withLinks(ctx: Context, q: Q, rows: ShopRow[]): Promise<OpShop[]> {
  if (rows.length === 0) return [];
  const { subs, branches } = await shopsRepo.links(
    q,
    rows.map((r) => r.id),
  );
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    color: row.color,
    category_id: row.category_id,
    sub_category_ids: subs.filter((s) => s.shop_id === row.id).map((s) => s.sub_category_id),
    image_url: pictureUrl(ctx, row.image_url, mediaPath.shop(row.id)),
    branches: branches
      .filter((b) => b.shop_id === row.id)
      .map((b) => ({ address: b.address, latitude: b.latitude, longitude: b.longitude })),
    archived: row.archived === 1,
  }));
}

function checkBranches(c: FieldCheck, raw: unknown): void {
  if (!Array.isArray(raw)) return c.fail('branches', 'Debe ser una lista de sucursales.');
  if (raw.length > MAX_BRANCHES) return c.fail('branches', `Como mucho ${MAX_BRANCHES} sucursales.`);
  const branches: Branch[] = [];
  for (const [i, b] of raw.entries()) {
    const item = (b ?? {}) as Record<string, unknown>;
    const address = typeof item.address === 'string' ? item.address.trim() : '';
    const { latitude, longitude } = item;
    if (!address || address.length > 200) return c.fail('branches', `La sucursal ${i + 1} necesita una dirección.`);
    if (typeof latitude !== 'number' || latitude < -90 || latitude > 90) {
      return c.fail('branches', `La latitud de la sucursal ${i + 1} debe estar entre -90 y 90.`);
    }
    if (typeof longitude !== 'number' || longitude < -180 || longitude > 180) {
      return c.fail('branches', `La longitud de la sucursal ${i + 1} debe estar entre -180 y 180.`);
    }
    branches.push({ address, latitude, longitude });
  }
  c.values.branches = branches;
}

async function writeLinks(tx: Tx, id: number, v: Fields): Promise<void> {
  if (v.sub_category_ids) await shopsRepo.setSubCategories(tx, id, v.sub_category_ids as number[]);
  if (v.branches) await shopsRepo.setBranches(tx, id, v.branches as Branch[]);
}

export function shopsResource(ctx: Context): Resource<OpShop> {
  return {
    name: 'shops',
    tag: 'Comercios',
    record: OpShopSchema,
    body: OpShopBodySchema,
    sortable: ['id', 'name', 'category_id', 'archived'],
    catalogue: true,
    async list(q, page) {
      const { rows, total } = await shopsRepo.page(q, page);
      return { rows: await withLinks(ctx, q, rows), total };
    },
    async get(q, id) {
      const row = await shopsRepo.find(q, id);
      return row ? (await withLinks(ctx, q, [row]))[0] : undefined;
    },
    async check(q, body, before) {
      const c = new FieldCheck(body, before === null);
      c.text('name', { max: 80 });
      c.color('color', '#e53935');
      if (c.has('category_id')) {
        if (!(await knownCategory(q, body.category_id))) c.fail('category_id', 'Elige una categoría que exista.');
        else c.values.category_id = body.category_id;
      }
      if (body.sub_category_ids !== undefined || before === null) {
        const ids = (body.sub_category_ids ?? []) as unknown[];
        const unique = [...new Set(ids)];
        if (!Array.isArray(body.sub_category_ids ?? []) || unique.some((id) => typeof id !== 'number')) {
          c.fail('sub_category_ids', 'Debe ser una lista de subcategorías.');
        } else if (unique.length > 0) {
          const found = await subCategoriesRepo.existing(q, unique as number[]);
          if (found.length !== unique.length) c.fail('sub_category_ids', 'Alguna subcategoría no existe.');
          else c.values.sub_category_ids = unique;
        } else c.values.sub_category_ids = [];
      }
      if (body.branches !== undefined || before === null) checkBranches(c, body.branches ?? []);
      return c.done();
    },
    async create(tx, v) {
      const id = await shopsRepo.insert(tx, {
        name: v.name as string,
        color: v.color as string,
        category_id: v.category_id as number,
      });
      await writeLinks(tx, id, v);
      return id;
    },
    async update(tx, id, v) {
      const { sub_category_ids: _subs, branches: _branches, ...own } = v;
      if (Object.keys(own).length > 0) await shopsRepo.update(tx, id, own);
      await writeLinks(tx, id, v);
    },
    // A shop whose published promotions members see is archived with them; one whose promotions
    // are all unpublished is refused until they go.
    async remove(tx, shop) {
      const promotions = await shopsRepo.promotions(tx, shop.id);
      if (promotions.some((p) => p.published === 1)) {
        await shopsRepo.update(tx, shop.id, { archived: 1 });
        return 'archive';
      }
      if (promotions.length > 0) {
        throw inUse(promotions.slice(0, 20).map((p) => ({ resource: 'promotions', id: p.id, name: p.name })));
      }
      await shopsRepo.remove(tx, shop.id);
      return 'delete';
    },
  };
}
