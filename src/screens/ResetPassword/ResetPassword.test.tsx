import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dismissKeyboard } from '../../platform/keyboard';
import { showToast } from '../../shell/toast';
import { fakeBackend, focusedPath, renderAuthGraph, pressAndSettle, type Handler } from '../../testing/authGraph';

jest.mock('../../shell/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/keyboard', () => ({ dismissKeyboard: jest.fn(), useKeyboardShown: () => false }));

const toast = showToast as jest.Mock;
beforeEach(() => toast.mockClear());

async function requestReset(email: string, answer: Handler) {
  const sent = fakeBackend({ 'auth/client/password/reset/app': answer });
  await renderAuthGraph('ResetPassword', ['Login']);
  if (email) await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  // The header's title and the button share their text; the button comes second.
  await pressAndSettle(screen.getAllByText('Reestablecer mi contraseña')[1]);
  return sent;
}

describe('password reset', () => {
  test.each<[string, string, Handler, [string, string], string]>([
    ['an empty field', '', () => ({ status: 200 }), ['danger', 'Por favor ingrese un correo valido'], 'ResetPassword'],
    [
      'an invalid address',
      'ana@dalvo',
      () => ({ status: 200 }),
      ['danger', 'Por favor ingrese un correo valido'],
      'ResetPassword',
    ],
    [
      'an accepted address',
      'Ana.Perez@Dalvo.app',
      () => ({ status: 200, body: {} }),
      ['success', 'Se envio un correo con sus credenciales a Ana.Perez@Dalvo.app'],
      'Login',
    ],
    [
      'a refused request',
      'ana@dalvo.app',
      () => ({ status: 404, body: { error: 'No existe' } }),
      ['danger', 'Intente mas tarde'],
      'ResetPassword',
    ],
    ['no answer', 'ana@dalvo.app', () => 'network-failure', ['danger', 'Intente mas tarde'], 'ResetPassword'],
  ])('%s', async (_case, email, answer, shown, endsOn) => {
    const sent = await requestReset(email, answer);
    expect(dismissKeyboard).toHaveBeenCalled();
    await waitFor(() => expect(toast.mock.calls).toEqual([shown]));
    expect(focusedPath()).toEqual(['Auth', endsOn]);
    const valid = shown[1] !== 'Por favor ingrese un correo valido';
    expect(sent.map((r) => r.body)).toEqual(valid ? [{ email }] : []);
  });

  test('"Cancelar" goes back to the sign-in', async () => {
    await renderAuthGraph('ResetPassword', ['Login']);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
  });
});
