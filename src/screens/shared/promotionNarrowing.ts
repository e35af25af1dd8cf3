import type { PromotionsQuery } from '../../services/endpoints';
import { recordOf, textOf } from '../../services/records';
import { getParam, type ParamsOf } from '../../shell/navigation';

// What each opening of the promotion list asks the backend for: only the promotions it keeps. The
// screens still filter the answer themselves, so a backend that ignores these gives the same rows.

/** The name a discount list matches when it is opened without one. */
export const DEFAULT_LIST_NAME = 'Buffalo Wings';

/** A discount list keeps its card's promotions, or its sub-category's. */
export function discountListNarrowing(params: ParamsOf<'OfferSlide'> | undefined): PromotionsQuery {
  const name = textOf(getParam(params ?? {}, 'name', DEFAULT_LIST_NAME));
  return params?.type === 'card' ? { card: name } : { sub_category: name };
}

/**
 * The one card whose slides are kept: the card searched for, or the card of the discount list the
 * slides were opened from; undefined when every card's slides are kept.
 */
export function slidesCard(params: ParamsOf<'OfferList'>): string | undefined {
  const prev = getParam(params, 'prev', 'Home');
  if (prev === 'Search') {
    if (getParam(params, 'filter', undefined) !== 'cards') return undefined;
    return textOf(recordOf(getParam(params, 'category', undefined))?.name);
  }
  if (prev === 'OfferSlide') {
    const opener = recordOf(getParam(params, 'params', undefined)) ?? {};
    return opener.prev === 'SubCategories' ? undefined : textOf(opener.name);
  }
  return undefined;
}

/** The shop named by the slides' title; the slides of one card there when only one is kept. */
export function slidesNarrowing(params: ParamsOf<'OfferList'>): PromotionsQuery {
  const shop = textOf(getParam(params, 'title', 'Tus ofertas'));
  const card = slidesCard(params);
  return card === undefined ? { shop } : { shop, card };
}
