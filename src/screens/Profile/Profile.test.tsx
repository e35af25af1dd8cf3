import { act, fireEvent, screen } from '@testing-library/react-native';
import { openAddress } from '../../platform/openAddress';
import { SessionStore } from '../../services/sessionStore';
import { settings } from '../../settings';
import { navigate, navigationRef } from '../../shell/navigation';
import { fakeBackend, flushAnswers } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';

jest.mock('../../platform/openAddress', () => ({ openAddress: jest.fn(async () => true) }));

const ANA = {
  id: 7,
  name: 'Ana Torres',
  email: 'ana@dalvo.app',
  image_url: 'http://127.0.0.1/files/v1/o/profile/ana.jpg',
  gps_alerts_active: 1,
};

async function settle() {
  await act(async () => {
    await flushAnswers();
    jest.runAllTimers();
  });
}

async function openProfile(stored: string | null, params?: Record<string, unknown>) {
  if (stored !== null) await SessionStore.write('profile', stored);
  fakeBackend();
  await renderApp('Profile', params);
  await settle();
}

function headerPhoto(): string | null {
  const picture = screen.queryByLabelText('Foto de perfil');
  return picture ? picture.props.source.uri : null;
}

const headerName = () => screen.getByRole('heading').props.children;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  await SessionStore.clear();
  (openAddress as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the header, from the stored profile', () => {
  test.each<[string, string | null, string, string | null]>([
    ['name and photo', JSON.stringify(ANA), 'Ana Torres', ANA.image_url],
    ['an empty photo address', JSON.stringify({ ...ANA, image_url: '' }), 'Ana Torres', null],
    ['a null photo', JSON.stringify({ ...ANA, image_url: null }), 'Ana Torres', null],
    ['no photo field and a name of the wrong type', JSON.stringify({ name: { first: 'Ana' } }), '', null],
    ['nothing stored', null, '', null],
    ['a stored text that is not JSON', '{"name": "Ana', '', null],
  ])('%s', async (_case, stored, name, photo) => {
    await openProfile(stored);
    expect(headerName()).toBe(name);
    expect(headerPhoto()).toBe(photo);
    expect(screen.getByRole('button', { name: 'Salir' })).toBeTruthy();
  });

  test('the parameters that create the tab are not read: the store is', async () => {
    await openProfile(JSON.stringify({ email: ANA.email }), { info: { name: 'Otra', image_url: ANA.image_url } });
    expect(headerName()).toBe('');
    expect(headerPhoto()).toBeNull();
  });

  test('each later `info` merges into what is shown; a null one changes nothing', async () => {
    await openProfile(JSON.stringify(ANA));
    await act(() => navigate('Profile', { info: { name: 'Ana María', image_url: null } }));
    await settle();
    expect(headerName()).toBe('Ana María');
    expect(headerPhoto()).toBeNull();
    await act(() => navigate('Profile', { info: null }));
    await settle();
    expect(headerName()).toBe('Ana María');
  });
});

describe('the menu', () => {
  test.each<[string, string[], string | null, Record<string, unknown> | undefined]>([
    ['Notificaciones', ['Notification'], 'Notification', {}],
    ['Gestionar Tarjetas', ['App', 'App', 'Home'], 'Home', { edit: true }],
    ['Acerca de', ['App', 'About'], 'About', {}],
    // The editor gets the whole profile as the screen holds it, unread fields included.
    ['Editar perfil', ['EditProfile'], 'EditProfile', { info: { ...ANA, loading: false } }],
  ])('"%s" opens its screen', async (label, path, route, params) => {
    await openProfile(JSON.stringify(ANA));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(focusedPath()).toEqual(path);
    if (route) expect(paramsOf(route) ?? {}).toEqual(params);
  });

  test('"Términos" opens the operator’s terms page outside the app and stays here', async () => {
    await openProfile(JSON.stringify(ANA));
    await fireEvent.press(screen.getByRole('button', { name: 'Términos' }));
    await settle();
    expect(openAddress).toHaveBeenCalledWith(settings.termsUrl);
    expect(settings.termsUrl).toMatch(/\/TERMINOS-Y-CONDICIONES\/$/);
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
  });

  test('"Salir" clears every key of the session store and leaves the sign-in screen alone on the graph', async () => {
    await SessionStore.write('access_token', 'stored-access-token');
    await SessionStore.write('token_type', 'bearer');
    await SessionStore.write('countGlobal', '4');
    await openProfile(JSON.stringify(ANA));
    await fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
    await settle();
    expect(focusedPath()).toEqual(['Auth', 'Login']);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth']);
    for (const key of ['access_token', 'token_type', 'profile', 'countGlobal'] as const) {
      expect(await SessionStore.read(key)).toBeNull();
    }
  });
});
