import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PromotionSlide } from './PromotionSlide';

const LONG = 'Válido de lunes a jueves en todas las sucursales, presentando la tarjeta y un documento. '.repeat(4);

function drawnColours(): string[] {
  return screen.container
    .queryAll(() => true)
    .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor)
    .filter((colour): colour is string => typeof colour === 'string');
}

describe('a promotion slide', () => {
  test.each<[unknown, string]>([
    [0, '#626c76'],
    [1, '#ffb600'],
    [2, '#e56d23'],
    [3, '#626c76'],
    [undefined, '#626c76'],
  ])('palette index %p fills the slide with %s, its band at 80 %% and its closing strip', async (color, colour) => {
    await render(<PromotionSlide color={color as number} height={313} heightText={30} />);
    expect(drawnColours().filter((drawn) => drawn.startsWith('#') && drawn !== '#ffffff')).toEqual([
      colour,
      `${colour}CC`,
      colour,
    ]);
  });

  test('the card, the discount and the description are shown whole; only the restrictions line is cut', async () => {
    await render(
      <PromotionSlide
        card={`Tarjeta ${LONG}`}
        discount="15"
        promotion={LONG}
        restrictions={LONG}
        height={313}
        heightText={30}
      />,
    );
    for (const text of [`Tarjeta ${LONG}`, '15', LONG]) {
      expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    }
    const restrictions = screen.getByText(`Restriciones: ${LONG}`);
    expect(restrictions.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(restrictions.parent?.props.style)).toMatchObject({
      height: 30,
      overflow: 'hidden',
    });
  });
});
