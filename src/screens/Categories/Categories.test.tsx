import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, flushAnswers, heldAnswer, type FakeAnswer, type Handler } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';
import { LOAD_FAILED_TEXT } from '../shared/LoadFailure';

const RESTAURANTES = {
  id: 1,
  name: 'Restaurantes',
  image_url: 'http://pics/restaurantes.png',
  sub_categories: [{ id: 11, name: 'Pizzerías', image_url: 'http://pics/pizza.png', color: '#e0245e' }],
};
const VIAJES = { id: 2, name: 'Viajes', image_url: 'http://pics/viajes.png', sub_categories: [] };

async function openTab(answer: Handler) {
  const sent = fakeBackend({ 'GET categories': answer });
  await renderApp('Categories');
  await act(flushAnswers);
  return sent;
}

describe('Categories tab', () => {
  test('shows a spinner, then one tile per category in the answer’s order, after one request', async () => {
    const categories = heldAnswer({ status: 200, body: { data: [RESTAURANTES, VIAJES] } });
    const sent = fakeBackend({ 'GET categories': categories.handler });
    await renderApp('Categories');
    expect(screen.getByText('Tus Ofertas')).toBeTruthy();
    expect(screen.getByText('Categorías')).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();

    categories.release();
    await act(flushAnswers);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getAllByText(/^(Restaurantes|Viajes)$/).map((title) => title.props.children)).toEqual([
      'Restaurantes',
      'Viajes',
    ]);
    expect(screen.getByRole('button', { name: 'Viajes' })).toBeTruthy();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(['GET categories']);
  });

  test.each<[string, Handler, boolean, boolean]>([
    ['an empty answer shows "Sin Categorías"', () => ({ status: 200, body: { data: [] } }), false, true],
    ['an answer without a list counts as empty', () => ({ status: 200, body: { data: { items: [] } } }), false, true],
  ])('%s', async (_case, answer, spinner, emptyText) => {
    const sent = await openTab(answer);
    expect(sent).toHaveLength(1);
    expect(screen.queryByLabelText('Cargando') !== null).toBe(spinner);
    expect(screen.queryByText('Sin Categorías') !== null).toBe(emptyText);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test.each<[string, FakeAnswer]>([
    ['a failed load', { status: 500, body: '<html>oops</html>' }],
    ['no connection', 'network-failure'],
  ])('%s says the categories could not be loaded; "Reintentar" loads them', async (_case, failure) => {
    let calls = 0;
    const sent = await openTab(() => (++calls === 1 ? failure : { status: 200, body: { data: [VIAJES] } }));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Sin Categorías')).toBeNull();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await flushAnswers();
    });
    expect(screen.getByRole('button', { name: 'Viajes' })).toBeTruthy();
    expect(sent).toHaveLength(2);
  });

  test('a tile opens the sub-categories with the whole category record', async () => {
    await openTab(() => ({ status: 200, body: { data: [RESTAURANTES, VIAJES] } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Restaurantes' }));
    expect(focusedPath()).toEqual(['App', 'SubCategories']);
    expect(paramsOf('SubCategories')).toEqual({ category: RESTAURANTES });
    expect(await screen.findByRole('button', { name: 'Pizzerías' })).toBeTruthy();
  });

  test('a category with missing or wrong-typed fields still shows a tile', async () => {
    await openTab(() => ({ status: 200, body: { data: [{ id: 3, name: 42, image_url: null }, { id: 4 }] } }));
    expect(screen.getByRole('button', { name: '42' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^(42|)$/ })).toHaveLength(2);
  });
});
