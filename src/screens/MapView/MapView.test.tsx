import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { navigate } from '../../shell/navigation';
import { fakeBackend } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';

const promotion = { id: 4, discount: 20, description: '2x1', restrictions: null, extra: 'rides along' };
const card = { id: 1, name: 'Club Azul' };
const shop = { id: 9, name: 'Pizzería Napoli' };

let opened: jest.SpyInstance;
beforeEach(() => {
  fakeBackend();
  opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const pressSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Ir a sucursal más cercana' }));

describe('the promotion map', () => {
  test.each<[string, Record<string, unknown>, string | null, string]>([
    ['a whole number', { promotion, card, shop }, 'Aprovecha el 20% de dscto. ', 'Club Azul'],
    [
      'a fraction, unrounded',
      { promotion: { discount: 12.5 }, card, shop },
      'Aprovecha el 12.5% de dscto. ',
      'Club Azul',
    ],
    [
      'a discount sent as text',
      { promotion: { discount: '30' }, card: { name: 'Oro' }, shop },
      'Aprovecha el 30% de dscto. ',
      'Oro',
    ],
    ['no records at all', {}, null, ''],
    ['records of the wrong type', { promotion: 'x', card: 7, shop: [shop] }, null, ''],
    ['fields of the wrong type', { promotion: { discount: { value: 5 } }, card: { name: null }, shop }, null, ''],
  ])('%s', async (_case, params, discountLine, cardName) => {
    await renderApp('MapView', params);
    expect(screen.getByRole('heading', { name: 'Mapa' })).toBeTruthy();
    expect(screen.getByText('con tu tarjeta')).toBeTruthy();
    if (discountLine) expect(screen.getByText(discountLine)).toBeTruthy();
    else expect(screen.queryByText(/Aprovecha/)).toBeNull();
    if (cardName) expect(screen.getByText(cardName)).toBeTruthy();
  });

  test.each([
    ['Pizzería Napoli', 'https://www.google.com/maps/search/?api=1&query=Pizzer%C3%ADa%20Napoli'],
    ['Fish & Chips #1?', 'https://www.google.com/maps/search/?api=1&query=Fish%20%26%20Chips%20%231%3F'],
  ])('the maps search gets "%s" whole, as one query value', async (name, address) => {
    await renderApp('MapView', { promotion, card, shop: { name } });
    await pressSearch();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(address);
  });

  test('without a shop name the button opens nothing', async () => {
    await renderApp('MapView', { promotion, card });
    await pressSearch();
    expect(opened).not.toHaveBeenCalled();
  });

  test('a failure to open the address stays silent', async () => {
    opened.mockRejectedValue(new Error('no application'));
    await renderApp('MapView', { promotion, card, shop });
    await act(async () => pressSearch());
    expect(screen.getByText('Club Azul')).toBeTruthy();
  });

  test('new parameters for the open screen are shown at once', async () => {
    await renderApp('MapView', { promotion, card, shop });
    await act(() => navigate('MapView', { promotion: { discount: 45 }, card: { name: 'Plata' } }));
    expect(screen.getByText('Aprovecha el 45% de dscto. ')).toBeTruthy();
    expect(screen.getByText('Plata')).toBeTruthy();
  });
});

describe('leaving the map', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opened by a push without prev, the back arrow opens the wallet with noRefresh', async () => {
    await renderApp('MapView', { promotion, card, shop, description: 'Promotion' });
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await act(() => jest.runAllTimers());
    expect(focusedPath()).toEqual(['App', 'App', 'Home']);
    expect(paramsOf('Home')).toEqual({ noRefresh: true });
  });

  test('the back arrow leads to the route in prev', async () => {
    await renderApp('MapView', { prev: 'Search', promotion, card, shop });
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await act(() => jest.runAllTimers());
    expect(focusedPath()).toEqual(['App', 'App', 'Search']);
    expect(paramsOf('Search')).toEqual({ noRefresh: true });
  });
});
