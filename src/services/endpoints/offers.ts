import { apiHandler, buildHeaders, buildUrl } from '../apiClient';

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

export async function promotionsList() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('promotions'), headers });
}
