import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asUser, login, startServer, type TestServer } from './test/helpers';

type Named = { id: number; name: string; shops?: Named[] };

describe('search', () => {
  let server: TestServer;
  let call: ReturnType<typeof asUser>;
  before(async () => {
    server = await startServer();
    call = asUser(server.app, await login(server.app));
  });
  after(() => server.close());

  const search = async (query: string, type: string): Promise<Named[]> => {
    const res = await call({ method: 'POST', url: '/api/search', payload: JSON.stringify({ query, type }) });
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data;
  };
  const names = (items: Named[]) => items.map((i) => i.name);

  it('finds shops whatever the case and accents', async () => {
    for (const [query, expected] of [
      ['pizzeria', 'Pizzería Napoli'],
      ['PIZZERÍA', 'Pizzería Napoli'],
      ['nandu', 'La Casona del Ñandú'],
      ['criollo', 'SABOR CRIOLLO'],
      ['  guemes ', 'Heladería Güemes'],
    ] as const) {
      for (const type of ['all', 'shops'])
        assert.ok(names(await search(query, type)).includes(expected), `${query} ${type}`);
    }
    // Two shops of one name keep their own ids.
    const napoli = (await search('napoli', 'all')).filter((s) => s.name === 'Pizzería Napoli');
    assert.equal(new Set(napoli.map((s) => s.id)).size, 2);
  });

  it('groups by category: by the category name, or by matching shops', async () => {
    const byName = await search('restaurantes', 'categories');
    assert.deepEqual(names(byName), ['Restaurantes']);
    assert.ok(byName[0].shops!.length >= 10);
    assert.equal(typeof (byName[0] as unknown as { category_image_url: string }).category_image_url, 'string');

    const byShop = await search('óptica', 'categories');
    assert.deepEqual(names(byShop), ['Salud y belleza']);
    assert.deepEqual(names(byShop[0].shops!), ['Óptica Visión Clara']);
  });

  it('groups by card: every shop of a matching card, else the matching shops it unlocks', async () => {
    const byName = await search('sonrisa', 'cards');
    assert.deepEqual(names(byName), ['Club Sonrisa']);
    const shopsOfCard = (await call({ method: 'GET', url: `/api/cards/${byName[0].id}/shops` })).json().data;
    assert.equal(byName[0].shops!.length, shopsOfCard.length);

    const byShop = await search('napoli', 'cards');
    assert.ok(byShop.length > 0);
    for (const card of byShop) {
      assert.ok(card.shops!.length > 0 && card.shops!.every((s) => s.name === 'Pizzería Napoli'), card.name);
    }
  });

  it('answers an empty list for an empty query or no match', async () => {
    for (const type of ['all', 'shops', 'categories', 'cards']) {
      assert.deepEqual(await search('', type), []);
      assert.deepEqual(await search('   ', type), []);
      assert.deepEqual(await search('zzzqqq', type), []);
    }
  });
});

describe('search over the large catalogue', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ DALVO_SEED: 'large' });
  });
  after(() => server.close());

  it('bounds the size of every answer', async () => {
    const call = asUser(server.app, await login(server.app));
    for (const type of ['all', 'categories', 'cards']) {
      const data = (
        await call({ method: 'POST', url: '/api/search', payload: JSON.stringify({ query: 'a', type }) })
      ).json().data as Named[];
      assert.ok(data.length > 0 && data.length <= 50, type);
      assert.ok(
        data.every((g) => (g.shops ?? []).length <= 50),
        type,
      );
    }
    const promotions = (await call({ method: 'GET', url: '/api/promotions' })).json().data;
    assert.equal(promotions.length, 10_000);
    assert.equal((await call({ method: 'GET', url: '/api/cards' })).json().data.length, 500);
  });
});
