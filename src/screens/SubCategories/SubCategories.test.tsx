import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeBackend, flushAnswers } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';

const PIZZERIAS = {
  id: 11,
  name: 'Pizzerías',
  image_url: 'http://pics/pizza.png',
  color: '#e0245e',
  extra: 'rides along',
};
const SUSHI = { id: 12, name: 'Sushi', image_url: 'http://pics/sushi.png' };
const RESTAURANTES = {
  id: 1,
  name: 'Restaurantes',
  image_url: 'http://pics/restaurantes.png',
  sub_categories: [PIZZERIAS, SUSHI],
  sort: 3,
};

const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) ?? {};

beforeEach(() => {
  fakeBackend({
    'GET categories': { status: 200, body: { data: [RESTAURANTES] } },
    'GET promotions': { status: 200, body: { data: [] } },
  });
});

describe('SubCategories', () => {
  test('shows the category’s cover and one button per sub-category, coloured only when the record has a colour', async () => {
    await renderApp('SubCategories', { category: RESTAURANTES });
    expect(screen.getByText('Subcategorías')).toBeTruthy();
    expect(screen.getByText('Restaurantes')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();

    const [pizzeriasCircle, sushiCircle] = screen.getAllByTestId('subcategory-circle');
    expect(styleOf(pizzeriasCircle)).toMatchObject({ backgroundColor: '#e0245e' });
    expect(styleOf(screen.getByText('Pizzerías'))).toMatchObject({ color: '#e0245e' });
    expect(styleOf(sushiCircle)).not.toHaveProperty('backgroundColor');
    expect(styleOf(screen.getByText('Sushi'))).not.toHaveProperty('color');
  });

  test.each([
    ['without a category', undefined],
    ['with a null category', { category: null }],
    ['with a category without sub-categories', { category: { name: 'Viajes' } }],
    ['with sub-categories that are no list', { category: { name: 'Viajes', sub_categories: { name: 'Playas' } } }],
  ])('%s: no buttons, and nothing breaks', async (_case, params) => {
    await renderApp('SubCategories', params);
    expect(screen.getByText('Subcategorías')).toBeTruthy();
    expect(
      screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? button.props['aria-label']),
    ).toEqual(['Volver']);
  });

  test('a tap on the button, circle and label alike, opens the discount list with its fields, prev and the category as held', async () => {
    await renderApp('SubCategories', { category: RESTAURANTES });
    const button = screen.getByRole('button', { name: 'Pizzerías' });
    expect(within(button).getByTestId('subcategory-circle')).toBeTruthy();
    expect(within(button).getByText('Pizzerías')).toBeTruthy();
    await fireEvent.press(button);
    expect(focusedPath()).toEqual(['App', 'OfferSlide']);
    expect(paramsOf('OfferSlide')).toEqual({ ...PIZZERIAS, prev: 'SubCategories', category: RESTAURANTES });
  });

  test('the discount list returns to the same sub-categories, whose back arrow returns to the tab', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await renderApp('Categories');
      await act(flushAnswers);
      await fireEvent.press(screen.getByRole('button', { name: 'Restaurantes' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Sushi' }));
      await act(flushAnswers);
      expect(focusedPath()).toEqual(['App', 'OfferSlide']);

      await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
      await act(() => jest.runAllTimers());
      expect(focusedPath()).toEqual(['App', 'SubCategories']);
      expect(paramsOf('SubCategories')).toEqual({ category: RESTAURANTES, noRefresh: true });
      expect(screen.getByRole('button', { name: 'Sushi' })).toBeTruthy();

      await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
      await act(() => jest.runAllTimers());
      expect(focusedPath()).toEqual(['App', 'App', 'Categories']);
      expect(paramsOf('SubCategories')).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
