import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { fakeBackend, flushAnswers, type Handler } from '../testing/fakeBackend';
import { renderApp } from '../testing/renderApp';
import { goBack, navigate, type RouteName } from './navigation';
import { showToast, ToastHost } from './toast';

// What TalkBack and VoiceOver reach: only the screen shown, every control by a Spanish name.

const CARD = {
  id: 1,
  name: 'Club Sonrisa',
  image_url: 'http://media/1.png',
  image_inside_url: 'http://media/1-in.png',
};
const PROMOTION = {
  id: 9,
  description: 'Pizza al 2x1',
  discount: '50%',
  restrictions: null,
  shop: { id: 4, name: 'Napoli' },
  cards: [CARD],
};
const BACKEND: Record<string, Handler> = {
  'GET clients/cards': { status: 200, body: { data: [CARD] } },
  'GET cards': { status: 200, body: { data: [{ ...CARD, id: 2, name: 'Tarjeta Oro' }] } },
  'GET recommended/promotions': { status: 200, body: { data: [PROMOTION] } },
  'POST search': { status: 200, body: { data: [PROMOTION] } },
};

const everything = { includeHiddenElements: true };

async function settle() {
  await act(async () => {
    await flushAnswers();
    jest.runAllTimers();
  });
}

async function open(route: RouteName, params?: Record<string, unknown>) {
  fakeBackend(BACKEND);
  await renderApp(route, params);
  await settle();
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('screens out of sight', () => {
  test.each<[string, () => void, string, boolean]>([
    ['a tab behind the one shown', () => navigate('Search', {}), 'Buscar', true],
    ['the tabs under a screen opened above them', () => navigate('AddCard', {}), 'Lista de membrecías', false],
    [
      'the signed-in area under a screen of the root stack',
      () => navigate('Notification', {}),
      'Notificaciones',
      false,
    ],
  ])('%s are out of the screen reader’s reach until shown again', async (_case, leave, shown, tabsReachable) => {
    await open('Home');
    expect(screen.getByRole('heading', { name: 'Mi cartera' })).toBeTruthy();

    await act(leave);
    await settle();
    expect(screen.getByRole('heading', { name: shown })).toBeTruthy();
    // Still drawn (kept for the way back), but hidden from accessibility with all it holds.
    expect(screen.getByRole('heading', { name: 'Mi cartera', ...everything })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Mi cartera' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Club Sonrisa' })).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(tabsReachable ? 4 : 0);

    await act(() => goBack());
    await settle();
    expect(screen.getByRole('heading', { name: 'Mi cartera' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Club Sonrisa' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: shown })).toBeNull();
  });
});

/** The controls a screen reader reaches on the screen: touch targets with a role of their own. */
function controls(): TestInstance[] {
  return screen.container.queryAll(
    (element) =>
      typeof element.type === 'string' &&
      element.props.accessible === true &&
      ['button', 'tab', 'link'].includes(element.props.role),
  );
}

function nameOf(control: TestInstance): string {
  const label = control.props.accessibilityLabel ?? control.props['aria-label'];
  if (typeof label === 'string') return label;
  const texts = control.queryAll((element) => element.type === 'Text').flatMap((text) => text.props.children);
  return texts.filter((part) => typeof part === 'string').join('');
}

describe('every control has a name', () => {
  test.each<[string, RouteName, Record<string, unknown> | undefined, (() => Promise<void>) | undefined]>([
    ['the wallet', 'Home', undefined, undefined],
    ['the catalogue', 'AddCard', undefined, undefined],
    [
      'the search, its filters open',
      'Search',
      undefined,
      async () => {
        await fireEvent.changeText(screen.getByPlaceholderText('Buscar ofertas'), 'pizza');
        await settle();
        await fireEvent.press(screen.getByRole('button', { name: 'Filtros' }));
      },
    ],
    ['the profile', 'Profile', undefined, undefined],
    ['the about screen', 'About', undefined, undefined],
  ])('on %s, each one read out by a name, the picture-only ones included', async (_case, route, params, prepare) => {
    await open(route, params);
    if (prepare) await prepare();
    await settle();
    const found = controls();
    expect(found.length).toBeGreaterThan(0);
    const unnamed = found.filter((control) => nameOf(control).trim() === '');
    expect(unnamed.map((control) => control.props.testID ?? control.props.role)).toEqual([]);
  });

  test('the picture-only controls carry the names journeys and screen readers rely on', async () => {
    await open('Home');
    for (const name of ['Agregar tarjeta', 'Editar tarjetas', 'Club Sonrisa'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    for (const name of ['Mi cartera', 'Buscar', 'Tus Ofertas', 'Perfil'])
      expect(screen.getByRole('tab', { name })).toBeTruthy();
    await act(() => navigate('AddCard', {}));
    await settle();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tarjeta Oro' })).toBeTruthy();
  });
});

describe('messages drawn for a moment', () => {
  test('a toast is an alert named by its text, and is told to TalkBack and VoiceOver', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    fakeBackend();
    await renderApp('Login', undefined, <ToastHost />);
    await act(() => showToast('danger', 'Por favor ingrese un correo'));
    expect(screen.getByRole('alert', { name: 'Por favor ingrese un correo' })).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Por favor ingrese un correo');
  });
});
