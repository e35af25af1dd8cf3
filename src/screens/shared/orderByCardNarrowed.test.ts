import type { Promotion, TaggedPromotion } from '../../services/records';
import { CATALOGUE, CATALOGUE_CARDS, CATALOGUE_SHOPS, shopOf } from '../../testing/cardCatalogue';
import { orderByCard, orderByCardOf, orderByCardWhere } from './orderByCard';

/** The full expansion, filtered afterwards: what the narrowed one must equal. */
const expandThenFilter = (keep: (tagged: TaggedPromotion) => boolean) => orderByCard(CATALOGUE).filter(keep);

// Colours are drawn at random per copy; a fixed draw lets whole copies be compared.
beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));
afterEach(() => jest.restoreAllMocks());

describe('the narrowed expansions equal orderByCard filtered afterwards', () => {
  test('one shop keeps the order of cards of the whole list', () => {
    const slides = orderByCardWhere(CATALOGUE, (promotion) => shopOf(promotion) === 'Café Sol');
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
    ...CATALOGUE_SHOPS.map((shop): [string, (promotion: Promotion) => boolean] => [
      `shop ${shop}`,
      (promotion) => shopOf(promotion) === shop,
    ]),
    ['promotions with an even id', (promotion) => Number(promotion.id) % 2 === 0],
  ])('orderByCardWhere: %s', (_case, keep) => {
    expect(orderByCardWhere(CATALOGUE, keep)).toEqual(expandThenFilter(keep));
  });

  test.each(CATALOGUE_CARDS)('orderByCardOf: card %s', (card) => {
    expect(orderByCardOf(CATALOGUE, card)).toEqual(expandThenFilter((tagged) => tagged.nameCard === card));
  });
});
