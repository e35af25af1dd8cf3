import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Value } from '@sinclair/typebox/value';
import { CardSchema, PromotionSchema, ShopSchema } from '../contract';
import { asUser, DEMO, login, startServer, type TestServer } from './test/helpers';

type Body = any;

// The contract's shapes, and what this backend promises beyond them: absolute picture addresses
// under /media/ and every sub-category of a shop with its category.
const isCard = (c: Body) => Value.Check(CardSchema, c) && /^http:\/\/127\.0\.0\.1\/media\//.test(c.image_url);
const isShop = (s: Body) =>
  Value.Check(ShopSchema, s) && s.sub_categories.every((sc: Body) => typeof sc.category?.image_url === 'string');
const isPromotion = (p: Body) => Value.Check(PromotionSchema, p) && isShop(p.shop) && p.cards.every(isCard);
const list =
  (check: (item: Body) => boolean, min = 1) =>
  (body: Body) =>
    Array.isArray(body.data) && body.data.length >= min && body.data.every(check);

describe('every operation answers with its envelope', () => {
  let server: TestServer;
  let call: ReturnType<typeof asUser>;

  before(async () => {
    server = await startServer();
    call = asUser(server.app, await login(server.app));
  });
  after(() => server.close());

  const cases: {
    name: string;
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    url: string;
    payload?: object;
    status: number;
    check: (b: Body) => boolean;
  }[] = [
    {
      name: 'myProfile',
      method: 'POST',
      url: '/api/auth/client/me',
      status: 200,
      check: (b) =>
        b.name === 'Demo Dalvo' && b.email === DEMO.email && b.image_url === null && b.gps_alerts_active === 1,
    },
    {
      name: 'editMyProfile',
      method: 'PUT',
      url: '/api/client/update',
      payload: { name: 'Demo Dalvo', email: DEMO.email, gps_alerts_active: 0 },
      status: 200,
      check: (b) => b.name === 'Demo Dalvo' && b.gps_alerts_active === 0,
    },
    {
      name: 'clientCardList',
      method: 'GET',
      url: '/api/clients/cards',
      status: 200,
      check: (b) => list(isCard, 3)(b) && b.data.length === 3,
    },
    { name: 'cardList', method: 'GET', url: '/api/cards', status: 200, check: (b) => list(isCard, 8)(b) },
    {
      name: 'getCard',
      method: 'GET',
      url: '/api/cards/2',
      status: 200,
      check: (b) => isCard(b) && b.name === 'Tarjeta Oro Andina',
    },
    { name: 'getShopsCard', method: 'GET', url: '/api/cards/2/shops', status: 200, check: list(isShop) },
    { name: 'addClientCard', method: 'GET', url: '/api/clients/5/add-card', status: 200, check: () => true },
    { name: 'delClientCard', method: 'DELETE', url: '/api/clients/5/remove-card', status: 200, check: () => true },
    {
      name: 'categoriesList',
      method: 'GET',
      url: '/api/categories',
      status: 200,
      check: (b) =>
        list(
          (c) => c.sub_categories.length >= 2 && c.sub_categories.every((s: Body) => /^#[0-9a-f]{6}$/.test(s.color)),
          6,
        )(b),
    },
    {
      name: 'subcategoriesList',
      method: 'GET',
      url: '/api/sub-categories',
      status: 200,
      check: list((s) => typeof s.image_url === 'string'),
    },
    {
      name: 'promotionsList',
      method: 'GET',
      url: '/api/promotions',
      status: 200,
      check: (b) => list(isPromotion, 150)(b),
    },
    {
      name: 'getRecommended',
      method: 'GET',
      url: '/api/recommended/promotions',
      status: 200,
      check: (b) =>
        list((p) => isPromotion(p) && typeof p.shop.category.image_url === 'string')(b) && b.data.length <= 20,
    },
    {
      name: 'searchPromotions',
      method: 'POST',
      url: '/api/search',
      payload: { query: 'napoli', type: 'all' },
      status: 200,
      check: list(isShop),
    },
    {
      name: 'getNotification',
      method: 'GET',
      url: '/api/notifications',
      status: 200,
      check: list(
        (n) =>
          typeof n.id === 'number' &&
          typeof n.title === 'string' &&
          typeof n.description === 'string' &&
          typeof n.created_at === 'string',
        3,
      ),
    },
    {
      name: 'readNotification',
      method: 'PUT',
      url: '/api/client/read-notifications',
      payload: { check_at: '2024-06-01 10:20:30' },
      status: 200,
      check: () => true,
    },
    {
      name: 'tokenDevices',
      method: 'PUT',
      url: '/api/device-token',
      payload: { token: 'null', location: null },
      status: 200,
      check: () => true,
    },
    {
      name: 'PushLocation',
      method: 'POST',
      url: '/api/notifications/places',
      payload: { lat: -12.04, lng: -77.03 },
      status: 201,
      check: () => true,
    },
    {
      name: 'resetPassword',
      method: 'POST',
      url: '/api/auth/client/password/reset/app',
      payload: { email: 'nadie@example.com' },
      status: 200,
      check: () => true,
    },
    {
      name: 'unknown card',
      method: 'GET',
      url: '/api/cards/9999',
      status: 404,
      check: (b) => typeof b.error === 'string',
    },
    {
      name: 'unknown route',
      method: 'GET',
      url: '/api/does-not-exist',
      status: 404,
      check: (b) => typeof b.error === 'string',
    },
  ];

  for (const c of cases) {
    it(`${c.name}: ${c.method} ${c.url} → ${c.status}`, async () => {
      const res = await call({
        method: c.method,
        url: c.url,
        payload: c.payload ? JSON.stringify(c.payload) : undefined,
      });
      assert.equal(res.statusCode, c.status, res.body);
      assert.match(res.headers['content-type'] as string, /^application\/json/);
      assert.ok(c.check(res.json()), res.body.slice(0, 500));
    });
  }

  it('sign-in and registration answer at the top level', async () => {
    const reg = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/register',
      payload: {
        name: 'Lucía Núñez',
        email: 'Lucia@Example.com',
        password: 'secreto1',
        gender: 'Femenino',
        age: '1995-02-28',
      },
    });
    assert.equal(reg.statusCode, 201);
    assert.equal(reg.json().data.age, '1995-02-28');
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/client/login',
      payload: { email: 'lucia@example.com', password: 'secreto1' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().token_type, 'bearer');
    assert.equal(typeof res.json().access_token, 'string');
  });

  it('accepts a body on GET and an empty JSON body on POST', async () => {
    const get = await call({ method: 'GET', url: '/api/notifications', payload: '{"any":"thing"}' });
    assert.equal(get.statusCode, 200);
    const me = await call({ method: 'POST', url: '/api/auth/client/me', payload: '' });
    assert.equal(me.statusCode, 200);
  });

  it('wallet changes are harmless when repeated and reach the list', async () => {
    for (let i = 0; i < 2; i++)
      assert.equal((await call({ method: 'GET', url: '/api/clients/7/add-card' })).statusCode, 200);
    let ids = (await call({ method: 'GET', url: '/api/clients/cards' })).json().data.map((c: Body) => c.id);
    assert.deepEqual(ids, [1, 2, 3, 7]);
    for (let i = 0; i < 2; i++)
      assert.equal((await call({ method: 'DELETE', url: '/api/clients/7/remove-card' })).statusCode, 200);
    ids = (await call({ method: 'GET', url: '/api/clients/cards' })).json().data.map((c: Body) => c.id);
    assert.deepEqual(ids, [1, 2, 3]);
  });

  it('picture addresses follow the configured origin, never the Host header', async () => {
    const viaHost = await call({ method: 'GET', url: '/api/cards', headers: { host: 'attacker.example' } });
    assert.match(viaHost.json().data[0].image_url, /^http:\/\/127\.0\.0\.1\/media\/cards\/1\.jpg\?v=\d+$/);

    const configured = await startServer({ DALVO_PUBLIC_ORIGIN: 'https://dalvo.example' });
    try {
      const token = await login(configured.app);
      const res = await asUser(
        configured.app,
        token,
      )({ method: 'GET', url: '/api/cards', headers: { host: 'evil.test' } });
      assert.match(res.json().data[0].image_url, /^https:\/\/dalvo\.example\/media\//);
    } finally {
      await configured.close();
    }
  });
});

describe('demo catalogue', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('holds the promised variety', async () => {
    const call = asUser(server.app, await login(server.app));
    const promotions = (await call({ method: 'GET', url: '/api/promotions' })).json().data as Body[];
    const shops = new Map(promotions.map((p) => [p.shop.id, p.shop.name]));
    assert.equal(shops.size, 40);
    assert.equal([...shops.values()].filter((n) => n === 'Pizzería Napoli').length, 2);
    assert.ok(promotions.some((p) => p.cards.length === 0));
    assert.ok(promotions.some((p) => p.cards.length > 1));
    assert.ok(promotions.some((p) => p.restrictions === null));
    assert.ok([...shops.values()].some((n) => n.includes('ñ') || n.includes('Ñ')));
  });
});
