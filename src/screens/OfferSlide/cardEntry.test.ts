import type { Promotion } from '../../services/records';
import type { AppNavigator, ParamsOf } from '../../shell/navigation';
import type { Screen } from '../../shell/useScreen';
import { CATALOGUE, shopOf } from '../../testing/cardCatalogue';
import { goToSlide, initialOfferSlideState, parseDataTwo, type OfferSlideState } from './controller';

// A card entry over the shared catalogue, whose names differ only by case or accents, come as
// numbers, or repeat within one promotion. The expected lists are worked out by hand: rows are the
// first promotion per shop name among the card's, sorted by character code; the slides a row opens
// are every promotion of the card, at every shop, in backend order.

function offerSlide(card: string): Screen<OfferSlideState, 'OfferSlide'> & { navigate: jest.Mock } {
  const params: ParamsOf<'OfferSlide'> = { type: 'card', prev: 'Home', name: card };
  const navigate = jest.fn();
  const state = { ...initialOfferSlideState(params), promotionsTwo: CATALOGUE as Promotion[] };
  return { state, setState: jest.fn(), params, navigation: { navigate } as unknown as AppNavigator, navigate };
}

const rows = (list: Promotion[]) => list.map((promotion) => `${shopOf(promotion)}#${String(promotion.id)}`);
const slides = (list: unknown) =>
  (list as (Promotion & { nameCard: string })[]).map((slide) => `${String(slide.id)}:${slide.nameCard}`);

describe('a card entry', () => {
  test.each<[string, string[], string[]]>([
    // A shop named by the number 12 sorts before letters; "Napoli" once though listed four times.
    ['Oro', ['12#9', 'Café Sol#1', 'Napoli#2'], ['1:Oro', '2:Oro', '7:Oro', '8:Oro', '9:Oro', '12:Oro']],
    // Names count letter case: "oro" is a card of its own.
    ['oro', ['Napoli#3'], ['3:oro']],
    // "Cafe Sol" and "Café Sol" are two shops, unaccented first; a card named twice counts once.
    ['Plata', ['Cafe Sol#4', 'Café Sol#8', 'Napoli#2'], ['2:Plata', '4:Plata', '8:Plata', '10:Plata', '11:Plata']],
    // A card named by the number 5 matches the name "5".
    ['5', ['12#9'], ['9:5']],
  ])('card %s: its rows, and the slides a row opens', (card, expectedRows, expectedSlides) => {
    const screen = offerSlide(card);
    const shown = parseDataTwo(screen, CATALOGUE);
    expect(rows(shown)).toEqual(expectedRows);

    goToSlide(screen, shown[0]);
    const [route, handedOn] = screen.navigate.mock.calls[0] as [string, ParamsOf<'OfferList'>];
    expect(route).toBe('OfferList');
    expect(slides(handedOn.promotions)).toEqual(expectedSlides);
  });

  test('a card that no promotion holds has no rows', () => {
    expect(parseDataTwo(offerSlide('Nadie'), CATALOGUE)).toEqual([]);
  });
});
