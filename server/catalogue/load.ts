import type { Db } from '../db';
import { catalogueRows } from '../db/repositories/catalogue';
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
  /** Put forward by the staff: first among the recommendations. */
  recommended: number;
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
  /** When a promotion's window next opens or closes (ms): this catalogue is stale from then. */
  validUntil: number | null;
}

// Members see the published promotions of the shops still shown, inside their window.
export async function loadCatalogue(db: Db, now = Date.now()): Promise<Catalogue> {
  const rows = await catalogueRows(db);
  const { cards, categories, subCategories } = rows;
  const shopById = new Map<number, ShopRow>();
  const shops = rows.shops.map((row) => {
    const shop = { ...row, subIds: [] as number[] };
    shopById.set(shop.id, shop);
    return shop;
  });
  for (const link of rows.shopSubs) shopById.get(link.shop_id)?.subIds.push(link.sub_category_id);

  const promotionById = new Map<number, PromotionRow>();
  const nowText = new Date(now).toISOString();
  let validUntil: number | null = null;
  const soonest = (time: string | null) => {
    if (time === null || time <= nowText) return;
    const ms = Date.parse(time);
    if (validUntil === null || ms < validUntil) validUntil = ms;
  };
  const open = rows.promotions.flatMap(({ starts_at, ends_at, ...row }) => {
    soonest(starts_at);
    soonest(ends_at);
    const inside = (starts_at === null || starts_at <= nowText) && (ends_at === null || ends_at > nowText);
    return inside && shopById.get(row.shop_id)?.archived === 0 ? [row] : [];
  });
  const promotions = open.map((row) => {
    const promotion = { ...row, cardIds: [] as number[] };
    promotionById.set(promotion.id, promotion);
    return promotion;
  });
  for (const link of rows.promotionCards) promotionById.get(link.promotion_id)?.cardIds.push(link.card_id);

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
