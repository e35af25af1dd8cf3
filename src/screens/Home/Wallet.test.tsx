import { act, fireEvent, screen } from '@testing-library/react-native';
import { images } from '../../assets';
import { addLogTransport } from '../../platform/diagnosticLog';
import { navigate } from '../../shell/navigation';
import { drawn } from '../../testing/drawn';
import { fakeBackend, flushAnswers, heldAnswer, until, type FakeAnswer, type Handler } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';
import { showToast } from '../../shell/toast';
import { LOAD_FAILED_TEXT } from '../shared/LoadFailure';
import { messages } from './controller';
import { EMPTY_WALLET_TEXT } from './WalletView';

jest.mock('../../shell/toast', () => ({ showToast: jest.fn() }));

const SONRISA = {
  id: 1,
  name: 'Club Sonrisa',
  image_url: 'http://media/1.png',
  image_inside_url: 'http://media/1-in.png',
};
const ORO = { id: 2, name: 'Tarjeta Oro', image_url: 'http://media/2.png', image_inside_url: 'http://media/2-in.png' };
const VIA = { id: 3, name: 'Vía Plus', image_url: 'http://media/3.png', image_inside_url: 'http://media/3-in.png' };

const held = (...cards: object[]): FakeAnswer => ({ status: 200, body: { data: cards } });
const removed: Handler = { status: 200, body: { data: { held: false } } };

/** The names of the card tiles, top to bottom (in edit mode, each with the removal it offers). */
function tileNames(): string[] {
  const controls = ['Agregar tarjeta', 'Editar tarjetas', 'Terminar edición', 'Volver'];
  return screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? button.props['aria-label'] ?? ''))
    .filter((name) => !controls.includes(name));
}

function deleteBadges(): number {
  return drawn('Image').filter((image) => image.props.source === images.dashboard.delete_icon).length;
}

function editImage() {
  const button =
    screen.queryByRole('button', { name: 'Editar tarjetas' }) ??
    screen.getByRole('button', { name: 'Terminar edición' });
  return drawn('Image', button)[0].props.source;
}

async function settle() {
  await act(async () => {
    await flushAnswers();
    jest.runAllTimers();
  });
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function openWallet(cards: Handler, more: Record<string, Handler> = {}) {
  const sent = fakeBackend({ 'GET clients/cards': cards, ...more });
  await renderApp('Home');
  await settle();
  return sent;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  (showToast as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('loading the wallet', () => {
  test('a spinner shows until the answer, then one tile per card in the answer’s order', async () => {
    const wallet = heldAnswer(held(VIA, SONRISA, { id: 9, name: null, image_url: 42 }, ORO));
    fakeBackend({ 'GET clients/cards': wallet.handler });
    await renderApp('Home');
    expect(drawn('ActivityIndicator')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Mi cartera' })).toBeTruthy();
    wallet.release();
    await settle();
    expect(drawn('ActivityIndicator')).toHaveLength(0);
    // A record without a text name keeps the tile's default title and draws no picture.
    expect(tileNames()).toEqual(['Vía Plus', 'Club Sonrisa', 'title', 'Tarjeta Oro']);
    const pictures = drawn('Image')
      .map((image) => (image.props.source as { uri?: unknown }).uri)
      .filter((uri) => uri !== undefined);
    expect(pictures).toEqual([VIA.image_url, SONRISA.image_url, ORO.image_url]);
    expect(screen.queryByText(EMPTY_WALLET_TEXT)).toBeNull();
    expect(deleteBadges()).toBe(0);
  });

  test.each<[string, Handler]>([
    ['an empty list', held()],
    ['an answer without a list', { status: 200, body: { data: { id: 1 } } }],
  ])('%s shows the empty text, and the add button still opens the catalogue', async (_case, answer) => {
    const sent = await openWallet(answer);
    expect(screen.getByText(EMPTY_WALLET_TEXT)).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(EMPTY_WALLET_TEXT).toBe(
      'No tienes ninguna tarjeta en tu cartera. Puedes agregar tarjetas haciendo tap en el boton "+".',
    );
    expect(drawn('ActivityIndicator')).toHaveLength(0);
    await press('Agregar tarjeta');
    expect(focusedPath()).toEqual(['App', 'AddCard']);
    expect(paramsOf('AddCard')).toEqual({ myCards: [] });
    expect(sent.filter((request) => request.path === 'clients/cards')).toHaveLength(1);
  });

  test.each<[string, FakeAnswer]>([
    ['a failed answer', { status: 500, body: '<html>Bad gateway</html>' }],
    ['no connection', 'network-failure'],
  ])('%s says the wallet could not be loaded, not that it is empty; "Reintentar" loads it', async (_case, answer) => {
    let calls = 0;
    const sent = await openWallet(() => (++calls === 1 ? answer : held(SONRISA)));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_WALLET_TEXT)).toBeNull();
    await press('Reintentar');
    expect(tileNames()).toEqual(['Club Sonrisa']);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(sent.filter((request) => request.path === 'clients/cards')).toHaveLength(2);
  });

  test('after a failed load the add button still opens the catalogue', async () => {
    await openWallet('network-failure');
    await press('Agregar tarjeta');
    expect(focusedPath()).toEqual(['App', 'AddCard']);
  });
});

describe('a tap on a card', () => {
  test('outside edit mode opens the discount list with the card’s fields, prev "Home" and type "card"', async () => {
    const card = { ...ORO, type: 'gold', prev: 'Search', shops: [{ id: 4 }], points: 12 };
    const sent = await openWallet(held(SONRISA, card));
    await press('Tarjeta Oro');
    expect(focusedPath()).toEqual(['App', 'OfferSlide']);
    expect(paramsOf('OfferSlide')).toEqual({ ...card, prev: 'Home', type: 'card' });
    expect(sent.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  test('the promotion list is asked for once: at the tap, and the discount list shows that answer', async () => {
    const promotion = { id: 9, shop: { name: 'Café Sol' }, cards: [{ name: 'Tarjeta Oro' }] };
    const sent = await openWallet(held(ORO), {
      'GET promotions': { status: 200, body: { data: [promotion] } },
    });
    await press('Tarjeta Oro');
    expect(sent.filter((request) => request.path === 'promotions')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'dalvo Café Sol' })).toBeTruthy();
  });

  test('in edit mode removes that card at once and never opens the discount list', async () => {
    const sent = await openWallet(held(SONRISA, ORO, VIA), {
      'DELETE clients/2/remove-card': removed,
      'DELETE clients/1/remove-card': removed,
    });
    await press('Editar tarjetas');
    expect(deleteBadges()).toBe(3);
    await press('Quitar Tarjeta Oro de la cartera');
    expect(tileNames()).toEqual(['Quitar Club Sonrisa de la cartera', 'Quitar Vía Plus de la cartera']);
    expect(focusedPath()).toEqual(['App', 'App', 'Home']);
    expect(paramsOf('OfferSlide')).toBeUndefined();
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', path: 'clients/2/remove-card' });
  });

  test('taps made before the first removal is confirmed each take out the card tapped', async () => {
    const firstRemoval = heldAnswer(removed);
    const sent = await openWallet(held(SONRISA, ORO, VIA), {
      'DELETE clients/1/remove-card': firstRemoval.handler,
      'DELETE clients/2/remove-card': removed,
    });
    await press('Editar tarjetas');
    // A press resolves once what it started has ended: the first removal stays unconfirmed meanwhile.
    const first = fireEvent.press(screen.getByRole('button', { name: 'Quitar Club Sonrisa de la cartera' }));
    await until(() => sent.some((request) => request.path === 'clients/1/remove-card'));
    await fireEvent.press(screen.getByRole('button', { name: 'Quitar Tarjeta Oro de la cartera' }));
    firstRemoval.release();
    await first;
    await settle();
    expect(tileNames()).toEqual(['Quitar Vía Plus de la cartera']);
  });

  test('removing the last card brings up the empty text', async () => {
    await openWallet(held(VIA), { 'DELETE clients/3/remove-card': removed });
    await press('Editar tarjetas');
    await press('Quitar Vía Plus de la cartera');
    expect(screen.getByText(EMPTY_WALLET_TEXT)).toBeTruthy();
  });

  test.each<[string, Handler]>([
    ['refused', { status: 500, body: { error: 'Error del servidor' } }],
    ['without a connection', 'network-failure'],
  ])('a removal %s keeps the card and says so', async (_case, answer) => {
    const lines: string[] = [];
    const stop = addLogTransport((_level, line) => lines.push(line));
    await openWallet(held(SONRISA, ORO), { 'DELETE clients/1/remove-card': answer });
    await press('Editar tarjetas');
    await press('Quitar Club Sonrisa de la cartera');
    stop();
    expect(tileNames()).toEqual(['Quitar Club Sonrisa de la cartera', 'Quitar Tarjeta Oro de la cartera']);
    expect(lines.some((line) => line.includes('card 1 could not be removed'))).toBe(true);
    expect((showToast as jest.Mock).mock.calls).toEqual([['danger', messages.removalFailed, 'bottom']]);
    expect(focusedPath()).toEqual(['App', 'App', 'Home']);
  });
});

describe('edit mode', () => {
  test('the edit button turns it over; its picture and its name say which way it is', async () => {
    await openWallet(held(SONRISA));
    expect(editImage()).toBe(images.dashboard.edit_icon);
    expect(tileNames()).toEqual(['Club Sonrisa']);
    await press('Editar tarjetas');
    expect(editImage()).toBe(images.dashboard.done_icon);
    expect(deleteBadges()).toBe(1);
    expect(tileNames()).toEqual(['Quitar Club Sonrisa de la cartera']);
    await press('Terminar edición');
    expect(editImage()).toBe(images.dashboard.edit_icon);
    expect(deleteBadges()).toBe(0);
    expect(tileNames()).toEqual(['Club Sonrisa']);
  });

  test('a press on the wallet’s own tab button changes nothing', async () => {
    const sent = await openWallet(held(SONRISA));
    await press('Editar tarjetas');
    await fireEvent.press(screen.getByRole('tab', { name: 'Mi cartera' }));
    await settle();
    expect(deleteBadges()).toBe(1);
    expect(sent).toHaveLength(1);
  });

  test('navigating to the wallet with edit true shows the delete badges', async () => {
    await openWallet(held(SONRISA, ORO));
    await act(async () => navigate('Home', { edit: true }));
    expect(deleteBadges()).toBe(2);
    expect(editImage()).toBe(images.dashboard.done_icon);
  });

  test('a wallet created by a navigation that carries edit true starts in edit mode', async () => {
    fakeBackend({ 'GET clients/cards': held(SONRISA) });
    await renderApp('Profile');
    await settle();
    await act(async () => navigate('Home', { edit: true }));
    await settle();
    expect(deleteBadges()).toBe(1);
  });

  test.each<[string, boolean, boolean]>([
    ['never given edit: the return ends the edit mode the button started', false, false],
    ['once given edit true: the return puts edit mode on again', true, true],
  ])('coming back from the catalogue, %s', async (_case, givenEdit, badgesAfter) => {
    await openWallet(held(SONRISA), { 'GET cards': held(SONRISA, ORO) });
    if (givenEdit) {
      await act(async () => navigate('Home', { edit: true }));
      await press('Terminar edición'); // off again
    } else {
      await press('Editar tarjetas'); // on
    }
    await press('Agregar tarjeta');
    await press('Volver');
    expect(focusedPath()).toEqual(['App', 'App', 'Home']);
    expect(deleteBadges() > 0).toBe(badgesAfter);
  });
});

describe('cards added in the catalogue', () => {
  test('show on return after the existing ones, in the order added, without a reload, and open like loaded ones', async () => {
    const sent = await openWallet(held(SONRISA), {
      'GET cards': held(SONRISA, ORO, VIA),
      'GET clients/3/add-card': { status: 200, body: {} },
      'GET clients/2/add-card': { status: 200, body: {} },
    });
    await press('Agregar tarjeta');
    await press('Vía Plus');
    await press('Tarjeta Oro');
    await press('Volver');
    expect(tileNames()).toEqual(['Club Sonrisa', 'Vía Plus', 'Tarjeta Oro']);
    expect(sent.filter((request) => request.path === 'clients/cards')).toHaveLength(1);

    await press('Vía Plus');
    expect(paramsOf('OfferSlide')).toEqual({ ...VIA, prev: 'Home', type: 'card' });
  });
});
