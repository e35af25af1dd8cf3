import { apiHandler, buildHeaders, buildUrl, pathSegment } from '../apiClient';
import type { Identifier } from '../records';

export async function clientCardList() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('clients/cards'), headers });
}

export async function cardList() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl('cards'), headers });
}

export async function getCard(cardId: Identifier) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl(`cards/${pathSegment(cardId)}`), headers });
}

export async function getShopsCard(cardId: Identifier) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'GET', url: buildUrl(`cards/${pathSegment(cardId)}/shops`), headers });
}

/** Adds the card to the bearer's wallet; the id is the card's, not the user's. */
export async function addClientCard(cardId: Identifier) {
  const headers = await buildHeaders();
  return apiHandler({
    method: 'GET',
    url: buildUrl(`clients/${pathSegment(cardId)}/add-card`),
    headers,
    successOnly: true,
  });
}

export async function delClientCard(cardId: Identifier) {
  const headers = await buildHeaders();
  return apiHandler({
    method: 'DELETE',
    url: buildUrl(`clients/${pathSegment(cardId)}/remove-card`),
    headers,
    successOnly: true,
  });
}

export async function search(query: string, type: string) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('search'), headers, data: { query, type } });
}
