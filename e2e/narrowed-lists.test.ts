// The discount lists and slides drawn from the narrowed promotion lists equal those drawn from the
// whole list, on the large catalogue: the app's own functions (the screens' filters and the
// filters it sends), built from its sources, against this backend's answers to those filters.
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { after, before, describe, it } from 'node:test';
import { resolve } from 'node:path';
import { bundleAppScript } from '../bench/lists/bundleProbe';
import { asUser, login, startServer, type TestServer } from '../server/test/helpers';

type Body = any;
type Params = Record<string, unknown>;

interface App {
  rows(all: Body[], params: Params): Body[];
  slides(all: Body[], title: string, params: Params): Body[];
  listPath(params: Params): string;
  slidesPath(params: Params): string;
}

const APP_FUNCTIONS = `
import { parseDataTwo } from './src/screens/OfferSlide/controller';
import { selectSlides } from './src/screens/OfferList/controller';
import { discountListNarrowing, slidesNarrowing } from './src/screens/shared/promotionNarrowing';
import { promotionsPath } from './src/services/endpoints/offers';

window.app = {
  rows(all, params) {
    const name = String(params.name);
    return parseDataTwo({ state: { nameCommerce: name, params } }, all);
  },
  slides: (all, title, params) => selectSlides(all, title, params),
  listPath: (params) => promotionsPath(discountListNarrowing(params)),
  slidesPath: (params) => promotionsPath(slidesNarrowing(params)),
};
`;

// A slide's or row's colour is drawn at random; what it shows and its order is compared.
const shown = (items: Body[]) => items.map((item) => `${item.id}:${item.nameCard ?? ''}:${item.shop.name}`);

describe('narrowed answers on the large catalogue draw what the whole list draws', () => {
  let server: TestServer;
  let get: (path: string) => Promise<Body[]>;
  let app: App;
  let whole: Body[];
  let wallet: Body[];

  before(async () => {
    server = await startServer({ DALVO_SEED: 'large' });
    const call = asUser(server.app, await login(server.app));
    get = async (path) => {
      const answer = await call({ method: 'GET', url: `/api/${path}` });
      assert.equal(answer.statusCode, 200, path);
      return answer.json().data;
    };
    const window: { app?: App } = {};
    runInNewContext(await bundleAppScript(resolve(__dirname, '..'), APP_FUNCTIONS), { window });
    app = window.app!;
    whole = await get('promotions');
    wallet = await get('clients/cards');
    assert.equal(whole.length, 10_000);
  });
  after(() => server.close());

  /** Every row of a discount list, and the slides each row's button opens, both ways. */
  async function compareList(listParams: Params, label: string) {
    const path = app.listPath(listParams);
    assert.match(path, /^promotions\?/, `${label}: asks for the whole list`);
    const narrowed = await get(path);
    assert.ok(narrowed.length < whole.length / 10, `${label}: ${narrowed.length} promotions`);
    const rows = app.rows(narrowed, listParams);
    assert.deepEqual(shown(rows), shown(app.rows(whole, listParams)), `${label}: rows`);
    assert.ok(rows.length > 0, `${label}: no rows`);
    for (const row of rows) {
      const params = { prev: 'OfferSlide', params: listParams, title: row.shop.name };
      const slides = app.slides(await get(app.slidesPath(params)), row.shop.name, params);
      assert.deepEqual(shown(slides), shown(app.slides(whole, row.shop.name, params)), `${label}: ${row.shop.name}`);
    }
    return rows;
  }

  it("a card's discount list, and the slides of each of its shops", async () => {
    // The wallet's cards come first in most of their promotions; the catalogue's last ones seldom do.
    const cards = [...wallet, ...(await get('cards')).slice(-3)];
    for (const card of cards) await compareList({ ...card, prev: 'Home', type: 'card' }, card.name);
  });

  it("a sub-category's discount list, and the slides of each of its shops", async () => {
    const categories = await get('categories');
    const subs = categories.flatMap((category: Body) =>
      category.sub_categories.slice(0, 2).map((sub: Body) => ({ ...sub, prev: 'SubCategories', category })),
    );
    assert.ok(subs.length >= 4);
    for (const sub of subs.slice(0, 6)) await compareList(sub, sub.name);
  });

  it("a search result's slides, of one card's or of every card's", async () => {
    const card = (await get('cards')).at(-1);
    const shops = [
      ...new Set(whole.filter((p) => p.cards.some((c: Body) => c.name === card.name)).map((p) => p.shop.name)),
    ];
    for (const shop of shops.slice(0, 20)) {
      for (const params of [
        { prev: 'Search', title: shop, filter: 'cards', category: card },
        { prev: 'Search', title: shop, filter: 'all' },
        { prev: 'Search', title: shop, filter: 'shops' },
      ]) {
        const slides = app.slides(await get(app.slidesPath(params)), shop, params);
        assert.deepEqual(shown(slides), shown(app.slides(whole, shop, params)), `${params.filter}: ${shop}`);
        assert.ok(slides.length > 0, `${params.filter}: ${shop}`);
      }
    }
  });
});
