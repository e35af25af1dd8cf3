import type { DataList, SearchResult } from '../../../contract';
import { checked } from '../answerCheck';
import { searchAnswer } from '../answerChecks';
import { apiHandler, buildHeaders, buildUrl, pathSegment, type ApiAnswer } from '../apiClient';
import type { Identifier, Received } from '../records';

// The card lists are read record by record by the card tiles, which show what they can of any
// record (a name given as a number, a missing picture): their answers are not checked here.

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

export async function search(query: string, type: string): Promise<ApiAnswer<Received<DataList<SearchResult>>>> {
  const headers = await buildHeaders();
  return checked(
    await apiHandler({ method: 'POST', url: buildUrl('search'), headers, data: { query, type } }),
    searchAnswer,
    'search',
  );
}
