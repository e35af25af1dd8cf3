import type { DataList, PromotionRead, PromotionsQuery, SearchBody, SearchResult, SearchType } from '../../../contract';
import { checked } from '../answerCheck';
import { promotionsAnswer, searchAnswer } from '../answerChecks';
import { apiHandler, askAhead, buildHeaders, buildUrl, type ApiAnswer } from '../apiClient';
import type { Received } from '../records';

export type { PromotionsQuery, SearchType };

// The contract's schemas stay out of the app's bundle: only its types are imported.
const PROMOTION_FILTERS: readonly (keyof PromotionsQuery)[] = ['card', 'sub_category', 'shop'];

/**
 * The promotion list's address, narrowed to what the opening keeps. The filters go in one order,
 * so the tap's request and the screen's are the same address. A name left empty is not sent (the
 * backend refuses it); the screens filter the answer themselves either way.
 */
export function promotionsPath(narrowing: PromotionsQuery = {}): string {
  const filters = PROMOTION_FILTERS.flatMap((name) => {
    const value = narrowing[name];
    return value === undefined || value === '' ? [] : [`${name}=${encodeURIComponent(value)}`];
  });
  return filters.length === 0 ? 'promotions' : `promotions?${filters.join('&')}`;
}

// The category lists feed tiles that show what they can of any record: their answers are not
// checked here.

export async function categoriesList() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('categories'), headers });
}

export async function subcategoriesList() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('sub-categories'), headers });
}

/** Not checked: the recommendations show their empty text for an answer of any other shape. */
export async function getRecommended() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('recommended/promotions'), headers });
}

/** Sent as the user types, so it keeps the keyboard open. */
export async function searchPromotions(request: SearchBody): Promise<ApiAnswer<Received<DataList<SearchResult>>>> {
  const headers = await buildHeaders();
  return checked(
    await apiHandler({ method: 'POST', url: buildUrl('search'), headers, data: request }, true),
    searchAnswer,
    'searchPromotions',
  );
}

/**
 * Starts the promotion list's download at the tap that opens the discount list or the slides; the
 * screen's own `promotionsList` takes its outcome.
 */
export function promotionsListAhead(narrowing?: PromotionsQuery): void {
  askAhead(promotionsPath(narrowing));
}

export async function promotionsList(
  narrowing?: PromotionsQuery,
): Promise<ApiAnswer<Received<DataList<PromotionRead>>>> {
  const headers = await buildHeaders();
  return checked(
    await apiHandler({ method: 'GET', url: buildUrl(promotionsPath(narrowing)), headers }),
    promotionsAnswer,
    'promotionsList',
  );
}
