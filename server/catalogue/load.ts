import type { DB } from '../db';
import { fold } from './text';

export interface CardRow {
  id: number;
  name: string;
  color: string;
  image_url: string | null;
  image_inside_url: string | null;
  archived: number;
}
export interface CategoryRow {
  id: number;
  name: string;
  color: string;
  icon: string;
  image_url: string | null;
}
export interface SubCategoryRow {
  id: number;
  category_id: number;
  name: string;
  color: string;
  image_url: string | null;
}
export interface ShopRow {
  id: number;
  name: string;
  color: string;
  image_url: string | null;
  archived: number;
  subIds: number[];
}
export interface PromotionRow {
  id: number;
  shop_id: number;
  discount: number;
  description: string;
  restrictions: string | null;
  cardIds: number[];
}

// The whole catalogue, read once; it is small enough to search in memory.
export interface Catalogue {
  cards: CardRow[];
  categories: CategoryRow[];
  subCategories: SubCategoryRow[];
  shops: ShopRow[];
  promotions: PromotionRow[];
  cardById: Map<number, CardRow>;
  categoryById: Map<number, CategoryRow>;
  subById: Map<number, SubCategoryRow>;
  shopById: Map<number, ShopRow>;
  folded: { shops: Map<number, string>; categories: Map<number, string>; cards: Map<number, string> };
  shopsByCard: Map<number, number[]>;
  shopsByCategory: Map<number, number[]>;
  promotionsByCard: Map<number, PromotionRow[]>;
  /** When a promotion's window next opens or closes (ms), after which this catalogue is stale. */
  validUntil: number | null;
}

// Members see the published promotions of shops still shown, inside their window (the end exclusive).
export function loadCatalogue(db: DB, now = Date.now()): Catalogue {
  const cards = db
    .prepare('SELECT id, name, color, image_url, image_inside_url, archived FROM cards ORDER BY id')
    .all() as CardRow[];
  const categories = db
    .prepare('SELECT id, name, color, icon, image_url FROM categories ORDER BY id')
    .all() as CategoryRow[];
  const subCategories = db
    .prepare('SELECT id, category_id, name, color, image_url FROM sub_categories ORDER BY id')
    .all() as SubCategoryRow[];
  const shopRows = db.prepare('SELECT id, name, color, image_url, archived FROM shops ORDER BY id').all() as Omit<
    ShopRow,
    'subIds'
  >[];
  const shopById = new Map<number, ShopRow>();
  const shops = shopRows.map((row) => {
    const shop = { ...row, subIds: [] as number[] };
    shopById.set(shop.id, shop);
    return shop;
  });
  for (const link of db
    .prepare('SELECT shop_id, sub_category_id FROM shop_sub_categories ORDER BY shop_id, position')
    .all() as { shop_id: number; sub_category_id: number }[]) {
    shopById.get(link.shop_id)?.subIds.push(link.sub_category_id);
  }

  const nowText = new Date(now).toISOString();
  const windows = db
    .prepare(
      `SELECT id, shop_id, discount, description, restrictions, starts_at, ends_at FROM promotions
       WHERE published = 1 ORDER BY id`,
    )
    .all() as (Omit<PromotionRow, 'cardIds'> & { starts_at: string | null; ends_at: string | null })[];
  let validUntil: number | null = null;
  const soonest = (time: string | null) => {
    if (time === null || time <= nowText) return;
    const ms = Date.parse(time);
    if (validUntil === null || ms < validUntil) validUntil = ms;
  };
  const promotionRows: Omit<PromotionRow, 'cardIds'>[] = [];
  for (const { starts_at, ends_at, ...row } of windows) {
    soonest(starts_at);
    soonest(ends_at);
    const open = (starts_at === null || starts_at <= nowText) && (ends_at === null || ends_at > nowText);
    if (open && shopById.get(row.shop_id)?.archived === 0) promotionRows.push(row);
  }
  const promotionById = new Map<number, PromotionRow>();
  const promotions = promotionRows.map((row) => {
    const promotion = { ...row, cardIds: [] as number[] };
    promotionById.set(promotion.id, promotion);
    return promotion;
  });
  for (const link of db
    .prepare('SELECT promotion_id, card_id FROM promotion_cards ORDER BY promotion_id, card_id')
    .all() as { promotion_id: number; card_id: number }[]) {
    promotionById.get(link.promotion_id)?.cardIds.push(link.card_id);
  }

  const subById = new Map(subCategories.map((s) => [s.id, s]));
  const shopsByCard = new Map<number, number[]>();
  const promotionsByCard = new Map<number, PromotionRow[]>();
  for (const promotion of promotions) {
    for (const cardId of promotion.cardIds) {
      const list = shopsByCard.get(cardId) ?? [];
      if (!list.includes(promotion.shop_id)) list.push(promotion.shop_id);
      shopsByCard.set(cardId, list);
      const promos = promotionsByCard.get(cardId) ?? [];
      promos.push(promotion);
      promotionsByCard.set(cardId, promos);
    }
  }
  const shopsByCategory = new Map<number, number[]>();
  for (const shop of shops) {
    const seen = new Set<number>();
    for (const subId of shop.subIds) {
      const categoryId = subById.get(subId)?.category_id;
      if (categoryId === undefined || seen.has(categoryId)) continue;
      seen.add(categoryId);
      const list = shopsByCategory.get(categoryId) ?? [];
      list.push(shop.id);
      shopsByCategory.set(categoryId, list);
    }
  }

  return {
    cards,
    categories,
    subCategories,
    shops,
    promotions,
    cardById: new Map(cards.map((c) => [c.id, c])),
    categoryById: new Map(categories.map((c) => [c.id, c])),
    subById,
    shopById,
    folded: {
      shops: new Map(shops.map((s) => [s.id, fold(s.name)])),
      categories: new Map(categories.map((c) => [c.id, fold(c.name)])),
      cards: new Map(cards.map((c) => [c.id, fold(c.name)])),
    },
    shopsByCard,
    shopsByCategory,
    promotionsByCard,
    validUntil,
  };
}
