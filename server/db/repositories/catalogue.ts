import type { Generated } from 'kysely';
import type { Db } from '../database';
import type { CardsTable, CategoriesTable, PromotionsTable, ShopsTable, SubCategoriesTable } from '../schema';
import { getMeta, setMeta } from './meta';

// The catalogue's tables, read whole into each instance's memory, and the version that tells every
// instance to read them again.

type Row<T> = { [K in keyof T]: T[K] extends Generated<infer V> ? V : T[K] };

export interface CatalogueRows {
  cards: Row<CardsTable>[];
  categories: Row<CategoriesTable>[];
  subCategories: Row<SubCategoriesTable>[];
  shops: Omit<Row<ShopsTable>, 'category_id'>[];
  shopSubs: { shop_id: number; sub_category_id: number }[];
  /** The published promotions, with their windows. */
  promotions: Omit<Row<PromotionsTable>, 'published'>[];
  promotionCards: { promotion_id: number; card_id: number }[];
}

export async function catalogueRows(db: Db): Promise<CatalogueRows> {
  // One snapshot: a change committed between two of the reads cannot mix two catalogues.
  return db.transaction().execute(async (trx) => ({
    cards: await trx
      .selectFrom('cards')
      .select(['id', 'name', 'color', 'image_url', 'image_inside_url', 'archived'])
      .orderBy('id')
      .execute(),
    categories: await trx
      .selectFrom('categories')
      .select(['id', 'name', 'color', 'icon', 'image_url'])
      .orderBy('id')
      .execute(),
    subCategories: await trx
      .selectFrom('sub_categories')
      .select(['id', 'category_id', 'name', 'color', 'image_url'])
      .orderBy('id')
      .execute(),
    shops: await trx
      .selectFrom('shops')
      .select(['id', 'name', 'color', 'image_url', 'archived'])
      .orderBy('id')
      .execute(),
    shopSubs: await trx
      .selectFrom('shop_sub_categories')
      .select(['shop_id', 'sub_category_id'])
      .orderBy('shop_id')
      .orderBy('position')
      .execute(),
    promotions: await trx
      .selectFrom('promotions')
      .select(['id', 'shop_id', 'discount', 'description', 'restrictions', 'recommended', 'starts_at', 'ends_at'])
      .where('published', '=', 1)
      .orderBy('id')
      .execute(),
    promotionCards: await trx
      .selectFrom('promotion_cards')
      .select(['promotion_id', 'card_id'])
      .orderBy('promotion_id')
      .orderBy('card_id')
      .execute(),
  }));
}

const VERSION = 'catalogue_version';

/** The catalogue's version: a number each change moves on. */
export async function catalogueVersion(db: Db): Promise<string> {
  return (await getMeta(db, VERSION)) ?? '0';
}

/** Tells every instance that the catalogue changed. */
export async function bumpCatalogueVersion(db: Db): Promise<void> {
  await setMeta(db, VERSION, `${Date.now()}-${Math.random().toString(36).slice(2)}`);
}
