import type { Promotion, Shop, Received } from '../../services/records';
import type { AppNavigator, ParamsOf } from '../../shell/navigation';
import type { Screen } from '../../shell/useScreen';
import {
  filterBySubCategory,
  getImageHeader,
  getNameTitle,
  initialOfferSlideState,
  parseDataTwo,
  type OfferSlideState,
} from './controller';

function offerSlide(params?: Record<string, unknown>): Screen<OfferSlideState> {
  return {
    state: initialOfferSlideState(params),
    setState: jest.fn(),
    params: params ?? {},
    navigation: {} as AppNavigator,
  };
}

const shop = (id: number, name: string, ...subCategories: string[]) => ({
  id,
  name,
  sub_categories: subCategories.map((sub) => ({ name: sub })),
});
const promo = (id: number, shopRecord: Received<Shop>, ...cards: string[]): Received<Promotion> => ({
  id,
  shop: shopRecord,
  cards: cards.map((name) => ({ name })),
});
const rows = (list: Promotion[]) =>
  list.map((promotion) => `${(promotion.shop as { name: string }).name}#${String(promotion.id)}`);

const CARD = { type: 'card', prev: 'Home', name: 'Oro', image_inside_url: 'http://pics/oro-inside.png' };
const SUB = {
  prev: 'SubCategories',
  name: 'Pizzerías',
  category: { name: 'Restaurantes', image_url: 'http://pics/restaurantes.png' },
};

// Backend order: two promotions of one shop for "Oro", two shop records named alike, names that
// a locale-aware sort would order differently.
const ALL: Received<Promotion>[] = [
  promo(1, shop(10, 'alfa', 'Pizzerías'), 'Oro'),
  promo(2, shop(11, 'Zeta', 'Sushi'), 'Plata', 'Oro'),
  promo(3, shop(10, 'alfa', 'Pizzerías'), 'Oro'),
  promo(4, shop(12, 'Ñandú', 'Pizzerías'), 'Plata'),
  promo(5, shop(13, 'Napoli', 'Pizzerías'), 'Oro'),
  promo(6, shop(14, 'Napoli', 'pizzerías', 'Pizzerías')),
  promo(7, shop(15, 'Bravo', 'Pizzerias'), 'oro'),
];

describe('filtering for the entry', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'card entry: the card’s shops, one row each (the first promotion listed), sorted by character code',
      CARD,
      ['Napoli#5', 'Zeta#2', 'alfa#1'],
    ],
    ['another card of the same list', { ...CARD, name: 'Plata' }, ['Zeta#2', 'Ñandú#4']],
    [
      'sub-category entry: shops of that name, alike-named shops as one row, promotions without cards included',
      SUB,
      ['Napoli#5', 'alfa#1', 'Ñandú#4'],
    ],
    ['sub-category names match exactly', { ...SUB, name: 'pizzerías' }, ['Napoli#6']],
    ['no name given: the default name matches nothing here', { prev: 'SubCategories' }, []],
  ])('%s', (_case, params, expected) => {
    expect(rows(parseDataTwo(offerSlide(params), ALL))).toEqual(expected);
  });

  test('the card entry tags its rows with the card; the sub-category entry leaves them as they came', () => {
    expect(parseDataTwo(offerSlide(CARD), ALL).every((row) => 'nameCard' in row && row.nameCard === 'Oro')).toBe(true);
    expect(parseDataTwo(offerSlide(SUB), ALL).some((row) => 'nameCard' in row || 'color' in row)).toBe(false);
  });

  test('filterBySubCategory keeps the backend’s order; only the rows are sorted', () => {
    expect(rows(filterBySubCategory(offerSlide(SUB), ALL))).toEqual(['alfa#1', 'Ñandú#4', 'Napoli#5']);
  });

  test('records with missing or wrong-typed fields are skipped, not fatal', () => {
    const odd = [
      null,
      'x',
      { id: 1 },
      { id: 2, shop: 'Napoli' },
      { id: 3, shop: { name: 'A', sub_categories: 'Pizzerías' } },
      { id: 4, shop: { sub_categories: [{ name: 'Pizzerías' }] } },
      promo(5, shop(1, 'B', 'Pizzerías')),
    ];
    expect(rows(parseDataTwo(offerSlide(SUB), odd)).map((row) => row.split('#')[1])).toEqual(['4', '5']);
    expect(parseDataTwo(offerSlide(CARD), odd)).toEqual([]);
  });
});

describe('header', () => {
  test.each<[string, Record<string, unknown> | undefined, string, unknown]>([
    ['card entry', CARD, 'Oro', { uri: 'http://pics/oro-inside.png' }],
    [
      'card without an inside picture: a picture without an address, not the default',
      { ...CARD, image_inside_url: undefined },
      'Oro',
      {},
    ],
    ['sub-category entry', SUB, 'Pizzerías', { uri: 'http://pics/restaurantes.png' }],
    [
      'sub-category entry without a category: no picture, so the default cover',
      { prev: 'SubCategories', name: 'Sushi' },
      'Sushi',
      undefined,
    ],
    ['no parameters', undefined, 'Buffalo Wings', undefined],
  ])('%s', (_case, params, title, image) => {
    const screen = offerSlide(params);
    expect(getNameTitle(screen)).toBe(title);
    expect(getImageHeader(screen)).toEqual(image);
  });

  test.each<[unknown, string]>([
    [undefined, 'Home'],
    ['SubCategories', 'SubCategories'],
    ['Search', 'Search'],
    [null, 'Home'],
    ['Nowhere', 'Home'],
  ])('prev %p leads back to %s', (prev, route) => {
    // Openers outside the types (a push message, an old build) may pass anything.
    const params = (prev === undefined ? {} : { prev }) as ParamsOf<'OfferSlide'>;
    expect(initialOfferSlideState(params).route).toBe(route);
  });
});
