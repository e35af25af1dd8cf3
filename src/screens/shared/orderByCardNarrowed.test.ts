import type { Promotion, TaggedPromotion } from '../../services/records';
import type { AppNavigator, Params } from '../../shell/navigation';
import type { Screen } from '../../shell/useScreen';
import { selectSlides } from '../OfferList/controller';
import { goToSlide, initialOfferSlideState, parseDataTwo, type OfferSlideState } from '../OfferSlide/controller';
import { orderByCard, orderByCardOf, orderByCardWhere } from './orderByCard';

const promo = (id: number, shop: unknown, ...cards: unknown[]): Promotion => ({
  id,
  shop: { name: shop } as Promotion['shop'],
  cards: cards.map((name) => ({ name })) as Promotion['cards'],
  discount: id * 5,
  description: `promoción ${id}`,
  restrictions: id % 2 ? null : 'Solo martes',
});

// Backend order. The cards are first seen as Oro, Plata, oro, Óro, Bronce, 5; at "Café Sol" they
// are first seen as Oro, Bronce, Plata, so an expansion of that shop's promotions alone would put
// Bronce before Plata.
const ALL: unknown[] = [
  promo(1, 'Café Sol', 'Oro'),
  promo(2, 'Napoli', 'Plata', 'Oro', 'Plata'),
  promo(3, 'Napoli', 'oro'),
  promo(4, 'Cafe Sol', 'Óro', 'Plata'),
  promo(5, 'café sol'),
  { id: 6, shop: { name: 'Napoli' } },
  promo(7, 'Napoli', 'Bronce', 'Oro'),
  promo(8, 'Café Sol', 'Bronce', 'Plata', 'Oro'),
  promo(9, 12, 'Oro', 5),
  promo(10, 'Napoli', 'Plata'),
  { id: 11, shop: { name: 'Café Sol' }, cards: [{}, null, { name: 'Plata' }] },
  null,
  promo(12, 'Café Sol', 'Oro', 'Bronce'),
];

const CARDS = ['Oro', 'oro', 'Óro', 'Plata', 'Bronce', '5', 'Nadie'];
const SHOPS = ['Café Sol', 'Cafe Sol', 'café sol', 'Napoli', '12', 'Nadie'];

const shopOf = (promotion: Promotion) => String((promotion.shop as { name: unknown } | undefined)?.name);

/** The full expansion, filtered afterwards: what the narrowed one must equal. */
const expandThenFilter = (keep: (tagged: TaggedPromotion) => boolean) => orderByCard(ALL).filter(keep);

// Colours are drawn at random per copy; a fixed draw lets whole copies be compared.
beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));
afterEach(() => jest.restoreAllMocks());

describe('the narrowed expansions equal orderByCard filtered afterwards', () => {
  test('one shop keeps the order of cards of the whole list', () => {
    const slides = orderByCardWhere(ALL, (promotion) => shopOf(promotion) === 'Café Sol');
    expect(slides.map((tagged) => `${tagged.nameCard}:${String(tagged.id)}`)).toEqual([
      'Oro:1',
      'Oro:8',
      'Oro:12',
      'Plata:8',
      'Plata:11',
      'Bronce:8',
      'Bronce:12',
    ]);
  });

  test.each<[string, (promotion: Promotion) => boolean]>([
    ['every promotion', () => true],
    ['no promotion', () => false],
    ...SHOPS.map((shop): [string, (promotion: Promotion) => boolean] => [
      `shop ${shop}`,
      (promotion) => shopOf(promotion) === shop,
    ]),
    ['promotions with an even id', (promotion) => Number(promotion.id) % 2 === 0],
  ])('orderByCardWhere: %s', (_case, keep) => {
    expect(orderByCardWhere(ALL, keep)).toEqual(expandThenFilter(keep));
  });

  test.each(CARDS)('orderByCardOf: card %s', (card) => {
    expect(orderByCardOf(ALL, card)).toEqual(expandThenFilter((tagged) => tagged.nameCard === card));
  });
});

describe('the screens narrow the expansion as the full one filtered would', () => {
  const CARD_ENTRY = { type: 'card', prev: 'Home' };
  const SUB_ENTRY = { prev: 'SubCategories', name: 'Cafeterías' };

  function offerSlide(params: Record<string, unknown>): Screen<OfferSlideState> & { navigate: jest.Mock } {
    const navigate = jest.fn();
    const state = { ...initialOfferSlideState(params), promotionsTwo: ALL as Promotion[] };
    return { state, setState: jest.fn(), params, navigation: { navigate } as unknown as AppNavigator, navigate };
  }

  test.each(CARDS)('card %s: the discount list’s rows and the slides handed on', (card) => {
    const screen = offerSlide({ ...CARD_ENTRY, name: card });
    const ofCard = expandThenFilter((tagged) => tagged.nameCard === card);
    const firstPerShop = ofCard.filter(
      (tagged, index) => ofCard.findIndex((t) => shopOf(t) === shopOf(tagged)) === index,
    );
    const byShopName = (a: Promotion, b: Promotion) => (shopOf(a) < shopOf(b) ? -1 : shopOf(a) > shopOf(b) ? 1 : 0);
    expect(parseDataTwo(screen, ALL)).toEqual(firstPerShop.sort(byShopName));

    goToSlide(screen, ofCard[0] ?? promo(0, 'Napoli'));
    expect(screen.navigate).toHaveBeenCalledWith('OfferList', expect.objectContaining({ promotions: ofCard }));
  });

  // Per opener, the card whose slides stay (none: every card's).
  const OPENERS: [string, Params, string | undefined][] = [
    ['search, all', { prev: 'Search', filter: 'all' }, undefined],
    ['search, shops', { prev: 'Search', filter: 'shops' }, undefined],
    ['search by card Plata', { prev: 'Search', filter: 'cards', category: { name: 'Plata' } }, 'Plata'],
    ['search by card oro', { prev: 'Search', filter: 'cards', category: { name: 'oro' } }, 'oro'],
    ['discount list of card Oro', { prev: 'OfferSlide', params: { ...CARD_ENTRY, name: 'Oro' } }, 'Oro'],
    ['discount list of card 5', { prev: 'OfferSlide', params: { ...CARD_ENTRY, name: 5 } }, '5'],
    ['discount list of a sub-category', { prev: 'OfferSlide', params: SUB_ENTRY }, undefined],
    ['no opener', {}, undefined],
  ];
  test.each(OPENERS)('slides: %s, at every shop', (_opener, params, card) => {
    for (const shop of SHOPS) {
      expect(selectSlides(ALL, shop, params)).toEqual(
        expandThenFilter((tagged) => shopOf(tagged) === shop && (card === undefined || tagged.nameCard === card)),
      );
    }
  });
});
