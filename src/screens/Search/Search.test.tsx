import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { goBack, navigate } from '../../shell/navigation';
import { fakeBackend, flushAnswers, type FakeAnswer, type Handler, type SentRequest } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';
import { LOAD_FAILED_TEXT } from '../shared/LoadFailure';

const restaurantes = {
  id: 1,
  name: 'Restaurantes',
  image_url: 'https://img/rest.png',
  category_image_url: 'https://img/rest-cover.png',
};
const napoli = {
  id: 11,
  name: 'Pizzería Napoli',
  image_url: 'https://img/napoli.png',
  sub_categories: [{ name: 'Pizzas', category: restaurantes }],
};
const napoliSur = {
  id: 12,
  name: 'Pizzería Napoli',
  image_url: 'https://img/napoli-sur.png',
  sub_categories: [{ name: 'Pizzas', category: { name: 'Comida', image_url: 'https://img/comida.png' } }],
};
const kiosko = { id: 13, name: 'Kiosko Pizza', image_url: 'https://img/kiosko.png' };
const clubSonrisa = { id: 2, name: 'Club Sonrisa', image_url: 'https://img/sonrisa.png', shops: [napoli] };

const cardA = { id: 1, name: 'Club Sonrisa' };
const cardB = { id: 2, name: 'Oro Andino' };
const recommendedShop = { ...napoli, category: { name: 'Restaurantes', image_url: 'https://img/rest.png' } };
const recommended = [
  { id: 101, discount: 30, shop: recommendedShop, cards: [cardA, cardB] },
  { id: 102, discount: 20, shop: { name: 'Pizzería Napoli', id: 99 }, cards: [cardB] },
  { id: 103, discount: 15, shop: { name: 'Café Andino', image_url: 'https://img/cafe.png' }, cards: [cardA] },
  { id: 104, discount: 10, shop: recommendedShop, cards: [{ name: 'Plata' }] },
];

type Answers = { recommended?: Handler; search?: Handler };

/** Search answers by the request's query and kind, so each case reads as a table. */
function searchBy(table: Record<string, unknown[]>): Handler {
  return (request) => {
    const { query, type } = request.body as { query: string; type: string };
    return { status: 200, body: { data: table[`${type}:${query}`] ?? table[type] ?? [] } };
  };
}

async function openSearch({
  recommended: rec = { status: 200, body: { data: recommended } },
  search = searchBy({ all: [napoli, napoliSur, kiosko] }),
}: Answers = {}) {
  const sent = fakeBackend({ 'GET recommended/promotions': rec, 'POST search': search });
  await renderApp('Search');
  return sent;
}

const searches = (sent: SentRequest[]) => sent.filter((r) => r.path === 'search').map((r) => r.body);
const recommendationLoads = (sent: SentRequest[]) => sent.filter((r) => r.path === 'recommended/promotions').length;
const field = () => screen.getByPlaceholderText('Buscar ofertas');
const shopButtons = (name: string) => screen.getAllByRole('button', { name: `dalvo ${name}` });

async function type(text: string) {
  await act(async () => {
    await fireEvent.changeText(field(), text);
    await flushAnswers();
  });
}

/** Search answers that wait until the test releases them, by "kind:query". */
function holdSearches(): Map<string, (answer: unknown[]) => void> {
  const held = new Map<string, (answer: unknown[]) => void>();
  fakeBackend({ 'GET recommended/promotions': { status: 200, body: { data: recommended } } });
  const answering = global.fetch;
  global.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    if (!address.endsWith('/search')) return answering(address, init);
    const { query, type: kind } = JSON.parse(String(init.body)) as { query: string; type: string };
    const data = await new Promise<unknown[]>((resolve) => held.set(`${kind}:${query}`, resolve));
    return { status: 200, ok: true, text: async () => JSON.stringify({ data }) } as Response;
  }) as unknown as typeof fetch;
  return held;
}

async function answer(held: Map<string, (answer: unknown[]) => void>, key: string, data: unknown[]) {
  const release = held.get(key);
  if (!release) throw new Error(`no search ${key} under way`);
  await act(async () => {
    release(data);
    await flushAnswers();
  });
}

describe('recommendations', () => {
  test('the tab opens on the recommended promotions, loaded once', async () => {
    const sent = await openSearch();
    expect(await screen.findByRole('heading', { name: 'Recomendaciones' })).toBeTruthy();
    expect(shopButtons('Pizzería Napoli')).toHaveLength(3);
    expect(shopButtons('Café Andino')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Filtros' })).toBeNull();
    expect(recommendationLoads(sent)).toBe(1);
    expect(searches(sent)).toEqual([]);
  });

  test.each<[string, Handler]>([
    ['an empty answer', { status: 200, body: { data: [] } }],
    ['an answer without a list', { status: 200, body: { data: 'nada' } }],
  ])('%s shows the empty text', async (_case, answer) => {
    await openSearch({ recommended: answer });
    expect(await screen.findByText('No hay promociones recomendadas.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Recomendaciones' })).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  test('a failure says the recommendations could not be loaded; "Reintentar" loads them', async () => {
    let calls = 0;
    const sent = await openSearch({
      recommended: () =>
        ++calls === 1
          ? { status: 502, body: '<html>Bad gateway</html>' }
          : { status: 200, body: { data: recommended } },
    });
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('No hay promociones recomendadas.')).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await flushAnswers();
    });
    expect(screen.getByRole('heading', { name: 'Recomendaciones' })).toBeTruthy();
    expect(recommendationLoads(sent)).toBe(2);
  });
});

describe('searching', () => {
  test('each change of the text sends a search of kind "all" at once, and the results are listed', async () => {
    const sent = await openSearch();
    await screen.findByText('Recomendaciones');
    await type('p');
    await type('pi');
    await type('piz');
    expect(searches(sent)).toEqual([
      { query: 'p', type: 'all' },
      { query: 'pi', type: 'all' },
      { query: 'piz', type: 'all' },
    ]);
    expect(screen.getByText('3 Resultados')).toBeTruthy();
    expect(shopButtons('Pizzería Napoli')).toHaveLength(2);
    expect(shopButtons('Kiosko Pizza')).toHaveLength(1);
    expect(screen.queryByText('Recomendaciones')).toBeNull();
  });

  test('a single result still reads " Resultados"; emptying the query shows the recommendations without a request', async () => {
    const sent = await openSearch({ search: searchBy({ all: [kiosko] }) });
    await screen.findByText('Recomendaciones');
    await type('kio');
    expect(screen.getByText('1 Resultados')).toBeTruthy();
    await type('');
    expect(screen.getByRole('heading', { name: 'Recomendaciones' })).toBeTruthy();
    expect(searches(sent)).toHaveLength(1);
    expect(recommendationLoads(sent)).toBe(1);
  });

  test.each<[string, FakeAnswer]>([
    ['a failed search', { status: 500 }],
    ['no connection', 'network-failure'],
  ])('%s says the search could not be made; "Reintentar" sends the same query again', async (_case, failure) => {
    let calls = 0;
    const sent = await openSearch({
      search: () => (++calls === 1 ? failure : { status: 200, body: { data: [kiosko] } }),
    });
    await screen.findByText('Recomendaciones');
    await type('kio');
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('No hay promociones.')).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await flushAnswers();
    });
    expect(screen.getByText('1 Resultados')).toBeTruthy();
    expect(searches(sent)).toEqual([
      { query: 'kio', type: 'all' },
      { query: 'kio', type: 'all' },
    ]);
  });

  test('no match shows "No hay promociones."; emptying the query after a failed search shows the recommendations', async () => {
    await openSearch({
      search: (request) =>
        (request.body as { query: string }).query === 'x' ? { status: 500 } : { status: 200, body: { data: [] } },
    });
    await screen.findByText('Recomendaciones');
    await type('zzz');
    expect(screen.getByText('No hay promociones.')).toBeTruthy();
    await type('x');
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await type('');
    expect(screen.getByRole('heading', { name: 'Recomendaciones' })).toBeTruthy();
  });

  test('only the answer to the latest query reaches the screen', async () => {
    const held = holdSearches();
    await renderApp('Search');
    await screen.findByText('Recomendaciones');
    await type('k');
    await type('ki');
    await answer(held, 'all:ki', [kiosko]);
    expect(screen.getByText('1 Resultados')).toBeTruthy();
    await answer(held, 'all:k', [napoli, napoliSur, kiosko]);
    expect(screen.getByText('1 Resultados')).toBeTruthy();
    expect(screen.queryByText('3 Resultados')).toBeNull();
  });

  test('a long query is cut to what the backend accepts', async () => {
    const sent = await openSearch();
    await screen.findByText('Recomendaciones');
    expect(field().props.maxLength).toBe(100);
    await type('x'.repeat(100));
    expect((searches(sent)[0] as { query: string }).query).toHaveLength(100);
  });
});

describe('the filter bar', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  const grouped = searchBy({
    'categories:pizz': [
      { ...restaurantes, shops: [napoli, napoliSur] },
      { name: 'Vacía', image_url: 'https://img/x.png', shops: [] },
    ],
    'cards:pizz': [clubSonrisa],
    'cards:zz': [{ ...clubSonrisa, shops: [] }],
    all: [napoli, napoliSur, kiosko],
  });

  async function press(name: string) {
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name }));
      await flushAnswers();
    });
  }

  async function pause(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await flushAnswers();
    });
  }

  test('opening and closing the bar resets the kind to "all" and searches again after 300 ms', async () => {
    const sent = await openSearch({ search: grouped });
    await screen.findByText('Recomendaciones');
    await type('pizz');
    await press('Filtros');
    expect(screen.getByText('Filtrar por:')).toBeTruthy();
    await pause(299);
    expect(searches(sent)).toHaveLength(1);
    await pause(1);
    expect(searches(sent)).toEqual([
      { query: 'pizz', type: 'all' },
      { query: 'pizz', type: 'all' },
    ]);
    await press('CATEGORÍA');
    expect(searches(sent)[2]).toEqual({ query: 'pizz', type: 'categories' });
    await press('Filtros');
    expect(screen.queryByText('Filtrar por:')).toBeNull();
    await pause(300);
    expect(searches(sent)[3]).toEqual({ query: 'pizz', type: 'all' });
    expect(screen.getByText('3 Resultados')).toBeTruthy();
    // Typing with the bar closed keeps sending "all", whatever was chosen before.
    await type('pizza');
    expect(searches(sent)[4]).toEqual({ query: 'pizza', type: 'all' });
  });

  test('the filter icon stays at 0 when the bar first opens, turns to 180 when it closes and back to 0', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    try {
      await openSearch({ search: grouped });
      await screen.findByText('Recomendaciones');
      await type('pizz');
      for (let tap = 0; tap < 3; tap += 1) {
        await press('Filtros');
        await pause(300);
      }
      // Other widgets spring too; the icon's springs are the ones with its tension and friction.
      const iconTurns = spring.mock.calls.filter(([, config]) => config.tension === 10 && config.friction === 8);
      expect(iconTurns.map(([, config]) => config.toValue)).toEqual([0, 180, 0]);
    } finally {
      spring.mockRestore();
    }
  });

  test('grouped by category: heading, tile, count and shops; groups without shops show nothing', async () => {
    await openSearch({ search: grouped });
    await screen.findByText('Recomendaciones');
    await type('pizz');
    await press('Filtros');
    await pause(300);
    await press('CATEGORÍA');
    expect(screen.getByRole('button', { name: 'CATEGORÍA', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('heading', { name: 'Categoría' })).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Restaurantes' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Vacía' })).toBeNull();
    expect(screen.getByText('2 Resultados')).toBeTruthy();
    expect(shopButtons('Pizzería Napoli')).toHaveLength(2);
  });

  test('"TARJETA" groups by card; a second tap returns to kind "all" and the flat view', async () => {
    const sent = await openSearch({ search: grouped });
    await screen.findByText('Recomendaciones');
    await type('pizz');
    await press('Filtros');
    await pause(300);
    await press('TARJETA');
    expect(screen.getByRole('heading', { name: 'Tarjeta' })).toBeTruthy();
    expect(screen.getByLabelText('Club Sonrisa')).toBeTruthy();
    expect(screen.getByText('1 Resultados')).toBeTruthy();
    await press('TARJETA');
    expect(searches(sent).slice(-2)).toEqual([
      { query: 'pizz', type: 'cards' },
      { query: 'pizz', type: 'all' },
    ]);
    expect(screen.queryByRole('heading', { name: 'Tarjeta' })).toBeNull();
    expect(screen.getByText('3 Resultados')).toBeTruthy();
  });

  test.each<[string, string, string, unknown[], string]>([
    ['closing the bar', 'Filtros', 'all:rest', [kiosko], 'dalvo Kiosko Pizza'],
    ['choosing another kind', 'TARJETA', 'cards:rest', [clubSonrisa], 'Club Sonrisa'],
  ])(
    '%s drops the searches under way: a late answer of the old kind is never drawn',
    async (_c, tap, next, data, shown) => {
      const held = holdSearches();
      await renderApp('Search');
      await screen.findByText('Recomendaciones');
      await type('rest');
      await press('Filtros');
      await pause(300);
      await answer(held, 'all:rest', [napoli]);
      await press('CATEGORÍA');
      await press(tap);
      // The categories arrive after the view changed: during the bar's pause, or after the new kind was asked for.
      await answer(held, 'categories:rest', [{ ...restaurantes, shops: [napoli] }]);
      expect(screen.queryByText('Restaurantes')).toBeNull();
      expect(screen.getByLabelText('Cargando')).toBeTruthy();
      await pause(300);
      await answer(held, next, data);
      expect(screen.queryByText('Restaurantes')).toBeNull();
      expect(screen.getByText('1 Resultados')).toBeTruthy();
      expect(screen.getByLabelText(shown)).toBeTruthy();
    },
  );

  test('a query emptied during the pause leaves no spinner behind', async () => {
    const sent = await openSearch({ search: grouped });
    await screen.findByText('Recomendaciones');
    await type('pizz');
    await press('Filtros');
    await type('');
    await pause(300);
    expect(screen.getByRole('heading', { name: 'Recomendaciones' })).toBeTruthy();
    expect(searches(sent)).toHaveLength(1);
  });

  test('a grouped answer whose groups all lack shops shows neither rows nor the empty text', async () => {
    await openSearch({ search: grouped });
    await screen.findByText('Recomendaciones');
    await type('zz');
    await press('Filtros');
    await pause(300);
    await press('TARJETA');
    expect(screen.queryByText(/Resultados/)).toBeNull();
    expect(screen.queryByText('No hay promociones.')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Tarjeta' })).toBeNull();
  });
});

describe('opening the slides', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  const settle = () =>
    act(async () => {
      jest.runOnlyPendingTimers();
      await flushAnswers();
    });

  test.each<[string, number, object]>([
    [
      'a shop whose group has a cover picture',
      0,
      { title: 'Pizzería Napoli', image: { uri: 'https://img/rest-cover.png' }, category: restaurantes },
    ],
    [
      'a shop whose group has only a picture',
      1,
      {
        title: 'Pizzería Napoli',
        image: { uri: 'https://img/comida.png' },
        category: napoliSur.sub_categories[0].category,
      },
    ],
  ])('flat view, %s', async (_case, index, expected) => {
    await openSearch();
    await screen.findByText('Recomendaciones');
    await type('pizz');
    await fireEvent.press(shopButtons('Pizzería Napoli')[index]);
    await settle();
    expect(focusedPath()).toEqual(['App', 'OfferList']);
    expect(paramsOf('OfferList')).toEqual({
      prev: 'Search',
      filter: 'all',
      promotions: [],
      color: '#0d1841BF',
      ...expected,
    });
  });

  test('flat view, a shop without sub-categories: its own logo and no group', async () => {
    await openSearch();
    await screen.findByText('Recomendaciones');
    await type('kio');
    await fireEvent.press(shopButtons('Kiosko Pizza')[0]);
    await settle();
    expect(paramsOf('OfferList')).toEqual({
      prev: 'Search',
      title: 'Kiosko Pizza',
      image: { uri: 'https://img/kiosko.png' },
      filter: 'all',
      promotions: [],
      color: '#0d1841BF',
    });
  });

  test('grouped by card: the card is the group and the filter says "cards"', async () => {
    await openSearch({ search: searchBy({ cards: [clubSonrisa], all: [napoli] }) });
    await screen.findByText('Recomendaciones');
    await type('pizz');
    await fireEvent.press(screen.getByRole('button', { name: 'Filtros' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'TARJETA' }));
    await settle();
    await fireEvent.press(shopButtons('Pizzería Napoli')[0]);
    await settle();
    expect(paramsOf('OfferList')).toMatchObject({
      title: 'Pizzería Napoli',
      image: { uri: 'https://img/sonrisa.png' },
      filter: 'cards',
      category: clubSonrisa,
    });
  });

  test('a recommendation hands on every recommended promotion of its shop, card after card', async () => {
    await openSearch();
    await screen.findByText('Recomendaciones');
    await fireEvent.press(shopButtons('Pizzería Napoli')[0]);
    await settle();
    const params = paramsOf('OfferList') as { promotions: { id: number; nameCard: string; color: number }[] };
    expect(params).toMatchObject({
      prev: 'Search',
      title: 'Pizzería Napoli',
      image: { uri: 'https://img/rest.png' },
      filter: 'all',
      color: '#0d1841BF',
    });
    expect(params.promotions.map((p) => [p.id, p.nameCard])).toEqual([
      [101, 'Club Sonrisa'],
      [101, 'Oro Andino'],
      [102, 'Oro Andino'],
    ]);
    params.promotions.forEach((p) => expect([0, 1, 2]).toContain(p.color));
  });
});

describe('returning to the tab', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  const settle = () =>
    act(async () => {
      jest.runOnlyPendingTimers();
      await flushAnswers();
    });

  async function openSlidesFromResults(sent: SentRequest[]) {
    await screen.findByText('Recomendaciones');
    await type('pizz');
    await fireEvent.press(shopButtons('Kiosko Pizza')[0]);
    await settle();
    expect(focusedPath()).toEqual(['App', 'OfferList']);
    expect(recommendationLoads(sent)).toBe(1);
  }

  test('the slides’ back arrow keeps the query and the results, now and on later returns', async () => {
    const sent = await openSearch();
    await openSlidesFromResults(sent);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(focusedPath()).toEqual(['App', 'App', 'Search']);
    expect(field().props.value).toBe('pizz');
    expect(screen.getByText('3 Resultados')).toBeTruthy();
    await act(async () => navigate('Home'));
    await settle();
    await act(async () => navigate('Search'));
    await settle();
    expect(field().props.value).toBe('pizz');
    expect(recommendationLoads(sent)).toBe(1);
  });

  test('the slides’ back arrow keeps the filter bar open on the chosen kind, with its grouped results', async () => {
    const sent = await openSearch({ search: searchBy({ cards: [clubSonrisa], all: [napoli] }) });
    await screen.findByText('Recomendaciones');
    await type('pizz');
    await fireEvent.press(screen.getByRole('button', { name: 'Filtros' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'TARJETA' }));
    await settle();
    await fireEvent.press(shopButtons('Pizzería Napoli')[0]);
    await settle();
    expect(focusedPath()).toEqual(['App', 'OfferList']);
    const sentBefore = searches(sent).length;
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(focusedPath()).toEqual(['App', 'App', 'Search']);
    expect(screen.getByText('Filtrar por:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'TARJETA', selected: true })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Tarjeta' })).toBeTruthy();
    expect(shopButtons('Pizzería Napoli')).toHaveLength(1);
    expect(searches(sent)).toHaveLength(sentBefore);
  });

  test('the system back action, before any noRefresh, clears the query and reloads the recommendations', async () => {
    const sent = await openSearch();
    await openSlidesFromResults(sent);
    await act(async () => goBack());
    await settle();
    expect(focusedPath()).toEqual(['App', 'App', 'Search']);
    await waitFor(() => expect(recommendationLoads(sent)).toBe(2));
    expect(field().props.value).toBe('');
    expect(screen.getByRole('heading', { name: 'Recomendaciones' })).toBeTruthy();
  });

  test('coming back to the tab from another tab, with new parameters, refreshes it once', async () => {
    const sent = await openSearch();
    await screen.findByText('Recomendaciones');
    await act(async () => navigate('Home'));
    await settle();
    const loads = recommendationLoads(sent);
    await act(async () => navigate('Search', { other: 1 }));
    await settle();
    // The focus and the new parameters arrive together: one refresh, not two.
    expect(recommendationLoads(sent)).toBe(loads + 1);
  });
});
