import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BoundedKeptAnswers } from './http/keptAnswer';
import { messages } from './lib/errors';
import { asUser, login, startServer, type TestServer } from './test/helpers';

type Body = any;
type Filters = Partial<Record<'card' | 'sub_category' | 'shop', string>>;

const address = (filters: Filters | string) =>
  typeof filters === 'string'
    ? `/api/promotions?${filters}`
    : `/api/promotions?${new URLSearchParams(filters as Record<string, string>).toString()}`;

// What the app keeps of the whole list for each filter: exact names, every filter at once.
const keeps = (promotion: Body, filters: Filters) =>
  (filters.shop === undefined || promotion.shop.name === filters.shop) &&
  (filters.card === undefined || promotion.cards.some((card: Body) => card.name === filters.card)) &&
  (filters.sub_category === undefined ||
    promotion.shop.sub_categories.some((sub: Body) => sub.name === filters.sub_category));

describe('the promotion list narrowed by card, sub-category and shop', () => {
  let server: TestServer;
  let call: ReturnType<typeof asUser>;
  let whole: Body[];
  let sample: { card: string; sub: string; shop: string; otherCard: string };

  before(async () => {
    // No room for kept narrowed answers: every one is made again, and must come out the same.
    server = await startServer({ DALVO_NARROWED_ANSWER_BYTES: '0' });
    call = asUser(server.app, await login(server.app));
    whole = (await call({ method: 'GET', url: '/api/promotions' })).json().data;
    const withTwoCards = whole.find((p) => p.cards.length > 1 && p.shop.sub_categories.length > 0);
    sample = {
      card: withTwoCards.cards[0].name,
      otherCard: withTwoCards.cards[1].name,
      sub: withTwoCards.shop.sub_categories[0].name,
      shop: withTwoCards.shop.name,
    };
  });
  after(() => server.close());

  it('answers the promotions the app would keep, in the whole list order, with a validator each', async () => {
    const cases: [string, Filters, 'some' | 'none'][] = [
      ['a card', { card: sample.card }, 'some'],
      ['a sub-category', { sub_category: sample.sub }, 'some'],
      ['a shop', { shop: sample.shop }, 'some'],
      ['a shop and a card', { shop: sample.shop, card: sample.otherCard }, 'some'],
      ['all three', { card: sample.card, sub_category: sample.sub, shop: sample.shop }, 'some'],
      ['an unknown card', { card: 'Tarjeta que no existe' }, 'none'],
      ['a name in other letter case', { shop: sample.shop.toUpperCase() }, 'none'],
      ['a card and a shop that share nothing', { card: sample.card, shop: 'Otra tienda' }, 'none'],
    ];
    // Answers of other bytes never share a validator; the same bytes are the same representation.
    const tags = new Map<string, string>([
      [String((await call({ method: 'GET', url: '/api/promotions' })).headers.etag), 'whole'],
    ]);
    for (const [name, filters, expected] of cases) {
      const res = await call({ method: 'GET', url: address(filters) });
      assert.equal(res.statusCode, 200, name);
      const ids = res.json().data.map((p: Body) => p.id);
      assert.deepEqual(
        ids,
        whole.filter((p) => keeps(p, filters)).map((p) => p.id),
        name,
      );
      assert.equal(ids.length > 0, expected === 'some', name);
      assert.deepEqual(
        res.json().data,
        whole.filter((p) => keeps(p, filters)),
        `${name}: the records as listed`,
      );

      const etag = String(res.headers.etag);
      const bytes = JSON.stringify(ids);
      assert.ok(!tags.has(etag) || tags.get(etag) === bytes, `${name}: the validator of another answer`);
      tags.set(etag, bytes);
      const again = await call({ method: 'GET', url: address(filters), headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, name);
    }
    // The validator of one narrowing does not stand for another's answer, nor for the whole list.
    const byCard = await call({ method: 'GET', url: address({ card: sample.card }) });
    for (const url of [address({ card: sample.otherCard }), '/api/promotions']) {
      const other = await call({ method: 'GET', url, headers: { 'if-none-match': String(byCard.headers.etag) } });
      assert.equal(other.statusCode, 200, url);
    }
  });

  it('refuses a filter sent empty or more than once, with the message that says so', async () => {
    for (const query of ['card=', 'shop=', 'sub_category=', 'card=a&card=b', 'shop=x&card=y&shop=x', 'sub_category=']) {
      const res = await call({ method: 'GET', url: address(query) });
      assert.equal(res.statusCode, 400, query);
      assert.equal(res.json().error, messages.promotionFilter, query);
    }
    const anonymous = await server.app.inject({ method: 'GET', url: address({ card: sample.card }) });
    assert.equal(anonymous.statusCode, 401);
  });

  it("gives a narrowed list a new validator when the catalogue changes, and keeps an unchanged one's", async () => {
    const first = await call({ method: 'GET', url: address({ shop: sample.shop }) });
    const elsewhere = await call({ method: 'GET', url: address({ card: 'Tarjeta que no existe' }) });
    const { id, discount } = first.json().data[0];
    await server.app.dalvo.db
      .updateTable('promotions')
      .set({ discount: discount + 5 })
      .where('id', '=', id)
      .execute();
    await server.app.dalvo.catalogue.changed();

    const changed = await call({
      method: 'GET',
      url: address({ shop: sample.shop }),
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(changed.statusCode, 200);
    assert.equal(changed.json().data[0].discount, discount + 5);
    const unchanged = await call({
      method: 'GET',
      url: address({ card: 'Tarjeta que no existe' }),
      headers: { 'if-none-match': String(elsewhere.headers.etag) },
    });
    assert.equal(unchanged.statusCode, 304);
  });
});

describe('kept answers bounded by bytes', () => {
  const body = (size: number) => () => Buffer.alloc(size, 'a');

  it('drops the least recently used to make room, and keeps nothing larger than the room', () => {
    const kept = new BoundedKeptAnswers(100);
    const a = kept.get('a', body(40));
    kept.get('b', body(40));
    assert.equal(kept.get('a', body(1)), a, 'a kept answer is served again');
    kept.get('c', body(40)); // b, the least recently used, goes
    assert.equal(kept.keptBytes, 80);
    assert.equal(kept.get('a', body(1)), a);
    assert.equal(kept.get('b', body(40)).body.length, 40, 'b made again');
    const huge = kept.get('huge', body(101));
    assert.equal(huge.body.length, 101);
    assert.ok(kept.keptBytes <= 100);
    assert.notEqual(kept.get('huge', body(101)), huge, 'an answer larger than the room is not kept');
  });
});
