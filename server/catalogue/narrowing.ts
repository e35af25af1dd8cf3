import type { Promotion, PromotionsQuery } from '../../contract';

/** The filters of one request, in a fixed order: the key of its kept answer. */
export function narrowingKey(query: PromotionsQuery): string | null {
  const parts = (['card', 'sub_category', 'shop'] as const).flatMap((name) =>
    query[name] === undefined ? [] : [`${name}=${query[name]}`],
  );
  return parts.length === 0 ? null : JSON.stringify(parts);
}

/**
 * The promotions an opening keeps, in the whole list's order: names are matched as exact texts,
 * as the app matches them, and every filter given must match.
 */
export function narrowPromotions(promotions: readonly Promotion[], query: PromotionsQuery): Promotion[] {
  const { card, sub_category: subCategory, shop } = query;
  return promotions.filter(
    (promotion) =>
      (shop === undefined || promotion.shop.name === shop) &&
      (card === undefined || promotion.cards.some((held) => held.name === card)) &&
      (subCategory === undefined || promotion.shop.sub_categories.some((sub) => sub.name === subCategory)),
  );
}
