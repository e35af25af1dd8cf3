import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { images } from '../../assets';
import type { Promotion } from '../../services/records';
import { SessionStore } from '../../services/sessionStore';
import { drawn } from '../../testing/drawn';
import { fakeBackend, flushAnswers, heldAnswer, type FakeAnswer, type Handler } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';
import { LOAD_FAILED_TEXT } from '../shared/LoadFailure';
import { promotionItemLength } from '../shared/PromotionItem';

const EMPTY_TEXT = '¡Ups! Parece que no hay descuentos que coincidan con tu búsqueda.';
const shop = (id: number, name: string, ...subs: string[]) => ({
  id,
  name,
  image_url: `http://pics/${id}.png`,
  sub_categories: subs.map((sub) => ({ name: sub })),
});
const promo = (id: number, shopRecord: object, ...cards: string[]) => ({
  id,
  shop: shopRecord,
  cards: cards.map((name) => ({ id: name.length, name })),
  discount: 10,
});

const ALL = [
  promo(1, shop(1, 'Ñandú', 'Pizzerías'), 'Oro'),
  promo(2, shop(2, 'alfa', 'Pizzerías'), 'Oro', 'Plata'),
  promo(3, shop(3, 'Zeta', 'Sushi'), 'Oro'),
  promo(4, shop(2, 'alfa', 'Pizzerías'), 'Oro'),
  promo(5, shop(4, 'Zeta', 'Pizzerías')),
];
const CARD = {
  id: 1,
  name: 'Oro',
  image_url: 'http://pics/oro.png',
  image_inside_url: 'http://pics/oro-inside.png',
  prev: 'Home',
  type: 'card',
};
const CATEGORY = { name: 'Restaurantes', image_url: 'http://pics/restaurantes.png' };
const SUB = { id: 11, name: 'Pizzerías', prev: 'SubCategories', category: CATEGORY };

const promotions: Handler = () => ({ status: 200, body: { data: ALL } });

async function openList(params: object | undefined, answer: Handler = promotions) {
  const download = heldAnswer(answer);
  const sent = fakeBackend({
    'GET promotions': download.handler,
    'GET clients/cards': { status: 200, body: { data: [] } },
  });
  await renderApp('OfferSlide', params as never);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  download.release();
  await act(flushAnswers);
  return sent;
}

const shownRows = () =>
  screen
    .getAllByRole('button', { name: /^dalvo / })
    .map((button) => String(button.props.accessibilityLabel ?? button.props['aria-label']).slice(6));
const ids = (list: unknown) =>
  (list as Promotion[]).map(
    (promotion) => `${String(promotion.id)}${'nameCard' in promotion ? `:${String(promotion.nameCard)}` : ''}`,
  );

describe('discount list', () => {
  test.each<[string, object, string[]]>([
    ['a card’s shops, one row each, sorted by character code', CARD, ['Zeta', 'alfa', 'Ñandú']],
    ['a sub-category’s shops, promotions without cards included', SUB, ['Zeta', 'alfa', 'Ñandú']],
  ])('%s', async (_case, params, rows) => {
    const sent = await openList(params);
    expect(sent.filter((request) => request.path === 'promotions')).toHaveLength(1);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('Aprovecha los descuentos que tienes con tus tarjetas')).toBeTruthy();
    expect(shownRows()).toEqual(rows);
  });

  test.each<[string, object | undefined, Handler]>([
    ['an empty list', CARD, () => ({ status: 200, body: { data: [] } })],
    ['no parameters at all: the default name matches nothing', undefined, promotions],
  ])('%s gives the empty text', async (_case, params, answer) => {
    await openList(params, answer);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^dalvo / })).toHaveLength(0);
  });

  test.each<[string, object, FakeAnswer]>([
    ['a failed download', CARD, { status: 502, body: '<html>Bad gateway</html>' }],
    ['malformed JSON', SUB, { status: 200, body: '{"data": [' }],
  ])('%s says the list could not be loaded; "Reintentar" downloads it again', async (_case, params, failure) => {
    let calls = 0;
    const sent = await openList(params, () => (++calls === 1 ? failure : { status: 200, body: { data: ALL } }));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await flushAnswers();
    });
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(shownRows().length).toBeGreaterThan(0);
    expect(sent.filter((request) => request.path === 'promotions')).toHaveLength(2);
  });

  test.each<[object, string]>([
    [SUB, 'Pizzerías'],
    [{ prev: 'SubCategories' }, 'Buffalo Wings'],
  ])('with %j the title is %s', async (params, title) => {
    await openList(params);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  test('card entry: a row opens the slides with every promotion of the card, at every shop', async () => {
    await openList(CARD);
    await fireEvent.press(screen.getByRole('button', { name: 'dalvo alfa' }));
    expect(focusedPath()).toEqual(['App', 'OfferList']);
    const params = paramsOf('OfferList')!;
    expect(params).toMatchObject({
      prev: 'OfferSlide',
      params: CARD,
      title: 'alfa',
      image: { uri: 'http://pics/oro-inside.png' },
    });
    expect(ids(params.promotions)).toEqual(['1:Oro', '2:Oro', '3:Oro', '4:Oro']);
    expect(params).not.toHaveProperty('color');
  });

  test('sub-category entry: a row opens the slides with the shown rows expanded per card', async () => {
    await openList(SUB);
    await fireEvent.press(screen.getByRole('button', { name: 'dalvo Ñandú' }));
    const params = paramsOf('OfferList')!;
    expect(params).toMatchObject({
      prev: 'OfferSlide',
      params: SUB,
      title: 'Ñandú',
      image: { uri: 'http://pics/restaurantes.png' },
    });
    // Rows in shown order Zeta (no cards), alfa, Ñandú: cards in first-seen order.
    expect(ids(params.promotions)).toEqual(['2:Oro', '1:Oro', '2:Plata']);
  });

  test.each<[string, object]>([
    ['card entry', CARD],
    ['sub-category entry', SUB],
  ])('%s: the header’s cover lies under navy at about 30 %% opacity', async (_case, params) => {
    await openList(params);
    const overlays = drawn('View').filter(
      (view) => StyleSheet.flatten(view.props.style)?.backgroundColor === '#0d18414D',
    );
    expect(overlays).toHaveLength(1);
  });

  test('without a category the list shows the default cover, and the slides are told there is no picture', async () => {
    await openList({ name: 'Pizzerías', prev: 'SubCategories' });
    expect(drawn('Image').some((image) => image.props.source === images.offer_list.background)).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'dalvo alfa' }));
    // Given as none, not left out: left out, the slides would draw their default cover.
    expect(paramsOf('OfferList')).toHaveProperty('image', null);
  });

  test('a scroll as soon as the rows arrive draws the rows it brings into sight', async () => {
    const many = Array.from({ length: 80 }, (_, i) =>
      promo(i + 1, shop(i + 1, `Tienda ${String(i + 1).padStart(2, '0')}`, 'Pizzerías')),
    );
    await openList(SUB, () => ({ status: 200, body: { data: many } }));
    const rowLength = promotionItemLength();
    // The discount list is the screen's one scroll view.
    const [list] = drawn('RCTScrollView');
    await fireEvent(list, 'contentSizeChange', 375, 80 * rowLength);
    // A quick flick a screen's height at a time, before any pause in which the list could fill in.
    for (let screens = 1; screens <= 4; screens += 1) {
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: screens * 6 * rowLength },
          contentSize: { width: 375, height: 80 * rowLength },
          layoutMeasurement: { width: 375, height: 6 * rowLength },
        },
      });
    }
    expect(shownRows()).toEqual(expect.arrayContaining(['Tienda 25', 'Tienda 28', 'Tienda 30']));
  });

  test.each<[string, object, string[]]>([
    ['a card entry returns to the wallet', CARD, ['App', 'App', 'Home']],
    ['no prev returns to the wallet', { name: 'Oro', type: 'card' }, ['App', 'App', 'Home']],
    ['a sub-category entry returns to SubCategories', SUB, ['App', 'SubCategories']],
  ])('the back arrow: %s, handing it noRefresh', async (_case, params, path) => {
    await openList(params);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(focusedPath()).toEqual(path);
    expect(paramsOf(path[path.length - 1])).toMatchObject({ noRefresh: true });
  });
});

describe('an opening answered 304', () => {
  afterEach(() => SessionStore.clear());

  test('shows the rows of the first opening in the same order, and hands on the same slides', async () => {
    // The list comes with a validator; asked for with it again, it is unchanged.
    const sent = fakeBackend({
      'GET clients/cards': { status: 200, body: { data: [CARD] } },
      'GET promotions': (request) =>
        request.headers['If-None-Match'] === '"v1"'
          ? { status: 304, headers: { etag: '"v1"' } }
          : { status: 200, body: { data: ALL }, headers: { etag: '"v1"' } },
    });
    await renderApp('Home');
    await act(flushAnswers);
    const openings: { rows: string[]; slides: string[] }[] = [];
    for (let opening = 0; opening < 2; opening += 1) {
      await fireEvent.press(screen.getByRole('button', { name: 'Oro' }));
      await act(flushAnswers);
      const rows = shownRows();
      await fireEvent.press(screen.getByRole('button', { name: 'dalvo alfa' }));
      await act(flushAnswers);
      openings.push({ rows, slides: ids(paramsOf('OfferList')!.promotions) });
      await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    }
    const asked = sent.filter((request) => request.path === 'promotions');
    // Each opening: the discount list's download of the card's promotions, then the slides' own of
    // the card's at the shop; each asked again with the validator it came with.
    expect(asked.map((request) => [request.query, request.headers['If-None-Match']])).toEqual([
      [[['card', 'Oro']], undefined],
      [
        [
          ['card', 'Oro'],
          ['shop', 'alfa'],
        ],
        undefined,
      ],
      [[['card', 'Oro']], '"v1"'],
      [
        [
          ['card', 'Oro'],
          ['shop', 'alfa'],
        ],
        '"v1"',
      ],
    ]);
    expect(openings[1]).toEqual(openings[0]);
    expect(openings[0].rows).toEqual(['Zeta', 'alfa', 'Ñandú']);
  });
});
