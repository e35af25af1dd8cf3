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

  test('orderByCardOf asked again draws new colours, and another list gives its own promotions', () => {
    const ids = (tagged: TaggedPromotion[]) => tagged.map((copy) => copy.id);
    const first = orderByCardOf(CATALOGUE, 'Oro', () => 0);
    const again = orderByCardOf(CATALOGUE, 'Oro', () => 0.9);
    expect(ids(again)).toEqual(ids(first));
    expect(new Set(again.map((copy) => copy.color))).toEqual(new Set([2]));
    // A list with the same records minus one is another download: nothing is taken from the first.
    const shorter = CATALOGUE.slice(1);
    expect(orderByCardOf(shorter, 'Oro')).toEqual(orderByCard(shorter).filter((tagged) => tagged.nameCard === 'Oro'));
  });
});
