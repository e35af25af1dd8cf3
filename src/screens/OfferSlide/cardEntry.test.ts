import type { Promotion, TaggedPromotion } from '../../services/records';
import type { AppNavigator } from '../../shell/navigation';
import type { Screen } from '../../shell/useScreen';
import { CATALOGUE, CATALOGUE_CARDS, promo, shopOf } from '../../testing/cardCatalogue';
import { orderByCard } from '../shared/orderByCard';
import { goToSlide, initialOfferSlideState, parseDataTwo, type OfferSlideState } from './controller';

/** The full expansion, filtered afterwards: what the narrowed one must equal. */
const expandThenFilter = (keep: (tagged: TaggedPromotion) => boolean) => orderByCard(CATALOGUE).filter(keep);

// Colours are drawn at random per copy; a fixed draw lets whole copies be compared.
beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));
afterEach(() => jest.restoreAllMocks());

describe('a card entry takes the card’s part of the full expansion', () => {
  const CARD_ENTRY = { type: 'card', prev: 'Home' };

  function offerSlide(params: Record<string, unknown>): Screen<OfferSlideState> & { navigate: jest.Mock } {
    const navigate = jest.fn();
    const state = { ...initialOfferSlideState(params), promotionsTwo: CATALOGUE as Promotion[] };
    return { state, setState: jest.fn(), params, navigation: { navigate } as unknown as AppNavigator, navigate };
  }

  test.each(CATALOGUE_CARDS)('card %s: the discount list’s rows and the slides handed on', (card) => {
    const screen = offerSlide({ ...CARD_ENTRY, name: card });
    const ofCard = expandThenFilter((tagged) => tagged.nameCard === card);
    const firstPerShop = ofCard.filter(
      (tagged, index) => ofCard.findIndex((t) => shopOf(t) === shopOf(tagged)) === index,
    );
    const byShopName = (a: Promotion, b: Promotion) => (shopOf(a) < shopOf(b) ? -1 : shopOf(a) > shopOf(b) ? 1 : 0);
    expect(parseDataTwo(screen, CATALOGUE)).toEqual(firstPerShop.sort(byShopName));

    goToSlide(screen, ofCard[0] ?? promo(0, 'Napoli'));
    expect(screen.navigate).toHaveBeenCalledWith('OfferList', expect.objectContaining({ promotions: ofCard }));
  });
});
