import type { TaggedPromotion } from '../../services/records';
import type { ParamsOf } from '../../shell/navigation';
import { CATALOGUE, CATALOGUE_SHOPS, shopOf } from '../../testing/cardCatalogue';
import { orderByCard } from '../shared/orderByCard';
import { selectSlides } from './controller';

/** The full expansion, filtered afterwards: what the narrowed one must equal. */
const expandThenFilter = (keep: (tagged: TaggedPromotion) => boolean) => orderByCard(CATALOGUE).filter(keep);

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
  test.each(OPENERS)('%s, at every shop', (_opener, params, card) => {
    for (const shop of CATALOGUE_SHOPS) {
      expect(selectSlides(CATALOGUE, shop, params as ParamsOf<'OfferList'>)).toEqual(
        expandThenFilter((tagged) => shopOf(tagged) === shop && (card === undefined || tagged.nameCard === card)),
      );
    }
  });
});
