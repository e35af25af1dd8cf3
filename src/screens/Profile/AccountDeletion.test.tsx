import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deleteUploadedAsset } from '../../platform/fileStore';
import { SessionStore } from '../../services/sessionStore';
import { navigationRef } from '../../shell/navigation';
import { showToast } from '../../shell/toast';
import { fakeBackend, flushAnswers, heldAnswer, type Handler, type SentRequest } from '../../testing/fakeBackend';
import { focusedPath, renderApp } from '../../testing/renderApp';

jest.mock('../../shell/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/fileStore', () => ({ deleteUploadedAsset: jest.fn(async () => undefined) }));

const PHOTO = 'https://storage.example/o/profile%2Fana.jpg';
const ANA = { id: 7, name: 'Ana Torres', email: 'ana@dalvo.app', image_url: PHOTO, provider: null };
const GABI = { id: 8, name: 'Gabi', email: 'gabi@dalvo.app', image_url: null, provider: 'google' };
const DELETE = 'POST client/delete-account';

async function settle() {
  await act(async () => {
    await flushAnswers();
  });
}

async function openDialog(profile: object, answer: Handler = { status: 200, body: { data: {} } }) {
  await SessionStore.write('access_token', 'stored-access-token');
  await SessionStore.write('token_type', 'bearer');
  await SessionStore.write('countGlobal', '3');
  await SessionStore.write('profile', JSON.stringify(profile));
  const sent = fakeBackend({ [DELETE]: answer });
  await renderApp('Profile');
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));
  return sent;
}

const deletions = (sent: SentRequest[]) => sent.filter((request) => `${request.method} ${request.path}` === DELETE);

async function confirm(password?: string) {
  if (password !== undefined) await fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
  await settle();
}

async function expectStillSignedIn() {
  expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
  expect(await SessionStore.read('access_token')).toBe('stored-access-token');
}

beforeEach(async () => {
  await SessionStore.clear();
  jest.mocked(showToast).mockClear();
  jest.mocked(deleteUploadedAsset).mockClear();
});

const MENU = ['Notificaciones', 'Gestionar Tarjetas', 'Editar perfil', 'Acerca de', 'Términos', 'Salir'];

test('"Eliminar mi cuenta" is the last entry of the menu', async () => {
  await openDialog(ANA);
  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  const labels = [...MENU, 'Eliminar mi cuenta'];
  const shown = screen
    .getAllByRole('button', { name: new RegExp(`^(${labels.join('|')})$`) })
    .map((row) => labels.find((label) => within(row).queryByText(label)));
  expect(shown).toEqual(labels);
});

test('the confirmation says what is deleted and that it cannot be undone; "Cancelar" sends nothing', async () => {
  const sent = await openDialog(ANA);
  expect(screen.getByLabelText('Eliminar mi cuenta')).toBeTruthy();
  expect(screen.getByText(/tu perfil, tu foto, tus tarjetas y tus notificaciones/)).toBeTruthy();
  expect(screen.getByText(/no se puede deshacer/)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  await settle();
  expect(screen.queryByLabelText('Eliminar mi cuenta')).toBeNull();
  expect(deletions(sent)).toHaveLength(0);
  await expectStillSignedIn();
});

describe('a password account', () => {
  test('confirms with its password: one request for a double tap, a spinner, then the sign-in screen', async () => {
    const answer = heldAnswer({ status: 200, body: { data: { message: 'Tu cuenta se eliminó.' } } });
    const sent = await openDialog(ANA, answer.handler);
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreto1');
    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    await settle();
    expect(screen.getByLabelText('Eliminando la cuenta')).toBeTruthy();
    expect(deletions(sent)).toHaveLength(1);
    expect(deletions(sent)[0]).toMatchObject({ body: { password: 'secreto1' } });

    answer.release();
    await settle();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth']);
    expect(focusedPath()).toEqual(['Auth', 'Login']);
    for (const key of ['access_token', 'token_type', 'profile', 'countGlobal'] as const) {
      expect(await SessionStore.read(key)).toBeNull();
    }
    expect(showToast).toHaveBeenCalledWith('success', 'Tu cuenta se eliminó.');
    // The photo the app put in the cloud store goes with the account.
    expect(deleteUploadedAsset).toHaveBeenCalledWith(PHOTO);
  });

  test('without a password typed nothing is sent', async () => {
    const sent = await openDialog(ANA);
    await confirm();
    expect(screen.getByRole('alert').props.children).toBe('Ingresa tu contraseña.');
    expect(deletions(sent)).toHaveLength(0);
  });

  test.each<[string, Handler, string]>([
    [
      'a wrong password',
      { status: 403, body: { error: 'La contraseña no es correcta.' } },
      'La contraseña no es correcta.',
    ],
    [
      'too many attempts',
      { status: 429, body: { error: 'Demasiados intentos. Espera un momento e inténtalo de nuevo.' } },
      'Demasiados intentos. Espera un momento e inténtalo de nuevo.',
    ],
    ['no connection', 'network-failure', 'No pudimos eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.'],
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'No pudimos eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])('%s keeps the user signed in, with a message in the dialog', async (_case, answer, message) => {
    await openDialog(ANA, answer);
    await confirm('secreto1');
    expect(screen.getByRole('alert').props.children).toBe(message);
    expect(screen.getByLabelText('Eliminar mi cuenta')).toBeTruthy();
    await expectStillSignedIn();
    expect(showToast).not.toHaveBeenCalled();
    expect(deleteUploadedAsset).not.toHaveBeenCalled();
  });

  test('after a wrong password, a corrected one goes through', async () => {
    let tries = 0;
    const sent = await openDialog(ANA, () =>
      ++tries === 1 ? { status: 403, body: { error: 'La contraseña no es correcta.' } } : { status: 200, body: {} },
    );
    await confirm('mal');
    await confirm('secreto1');
    expect(deletions(sent).map((request) => request.body)).toEqual([{ password: 'mal' }, { password: 'secreto1' }]);
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });
});

test('a Facebook or Google account is asked no password and sends none', async () => {
  const sent = await openDialog(GABI);
  expect(screen.queryByLabelText('Contraseña')).toBeNull();
  await confirm();
  expect(deletions(sent)[0]).toMatchObject({ body: {} });
  expect(focusedPath()).toEqual(['Auth', 'Login']);
  expect(deleteUploadedAsset).not.toHaveBeenCalled();
});
