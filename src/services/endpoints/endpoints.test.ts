import { buildUrl } from '../apiClient';
import { SessionStore } from '../sessionStore';
import { fakeResponse } from '../../testing/fakeBackend';
import * as endpoints from '.';

jest.mock('../../platform/keyboard', () => ({ dismissKeyboard: jest.fn(), useKeyboardShown: () => false }));

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

let sent: Sent[] = [];
beforeEach(async () => {
  sent = [];
  global.fetch = jest.fn(async (address: string, init: RequestInit) => {
    sent.push({
      method: String(init.method),
      url: address,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    return fakeResponse(200, '{"data":[]}');
  }) as unknown as typeof fetch;
  await SessionStore.clear();
  await SessionStore.write('access_token', 'stored-token-1');
});

describe('every operation builds its request as the catalogue says', () => {
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'normalLogin',
      () => endpoints.normalLogin('a@b.co', ' pw '),
      'POST',
      'auth/client/login',
      { email: 'a@b.co', password: ' pw ' },
    ],
    [
      'socialLogin',
      () => endpoints.socialLogin('fb-token', 'facebook'),
      'POST',
      'login/social',
      { token: 'fb-token', service: 'facebook' },
    ],
    [
      'socialLogin with a nonce',
      () => endpoints.socialLogin('id-token', 'facebook', 'nonce-1'),
      'POST',
      'login/social',
      { token: 'id-token', service: 'facebook', nonce: 'nonce-1' },
    ],
    ['myProfile', () => endpoints.myProfile(), 'POST', 'auth/client/me', undefined],
    [
      'createProfile',
      () => endpoints.createProfile({ name: 'Ana', email: 'a@b.co', password: 'x' }),
      'POST',
      'auth/client/register',
      { name: 'Ana', email: 'a@b.co', password: 'x' },
    ],
    [
      'resetPassword',
      () => endpoints.resetPassword({ email: 'a@b.co' }),
      'POST',
      'auth/client/password/reset/app',
      { email: 'a@b.co' },
    ],
    [
      'editMyProfile',
      () => endpoints.editMyProfile({ name: 'Ana', gps_alerts_active: 1, email: 'a@b.co' }),
      'PUT',
      'client/update',
      { name: 'Ana', gps_alerts_active: 1, email: 'a@b.co' },
    ],
    [
      'deleteMyAccount',
      () => endpoints.deleteMyAccount({ password: ' pw ' }),
      'POST',
      'client/delete-account',
      { password: ' pw ' },
    ],
    ['getNotification', () => endpoints.getNotification(), 'GET', 'notifications', undefined],
    [
      'readNotification',
      () => endpoints.readNotification({ check_at: '2026-12-22 10:00:00' }),
      'PUT',
      'client/read-notifications',
      { check_at: '2026-12-22 10:00:00' },
    ],
    [
      'tokenDevices',
      () => endpoints.tokenDevices({ token: 'null', location: null }),
      'PUT',
      'device-token',
      { token: 'null', location: null },
    ],
    ['PushLocation', () => endpoints.PushLocation({ lat: 1 }), 'POST', 'notifications/places', { lat: 1 }],
    ['clientCardList', () => endpoints.clientCardList(), 'GET', 'clients/cards', undefined],
    ['cardList', () => endpoints.cardList(), 'GET', 'cards', undefined],
    ['getCard', () => endpoints.getCard(7), 'GET', 'cards/7', undefined],
    ['getShopsCard', () => endpoints.getShopsCard(7), 'GET', 'cards/7/shops', undefined],
    ['addClientCard', () => endpoints.addClientCard(7), 'GET', 'clients/7/add-card', undefined],
    ['delClientCard', () => endpoints.delClientCard(7), 'DELETE', 'clients/7/remove-card', undefined],
    ['search', () => endpoints.search('pizza', 'shops'), 'POST', 'search', { query: 'pizza', type: 'shops' }],
    ['categoriesList', () => endpoints.categoriesList(), 'GET', 'categories', undefined],
    ['subcategoriesList', () => endpoints.subcategoriesList(), 'GET', 'sub-categories', undefined],
    ['getRecommended', () => endpoints.getRecommended(), 'GET', 'recommended/promotions', undefined],
    [
      'searchPromotions',
      () => endpoints.searchPromotions({ query: 'pi', type: 'all' }),
      'POST',
      'search',
      { query: 'pi', type: 'all' },
    ],
    ['promotionsList', () => endpoints.promotionsList(), 'GET', 'promotions', undefined],
    [
      'promotionsList narrowed, the filters in one order and each name one encoded value',
      () => endpoints.promotionsList({ shop: 'Café & Té?', card: 'Oro 1', sub_category: 'Pizza=sí' }),
      'GET',
      'promotions?card=Oro%201&sub_category=Pizza%3Ds%C3%AD&shop=Caf%C3%A9%20%26%20T%C3%A9%3F',
      undefined,
    ],
    [
      'promotionsList with an empty name, which is not sent',
      () => endpoints.promotionsList({ card: '', shop: 'Napoli' }),
      'GET',
      'promotions?shop=Napoli',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await expect(call()).resolves.toEqual({ status: 200, data: { data: [] } });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(buildUrl(path));
    expect(sent[0].body === undefined ? undefined : JSON.parse(sent[0].body)).toEqual(body);
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'bearer stored-token-1',
    });
  });

  test('a card id with path characters stays one segment, and a dot segment is never sent', async () => {
    await endpoints.addClientCard('a/../b?c');
    expect(sent[0].url).toBe(buildUrl('clients/a%2F..%2Fb%3Fc/add-card'));
    await expect(endpoints.delClientCard('..')).rejects.toMatchObject({ problem: 'invalid-path' });
    expect(sent).toHaveLength(1);
  });
});

describe('a success whose body is not JSON', () => {
  beforeEach(() => {
    global.fetch = jest.fn(async () => fakeResponse(200, 'OK')) as never;
  });

  test.each<[string, () => Promise<unknown>]>([
    ['createProfile', () => endpoints.createProfile({ name: 'Ana', email: 'a@b.co', password: 'x' })],
    ['resetPassword', () => endpoints.resetPassword({ email: 'a@b.co' })],
    ['addClientCard', () => endpoints.addClientCard(7)],
    ['delClientCard', () => endpoints.delClientCard(7)],
    ['readNotification', () => endpoints.readNotification({ check_at: '2026-12-22 10:00:00' })],
    ['tokenDevices', () => endpoints.tokenDevices({ token: 'null', location: null })],
  ])('is a success for %s, whose answer is never read', async (_name, call) => {
    await expect(call()).resolves.toEqual({ status: 200, data: null });
  });

  test.each<[string, () => Promise<unknown>]>([
    ['myProfile', () => endpoints.myProfile()],
    ['clientCardList', () => endpoints.clientCardList()],
    ['editMyProfile', () => endpoints.editMyProfile({ name: 'Ana', gps_alerts_active: 1, email: 'a@b.co' })],
  ])('is a failure for %s, whose records are read', async (_name, call) => {
    await expect(call()).rejects.toMatchObject({ problem: 'invalid-json', status: 200 });
  });
});
