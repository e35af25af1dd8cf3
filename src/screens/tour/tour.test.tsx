import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setTokenFCMWithSession } from '../../push/deviceRegistration';
import { navigationRef } from '../../shell/navigation';
import { openLinks } from '../../shell/openLinks';
import { fakeBackend, type SentRequest } from '../../testing/fakeBackend';
import { focusedPath, renderApp } from '../../testing/renderApp';

jest.mock('../../shell/openLinks', () => ({ openLinks: jest.fn(async () => true) }));
jest.mock('../../push/deviceRegistration', () => ({
  ...jest.requireActual('../../push/deviceRegistration'),
  setTokenFCMWithSession: jest.fn(),
}));

const register = setTokenFCMWithSession as jest.Mock;
const skipDialog = () => screen.queryByText('Saltar el Tour');

let sent: SentRequest[];
beforeEach(() => {
  sent = fakeBackend({ 'GET clients/cards': { status: 200, body: { data: [] } } });
  register.mockReset();
  // A registration that never ends: the tour must not wait for it.
  register.mockReturnValue(new Promise(() => undefined));
});

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
async function press(name: string): Promise<void> {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function enterTour() {
  await renderApp('FirstScene');
  expect(screen.getByRole('heading', { name: '¿Qué es Dalvo?' })).toBeTruthy();
}

/** From the first scene, with its dialog dismissed, to the location request. */
async function walkToLocation() {
  await press('Seguir');
  await press('Siguiente');
  await press('Acepto');
  await press('Siguiente');
  expect(screen.getByRole('heading', { name: 'Agregar mi ubicación' })).toBeTruthy();
}

describe('the skip dialog', () => {
  test('covers the first scene on entry; "Seguir" and the back action hide it and nothing brings it back', async () => {
    await enterTour();
    expect(skipDialog()).not.toBeNull();
    await press('Seguir');
    expect(skipDialog()).toBeNull();

    await press('Siguiente');
    await act(() => navigationRef.goBack());
    expect(focusedPath()).toEqual(['Tour', 'FirstScene']);
    expect(skipDialog()).toBeNull();
  });

  test('is a dialog named by its title, holding its two choices', async () => {
    await enterTour();
    const dialogs = screen.getAllByLabelText('Saltar el Tour').filter((element) => element.props.role === 'dialog');
    expect(dialogs).toHaveLength(1);
    for (const name of ['Seguir', 'Saltar']) expect(within(dialogs[0]).getByRole('button', { name })).toBeTruthy();
  });

  test('the system back action while it shows only hides it', async () => {
    await enterTour();
    await fireEvent(screen.getByText('Saltar el Tour'), 'requestClose');
    expect(skipDialog()).toBeNull();
    expect(focusedPath()).toEqual(['Tour', 'FirstScene']);
  });
});

describe('leaving the tour', () => {
  // The skip paths replace the tour; the ends on the location request open App above it.
  test.each<[string, () => Promise<void>, string[]]>([
    ['"Saltar" in the dialog', () => press('Saltar'), ['App']],
    ['"Salir" on the first scene', async () => (await press('Seguir'), await press('Salir')), ['App']],
    ['"Permitir"', async () => (await walkToLocation(), await press('Permitir')), ['Tour', 'App']],
    ['"En otro momento"', async () => (await walkToLocation(), await press('En otro momento')), ['Tour', 'App']],
  ])('%s leads to App', async (_case, leave, routes) => {
    await enterTour();
    await leave();
    await waitFor(() => expect(focusedPath()[0]).toBe('App'));
    expect(rootRoutes()).toEqual(routes);
  });

  test('"Permitir" starts the registration with a position once and goes on without waiting for it', async () => {
    await enterTour();
    await walkToLocation();
    expect(register).not.toHaveBeenCalled();
    await press('Permitir');
    expect(register).toHaveBeenCalledTimes(1);
    expect(focusedPath()[0]).toBe('App');
  });
});

describe('the pages', () => {
  test('"Acepto" only moves on, "Anterior" goes back one page, and the link opens the terms page', async () => {
    await enterTour();
    await press('Seguir');
    await press('Siguiente');
    await act(() => fireEvent.press(screen.getByRole('link', { name: 'términos y condiciones sigue este vínculo' })));
    expect(openLinks).toHaveBeenCalledWith(expect.stringMatching(/\/TERMINOS-Y-CONDICIONES\/$/));
    await press('Acepto');
    expect(focusedPath()).toEqual(['Tour', 'ThirdScene']);
    await press('Anterior');
    expect(focusedPath()).toEqual(['Tour', 'SecondScene']);
    expect(sent).toEqual([]);
    expect(register).not.toHaveBeenCalled();
  });
});
