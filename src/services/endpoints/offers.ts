import { apiHandler, buildHeaders, buildUrl, type ApiAnswer } from '../apiClient';

export type SearchType = 'all' | 'categories' | 'cards' | 'shops';

export async function categoriesList() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('categories'), headers });
}

export async function subcategoriesList() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('sub-categories'), headers });
}

export async function getRecommended() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('recommended/promotions'), headers });
}

/** Sent as the user types, so it keeps the keyboard open. */
export async function searchPromotions(request: { query: string; type: SearchType }) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('search'), headers, data: request }, true);
}

// The promotion list on its way, and the token it was asked with. The wallet's tap asks for it and
// the discount list asks again as it opens: the second waits for the same answer.
let underway: { authorization: string | undefined; answer: Promise<ApiAnswer> } | undefined;

/** The whole promotion list; asked for again while the same one is on its way, that one's outcome. */
export async function promotionsList(): Promise<ApiAnswer> {
  const headers = await buildHeaders();
  if (underway && underway.authorization === headers.Authorization) return underway.answer;
  const answer = apiHandler({ method: 'GET', url: buildUrl('promotions'), headers });
  const mine = { authorization: headers.Authorization, answer };
  underway = mine;
  void answer
    .finally(() => {
      if (underway === mine) underway = undefined;
    })
    .catch(() => undefined);
  return answer;
}
