import { act, fireEvent, screen } from '@testing-library/react-native';
import { images } from '../../assets';
import { addLogTransport } from '../../platform/diagnosticLog';
import { drawn } from '../../testing/drawn';
import { showToast } from '../../shell/toast';
import { fakeBackend, flushAnswers, heldAnswer, until, type FakeAnswer, type Handler } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';
import { LOAD_FAILED_TEXT } from '../shared/LoadFailure';
import { messages } from './controller';

jest.mock('../../shell/toast', () => ({ showToast: jest.fn() }));
beforeEach(() => (showToast as jest.Mock).mockClear());

const SONRISA = {
  id: 1,
  name: 'Club Sonrisa',
  image_url: 'http://media/1.png',
  image_inside_url: 'http://media/1-in.png',
};
const ORO = { id: 2, name: 'Tarjeta Oro', image_url: 'http://media/2.png', image_inside_url: 'http://media/2-in.png' };
const VIA = { id: 3, name: 'Vía Plus', image_url: 'http://media/3.png', image_inside_url: 'http://media/3-in.png' };

const catalogue = (...cards: object[]): Handler => ({ status: 200, body: { data: cards } });

async function settle() {
  await act(async () => {
    await flushAnswers();
    jest.runAllTimers();
  });
}

async function openCatalogue(answer: Handler, params?: object, more: Record<string, Handler> = {}) {
  const sent = fakeBackend({ 'GET cards': answer, ...more });
  await renderApp('AddCard', params as never);
  await settle();
  return sent;
}

const addBadges = () => drawn('Image').filter((image) => image.props.source === images.dashboard.add_icon_black).length;
const isButton = (name: string) => screen.queryByRole('button', { name }) !== null;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the catalogue', () => {
  test('shows its header and marks no card as held when the wallet is empty', async () => {
    await openCatalogue(catalogue(SONRISA, ORO, { id: 7 }));
    expect(screen.getByRole('heading', { name: 'Lista de membrecías' })).toBeTruthy();
    expect(screen.getByText('Selecciona y agrega a tu cartera')).toBeTruthy();
    expect([isButton('Club Sonrisa'), isButton('Tarjeta Oro'), isButton('title')]).toEqual([true, true, true]);
    expect(addBadges()).toBe(3);
  });

  test('tints a card held by id, whatever its other fields, and a tap on it sends nothing', async () => {
    const myCards = [
      { id: 2, name: 'Oro (old name)' },
      { id: 99, name: 'Not in the catalogue' },
    ];
    const sent = await openCatalogue(catalogue(SONRISA, ORO, VIA), { myCards });
    expect(screen.getByLabelText('Tarjeta Oro')).toBeTruthy();
    expect(isButton('Tarjeta Oro')).toBe(false);
    expect(screen.queryByLabelText('Not in the catalogue')).toBeNull();
    expect(addBadges()).toBe(2);
    await fireEvent.press(screen.getByLabelText('Tarjeta Oro'));
    await settle();
    expect(sent.map((request) => request.path)).toEqual(['cards']);
    expect(myCards).toHaveLength(2);
  });

  test.each<[string, Handler]>([['an empty list', catalogue()]])(
    '%s leaves the list area empty, without spinner or text',
    async (_case, answer) => {
      await openCatalogue(answer);
      expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Volver']);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  test.each<[string, FakeAnswer]>([
    ['a failed answer', { status: 502, body: '<html>Bad gateway</html>' }],
    ['no connection', 'network-failure'],
  ])('%s says the catalogue could not be loaded; "Reintentar" loads it', async (_case, failure) => {
    let calls = 0;
    await openCatalogue(() => (++calls === 1 ? failure : { status: 200, body: { data: [ORO] } }));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(isButton('Tarjeta Oro')).toBe(true);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe('adding a card', () => {
  test('turns the tile held only once the backend confirms, appending the record whole to the lent list', async () => {
    const myCards = [SONRISA];
    const addition = heldAnswer({ status: 200, body: {} });
    const sent = await openCatalogue(
      catalogue(SONRISA, ORO, VIA),
      { myCards },
      { 'GET clients/3/add-card': addition.handler },
    );
    // A press resolves once what it started has ended: here, once the held answer is released.
    const pressed = fireEvent.press(screen.getByRole('button', { name: 'Vía Plus' }));
    await until(() => sent.length === 2);
    expect(isButton('Vía Plus')).toBe(true);
    addition.release();
    await pressed;
    await settle();
    expect(isButton('Vía Plus')).toBe(false);
    expect(myCards).toEqual([SONRISA, VIA]);
    expect(sent[1]).toMatchObject({ method: 'GET', path: 'clients/3/add-card' });
  });

  test('a second tap while the addition runs does not list the card twice', async () => {
    const myCards: object[] = [];
    const addition = heldAnswer({ status: 200, body: {} });
    const sent = await openCatalogue(catalogue(ORO), { myCards }, { 'GET clients/2/add-card': addition.handler });
    const first = fireEvent.press(screen.getByRole('button', { name: 'Tarjeta Oro' }));
    await until(() => sent.length === 2);
    const second = fireEvent.press(screen.getByRole('button', { name: 'Tarjeta Oro' }));
    await until(() => sent.length === 3);
    addition.release();
    await Promise.all([first, second]);
    await settle();
    expect(myCards).toEqual([ORO]);
  });

  test.each<[string, Handler]>([
    ['refused', { status: 404, body: { error: 'Tarjeta no encontrada' } }],
    ['without a connection', 'network-failure'],
  ])('an addition %s keeps the add badge and says so', async (_case, answer) => {
    const lines: string[] = [];
    const stop = addLogTransport((_level, line) => lines.push(line));
    const myCards: object[] = [];
    await openCatalogue(catalogue(ORO), { myCards }, { 'GET clients/2/add-card': answer });
    await fireEvent.press(screen.getByRole('button', { name: 'Tarjeta Oro' }));
    await settle();
    stop();
    expect(isButton('Tarjeta Oro')).toBe(true);
    expect(addBadges()).toBe(1);
    expect(myCards).toEqual([]);
    expect(lines.some((line) => line.includes('card 2 could not be added'))).toBe(true);
    expect((showToast as jest.Mock).mock.calls).toEqual([['danger', messages.additionFailed]]);
  });
});

test('the back arrow opens the wallet with the lent list as myCards', async () => {
  const myCards = [SONRISA];
  await openCatalogue(catalogue(SONRISA), { myCards }, { 'GET clients/cards': catalogue(SONRISA) });
  await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  await settle();
  expect(focusedPath()).toEqual(['App', 'App', 'Home']);
  expect(paramsOf('Home')?.myCards).toBe(myCards);
});
