import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Platform, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { images } from '../../assets';
import { loadInterstitial, type InterstitialListeners } from '../../platform/interstitialAd';
import { SessionStore } from '../../services/sessionStore';
import { settings } from '../../settings';
import { drawn } from '../../testing/drawn';
import { fakeBackend, flushAnswers, heldAnswer, type Handler } from '../../testing/fakeBackend';
import { navigationRef } from '../../shell/navigation';
import { resize } from '../../shell/resize';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';
import { LOAD_FAILED_TEXT } from '../shared/LoadFailure';
import { _adMob } from './controller';

jest.mock('../../platform/interstitialAd', () => ({
  loadInterstitial: jest.fn(() => ({ show: jest.fn() })),
  InterstitialHost: () => null,
}));

const requestAdvert = loadInterstitial as jest.MockedFunction<typeof loadInterstitial>;

const NAPOLI = 'Pizzería Napoli';
const shop = (id: number, name: string) => ({ id, name, image_url: `http://pics/shop-${id}.png` });
const promo = (id: number, shopRecord: object, discount: number, restrictions: string | null, ...cards: string[]) => ({
  id,
  shop: shopRecord,
  cards: cards.map((name) => ({ name })),
  discount,
  description: `Descripción ${id}`,
  restrictions,
});

// Card B is met first in the list, so its slides come before A's; two shop records share the name.
const ALL = [
  promo(1, shop(1, NAPOLI), 10, 'Solo martes', 'Tarjeta B'),
  promo(2, shop(2, 'Otra'), 20, null, 'Tarjeta A'),
  promo(3, shop(3, NAPOLI), 30, null, 'Tarjeta A', 'Tarjeta B'),
  promo(4, shop(1, NAPOLI), 40, 'Nunca'),
  promo(5, shop(4, 'pizzería napoli'), 50, null, 'Tarjeta A'),
];

const promotions: Handler = { status: 200, body: { data: ALL } };

async function open(params: object | undefined, answer: Handler = promotions) {
  const sent = fakeBackend({ 'GET promotions': answer, 'GET clients/cards': { status: 200, body: { data: [] } } });
  await renderApp('OfferList', params as never);
  await act(flushAnswers);
  return sent;
}

/** The slides in the row, as "card discount". */
function slides(): string[] {
  const cards = screen.queryAllByText(/^Tarjeta [AB]$/).map((node) => node.props.children);
  const discounts = screen.queryAllByText(/^\d+$/).map((node) => node.props.children);
  expect(cards).toHaveLength(discounts.length);
  return cards.map((card, index) => `${card} ${discounts[index]}`);
}

beforeEach(async () => {
  requestAdvert.mockClear();
  await SessionStore.clear();
});

describe('the slides of one shop', () => {
  test.each<[string, object, string[]]>([
    [
      'a discount list of card A keeps card A’s',
      { prev: 'OfferSlide', title: NAPOLI, params: { prev: 'Home', type: 'card', name: 'Tarjeta A' } },
      ['Tarjeta A 30'],
    ],
    [
      'a discount list of a sub-category keeps every card’s',
      { prev: 'OfferSlide', title: NAPOLI, params: { prev: 'SubCategories', name: 'Pizzas' } },
      ['Tarjeta B 10', 'Tarjeta B 30', 'Tarjeta A 30'],
    ],
    [
      'a search by card keeps that card’s',
      { prev: 'Search', title: NAPOLI, filter: 'cards', category: { name: 'Tarjeta B' }, promotions: [] },
      ['Tarjeta B 10', 'Tarjeta B 30'],
    ],
    [
      'a search by category keeps every card’s',
      { prev: 'Search', title: NAPOLI, filter: 'categories', category: { name: 'Tarjeta A' }, promotions: [] },
      ['Tarjeta B 10', 'Tarjeta B 30', 'Tarjeta A 30'],
    ],
    [
      'a recommendation keeps every card’s',
      { prev: 'Search', title: NAPOLI, filter: 'all', promotions: [{ ...ALL[0], nameCard: 'Tarjeta B', color: 1 }] },
      ['Tarjeta B 10', 'Tarjeta B 30', 'Tarjeta A 30'],
    ],
  ])('%s, card after card in backend order', async (_case, params, expected) => {
    const sent = await open(params);
    expect(sent.filter((request) => request.path === 'promotions')).toHaveLength(1);
    expect(screen.getByText('Destacados')).toBeTruthy();
    expect(slides()).toEqual(expected);
  });

  test('while the reload runs a spinner shows; when it fails the slides handed over stay', async () => {
    const handedOver = [{ ...ALL[1], shop: shop(3, NAPOLI), nameCard: 'Tarjeta A', color: 2 }];
    const reload = heldAnswer({ status: 502, body: '<html>Bad gateway</html>' });
    fakeBackend({ 'GET promotions': reload.handler });
    await renderApp('OfferList', { prev: 'Search', title: NAPOLI, filter: 'all', promotions: handedOver });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Destacados')).toBeNull();
    reload.release();
    await act(flushAnswers);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(slides()).toEqual(['Tarjeta A 20']);
  });

  test('a failed reload with no slides handed over says so; "Reintentar" loads them', async () => {
    let calls = 0;
    const sent = fakeBackend({
      'GET promotions': () => (++calls === 1 ? 'network-failure' : { status: 200, body: { data: ALL } }),
    });
    await renderApp('OfferList', { prev: 'Search', title: NAPOLI, filter: 'all', promotions: [] });
    await act(flushAnswers);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('No hay promociones ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await flushAnswers();
    });
    expect(screen.getByText('Destacados')).toBeTruthy();
    expect(sent.filter((request) => request.path === 'promotions')).toHaveLength(2);
  });

  test.each<[string, object]>([
    ['a shop without promotions', { title: 'Sin ofertas' }],
    ['a shop whose only promotion has no card', { title: 'Sin tarjetas' }],
    ['no title: the default matches no shop', {}],
  ])('%s shows the empty text', async (_case, params) => {
    await open(params, { status: 200, body: { data: [...ALL, promo(9, shop(9, 'Sin tarjetas'), 90, null)] } });
    expect(screen.getByText('No hay promociones ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Leer más' })).toHaveLength(0);
  });

  test('a slide shows its restrictions line only when the promotion has restrictions', async () => {
    await open({ prev: 'OfferSlide', title: NAPOLI, params: { prev: 'SubCategories' } });
    expect(screen.getAllByText(/^Restric/)).toHaveLength(1);
    expect(screen.getByText('Restriciones: Solo martes')).toBeTruthy();
  });

  test('the slides grow and shrink as the row scrolls; only the centred one shows its restrictions', async () => {
    await open({ prev: 'OfferSlide', title: NAPOLI, params: { prev: 'SubCategories' } });
    const row = drawn('RCTScrollView').find((view) => view.props.horizontal)!;
    // The sizes as the UI thread last wrote them.
    const heights = () =>
      ['1 de 3', '2 de 3', '3 de 3'].map(
        (place) => getAnimatedStyle(drawn('View').find((view) => view.props['aria-label'] === place)!).height,
      );
    const restrictions = () => getAnimatedStyle(screen.getByText('Restriciones: Solo martes').parent!);
    const scrollTo = async (x: number) => {
      await fireEvent.scroll(row, { nativeEvent: { contentOffset: { x, y: 0 } } });
    };

    // Design sizes scaled to the screen, the height ones by its height.
    const h = (size: number) => resize(size, 'height');
    const step = resize(309);
    expect(heights()).toEqual([h(313), h(265), h(265)]);
    expect(restrictions()).toMatchObject({ height: h(30), opacity: 1 });
    await scrollTo(step / 2);
    expect(heights()).toEqual([h(289), h(289), h(265)]);
    expect(restrictions()).toMatchObject({ height: h(15), opacity: 0 });
    await scrollTo(step * 2);
    expect(heights()).toEqual([h(265), h(265), h(313)]);
    expect(restrictions()).toMatchObject({ height: 0, opacity: 0 });
  });

  test('10,000 slides are drawn a few at a time', async () => {
    const many = Array.from({ length: 10000 }, (_, index) =>
      promo(index, shop(1, NAPOLI), index % 90, null, `Tarjeta ${index % 500}`),
    );
    await open({ title: NAPOLI }, { status: 200, body: { data: many } });
    const drawnSlides = screen.getAllByRole('button', { name: 'Leer más' }).length;
    expect(drawnSlides).toBeGreaterThan(0);
    expect(drawnSlides).toBeLessThan(30);
  });
});

describe('the header', () => {
  const covers = () =>
    drawn('Image')
      .map((node) => node.props.source)
      .filter((source) => source !== images.offer_list.back_icon);

  test.each<[string, object, unknown[]]>([
    ['no picture given: the default cover', {}, [images.offer_list.background]],
    ['a picture address', { image: { uri: 'http://pics/cover.png' } }, [{ uri: 'http://pics/cover.png' }]],
    ['a picture given as none: the overlay only', { image: null }, []],
    ['a picture reference without an address: the overlay only', { image: {} }, []],
  ])('%s', async (_case, params, expected) => {
    await open(params);
    expect(covers()).toEqual(expected);
  });

  test.each<[string, object, boolean]>([
    [
      'a search by card: the face of the card, blurred',
      { prev: 'Search', filter: 'cards', category: { name: 'Oro' } },
      true,
    ],
    ['a search by category', { prev: 'Search', filter: 'categories', category: { name: 'Comida' } }, false],
    ['a search of every kind', { prev: 'Search', filter: 'all' }, false],
    ['a discount list of a card', { prev: 'OfferSlide', params: { type: 'card', name: 'Oro' } }, false],
  ])('the cover under the subtitle, opened from %s', async (_case, params, blurred) => {
    await open({ ...params, image: { uri: 'http://pics/cover.png' } });
    const cover = drawn('Image').find((node) => node.props.source?.uri === 'http://pics/cover.png')!;
    // Blurred, a card's chip and lettering no longer read through the header's texts.
    expect((cover.props.blurRadius ?? 0) > 0).toBe(blurred);
  });

  test('shows the default title and the subtitle', async () => {
    await open({});
    expect(screen.getByRole('heading', { name: 'Tus ofertas' })).toBeTruthy();
    expect(screen.getByText('Aprovecha los descuentos que tienes con tus tarjetas.')).toBeTruthy();
  });

  test.each([
    ['Search', 'Search', ['App', 'App', 'Search']],
    ['OfferSlide', 'OfferSlide', ['App', 'OfferSlide']],
    ['no prev', undefined, ['App', 'App', 'Home']],
  ])('the back arrow, opened with %s, returns by navigate with noRefresh', async (_case, prev, path) => {
    await open(prev ? { prev } : {});
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(focusedPath()).toEqual(path);
    expect(paramsOf(path[path.length - 1])).toMatchObject({ noRefresh: true });
    await act(flushAnswers);
  });
});

describe('the detail window', () => {
  test('"Leer más" opens the promotion in full; a tap outside closes it', async () => {
    await open({ prev: 'OfferSlide', title: NAPOLI, params: { prev: 'SubCategories' } });
    const [withRestrictions, without] = screen.getAllByRole('button', { name: 'Leer más' });

    // While it shows, the slides under it are drawn but out of the screen reader's reach.
    const everything = { includeHiddenElements: true };
    await fireEvent.press(withRestrictions);
    expect(screen.getAllByText('Descripción 1', everything)).toHaveLength(2);
    expect(screen.getAllByText('Descripción 1')).toHaveLength(1);
    expect(screen.getByLabelText('Detalle de la promoción')).toHaveProp('role', 'dialog');
    expect(screen.getByText('Restricciones:')).toBeTruthy();
    expect(screen.getAllByText(/Solo martes/)).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: 'Leer más' })).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar detalle' }));
    expect(screen.getAllByText('Descripción 1', everything)).toHaveLength(1);
    // Each slide's button tells its place in the row.
    const places = screen.getAllByRole('button', { name: 'Leer más' }).map((button) => button.props.accessibilityHint);
    expect(places).toEqual(['1 de 3', '2 de 3', '3 de 3']);

    await fireEvent.press(without);
    expect(screen.getAllByText('Descripción 3', everything)).toHaveLength(3);
    expect(screen.queryByText('Restricciones:')).toBeNull();
  });

  test('takes the screen reader’s focus as it opens', async () => {
    // The preset's AccessibilityInfo is a mock already: its earlier calls are cleared.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    focus.mockClear();
    await open({ prev: 'OfferSlide', title: NAPOLI, params: { prev: 'SubCategories' } });
    expect(focus).not.toHaveBeenCalled();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Leer más' })[0]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(expect.objectContaining({ props: expect.anything() }), 'focus');
    focus.mockRestore();
  });

  test('while it is open the back swipe is off; closed, the stack’s own choice is back', async () => {
    await open({ prev: 'OfferSlide', title: NAPOLI, params: { prev: 'SubCategories' } });
    const swipe = () => (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean } | undefined)?.gestureEnabled;
    const before = swipe();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Leer más' })[0]);
    expect(swipe()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar detalle' }));
    expect(swipe()).toBe(before);
    expect(focusedPath()).toEqual(['App', 'OfferList']);
  });

  describe('while it fades in', () => {
    let backHandlers: (() => boolean | null | undefined)[];
    /** The system back action as Android delivers it: the newest listener first, until one handles it. */
    const pressSystemBack = () => act(() => void [...backHandlers].reverse().some((handler) => handler()));

    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      backHandlers = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        backHandlers.push(handler);
        return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
      });
    });
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    async function openDetail() {
      await open({ prev: 'OfferSlide', title: NAPOLI, params: { prev: 'SubCategories' } });
      await fireEvent.press(screen.getAllByRole('button', { name: 'Leer más' })[0]);
      expect(screen.getByText('Restricciones:')).toBeTruthy();
      // No time has passed: the window is still fading in.
      let dim = screen.getByRole('button', { name: 'Cerrar detalle' }).parent;
      while (dim && StyleSheet.flatten(dim.props.style)?.backgroundColor !== '#000000CC') dim = dim.parent;
      expect(StyleSheet.flatten(dim?.props.style)?.opacity).toBeLessThan(1);
    }

    test.each<[string, () => unknown]>([
      ['a tap outside the panel', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar detalle' }))],
      ['the system back action', () => pressSystemBack()],
      [
        'a tap and a back action at once',
        async () => {
          await fireEvent.press(screen.getByRole('button', { name: 'Cerrar detalle' }));
          await pressSystemBack();
        },
      ],
    ])('%s closes it and the slides stay', async (_case, close) => {
      await openDetail();
      await close();
      expect(screen.queryByText('Restricciones:')).toBeNull();
      expect(focusedPath()).toEqual(['App', 'OfferList']);
      await act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByText('Restricciones:')).toBeNull();
      // Closed, the window no longer takes the back action: the navigators have it again.
      expect(backHandlers.some((handler) => handler())).toBe(false);
    });
  });
});

describe('the opening count', () => {
  test.each<[string, string | null, string, boolean]>([
    ['a fresh install', null, '2', false],
    ['the 4th opening', '4', '5', false],
    ['the 5th opening', '5', '6', true],
    ['the 9th opening', '9', '10', false],
    ['the 10th opening', '10', '11', true],
    ['a count that is not a number', 'abc', '2', false],
    ['a negative count', '-1', '2', false],
    ['an empty count', '', '2', false],
  ])('%s (stored %p) leaves %p; advert: %p', async (_case, stored, written, advert) => {
    if (stored !== null) await SessionStore.write('countGlobal', stored);
    await open({ title: NAPOLI }, { status: 500 });
    expect(await SessionStore.read('countGlobal')).toBe(written);
    expect(requestAdvert).toHaveBeenCalledTimes(advert ? 1 : 0);
    const unit = Platform.OS === 'android' ? settings.adUnits.android : settings.adUnits.ios;
    if (advert) expect(requestAdvert.mock.calls[0].slice(0, 2)).toEqual([unit, ['buy', 'promotion']]);
  });

  test.each<['ios' | 'android', keyof typeof settings.adUnits]>([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('on %s the advert is asked of that platform’s ad unit', async (os, unit) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      await SessionStore.write('countGlobal', '10');
      await _adMob();
      expect(requestAdvert).toHaveBeenCalledTimes(1);
      expect(requestAdvert.mock.calls[0].slice(0, 2)).toEqual([settings.adUnits[unit], ['buy', 'promotion']]);
      expect(settings.adUnits.ios).not.toBe(settings.adUnits.android);
    } finally {
      platform.restore();
    }
  });

  test('the advert shows as soon as it has loaded, over the slides', async () => {
    await SessionStore.write('countGlobal', '5');
    await open({ title: NAPOLI });
    const handle = requestAdvert.mock.results[0].value as { show: jest.Mock };
    const listeners = requestAdvert.mock.calls[0][2] as InterstitialListeners;
    expect(handle.show).not.toHaveBeenCalled();
    await act(() => listeners.onLoaded?.());
    expect(handle.show).toHaveBeenCalledTimes(1);
    expect(slides()).toEqual(['Tarjeta B 10', 'Tarjeta B 30', 'Tarjeta A 30']);
  });

  test('a store that cannot be read gives no advert and the slides still show', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk full'));
    try {
      await open({ title: NAPOLI });
      expect(requestAdvert).not.toHaveBeenCalled();
      expect(slides()).toEqual(['Tarjeta B 10', 'Tarjeta B 30', 'Tarjeta A 30']);
    } finally {
      read.mockRestore();
    }
  });
});
