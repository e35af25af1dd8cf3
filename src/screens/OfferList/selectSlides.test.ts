import { listOf, type Promotion, type TaggedPromotion } from '../../services/records';
import type { ParamsOf } from '../../shell/navigation';
import { CATALOGUE, CATALOGUE_SHOPS, shopOf } from '../../testing/cardCatalogue';
import { orderByCard } from '../shared/orderByCard';
import { selectSlides } from './controller';

/** The expansion of the shop's own promotions, filtered afterwards: what the slides must equal. */
const expandThenFilter = (shop: string, keep: (tagged: TaggedPromotion) => boolean) =>
  orderByCard(listOf<Promotion>(CATALOGUE).filter((promotion) => shopOf(promotion) === shop)).filter(keep);

// Colours are drawn at random per copy; a fixed draw lets whole copies be compared.
beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));
afterEach(() => jest.restoreAllMocks());

describe('the slides of one shop, per opener', () => {
  const CARD_ENTRY = { type: 'card', prev: 'Home' };
  const SUB_ENTRY = { prev: 'SubCategories', name: 'Cafeterías' };

  // The card whose slides stay (none: every card's). A record's name may come as a number.
  const OPENERS: [string, Record<string, unknown>, string | undefined][] = [
    ['search, all', { prev: 'Search', filter: 'all' }, undefined],
    ['search, shops', { prev: 'Search', filter: 'shops' }, undefined],
    ['search by card Plata', { prev: 'Search', filter: 'cards', category: { name: 'Plata' } }, 'Plata'],
    ['search by card oro', { prev: 'Search', filter: 'cards', category: { name: 'oro' } }, 'oro'],
    ['discount list of card Oro', { prev: 'OfferSlide', params: { ...CARD_ENTRY, name: 'Oro' } }, 'Oro'],
    ['discount list of card 5', { prev: 'OfferSlide', params: { ...CARD_ENTRY, name: 5 } }, '5'],
    ['discount list of a sub-category', { prev: 'OfferSlide', params: SUB_ENTRY }, undefined],
    ['no opener', {}, undefined],
  ];
  test.each(OPENERS)("%s, at every shop, from the whole list or the shop's part of it", (_opener, params, card) => {
    for (const shop of CATALOGUE_SHOPS) {
      const expected = expandThenFilter(shop, (tagged) => card === undefined || tagged.nameCard === card);
      const atShop = listOf<Promotion>(CATALOGUE).filter((promotion) => shopOf(promotion) === shop);
      expect(selectSlides(CATALOGUE, shop, params as ParamsOf<'OfferList'>)).toEqual(expected);
      // A backend that narrows the answer to the shop gives the very same slides.
      expect(selectSlides(atShop, shop, params as ParamsOf<'OfferList'>)).toEqual(expected);
    }
  });

  test("every card's slides come in the order the shop's own promotions name the cards", () => {
    // The whole list names Plata before Bronce; Café Sol's promotions name Bronce first.
    const slides = selectSlides(CATALOGUE, 'Café Sol', { prev: 'Search', filter: 'all' });
    expect(slides.map((tagged) => `${tagged.nameCard}:${String(tagged.id)}`)).toEqual([
      'Oro:1',
      'Oro:8',
      'Oro:12',
      'Bronce:8',
      'Bronce:12',
      'Plata:8',
      'Plata:11',
    ]);
  });
});
