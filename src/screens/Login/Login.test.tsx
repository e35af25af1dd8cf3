import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as appleAuthentication from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Platform } from 'react-native';
import { addLogTransport } from '../../platform/diagnosticLog';
import * as facebook from '../../platform/facebookLogin';
import * as google from '../../platform/googleSignIn';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { SessionStore } from '../../services/sessionStore';
import { showToast } from '../../shell/toast';
import { APPLE_NAME_KEY, messages } from './controller';
import { fakeBackend, focusedPath, renderAuthGraph, pressAndSettle, type Handler } from '../../testing/authGraph';

jest.mock('../../shell/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/facebookLogin', () => ({ logIn: jest.fn() }));
jest.mock('../../platform/googleSignIn', () => ({
  configure: jest.fn(),
  signIn: jest.fn(),
  signOut: jest.fn(async () => undefined),
}));

const toast = showToast as jest.Mock;
const PROFILE = { id: 7, name: 'Demo', email: 'demo@dalvo.app' };
const signedIn: Handler = () => ({ status: 200, body: { access_token: 'new-access-token', token_type: 'bearer' } });
const backend = (signIn: Handler, social: Handler = signedIn) =>
  fakeBackend({
    'auth/client/login': signIn,
    'login/social': social,
    'auth/client/me': () => ({ status: 200, body: PROFILE }),
    'device-token': () => ({ status: 200, body: {} }),
  });

beforeEach(async () => {
  toast.mockClear();
  await SessionStore.clear();
});
afterEach(() => jest.restoreAllMocks());

async function signInWith(email: string, password: string) {
  await renderAuthGraph('Login');
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await pressAndSettle(screen.getByText('Iniciar sesión'));
}

describe('e-mail sign-in', () => {
  test.each<[string, string, string, Handler, string]>([
    ['both fields empty: only the e-mail is asked for', '', '', signedIn, messages.emptyEmail],
    ['an empty password', 'demo@dalvo.app', '', signedIn, messages.emptyPassword],
    [
      'a 401 answer',
      'demo@dalvo.app',
      'wrong',
      () => ({ status: 401, body: { error: 'Credenciales inválidas' } }),
      'No se ha encontrado esta cuenta',
    ],
    [
      'another failure shows the answer’s own text',
      'demo@dalvo.app',
      'x',
      () => ({ status: 422, body: { error: 'La cuenta está bloqueada' } }),
      'La cuenta está bloqueada',
    ],
    ['no answer at all', 'demo@dalvo.app', 'x', () => 'network-failure', messages.noConnection],
    ['a failure without a text', 'demo@dalvo.app', 'x', () => ({ status: 502 }), messages.failed],
  ])('%s', async (_case, email, password, answer, message) => {
    const sent = backend(answer);
    await signInWith(email, password);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('danger', message));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(focusedPath()).toEqual(['Auth', 'Login']);
    expect(screen.getByText('Iniciar sesión')).toBeTruthy(); // the spinner is gone
    if (email === '' || password === '') expect(sent).toHaveLength(0);
    expect(await SessionStore.read('profile')).toBeNull();
  });

  test('success stores the session, registers the device without a position and leaves the tour alone on the graph', async () => {
    const sent = backend(signedIn);
    await signInWith('demo@dalvo.app', '  ');
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    expect(sent.map((r) => r.path)).toEqual(['auth/client/login', 'auth/client/me', 'device-token']);
    expect(sent[0].body).toEqual({ email: 'demo@dalvo.app', password: '  ' });
    expect(sent[1].headers.Authorization).toBe('bearer new-access-token');
    expect(sent[2].body).toEqual({ token: 'null', location: null });
    expect(await SessionStore.read('access_token')).toBe('new-access-token');
    expect(await SessionStore.read('token_type')).toBe('bearer');
    expect(JSON.parse((await SessionStore.read('profile')) ?? '')).toEqual(PROFILE);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a profile fetch that fails keeps the stored tokens and shows the failure', async () => {
    const sent = fakeBackend({
      'auth/client/login': signedIn,
      'auth/client/me': () => ({ status: 500, body: { error: 'Error del servidor' } }),
    });
    await signInWith('demo@dalvo.app', 'dalvo-demo');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('danger', 'Error del servidor'));
    expect(await SessionStore.read('access_token')).toBe('new-access-token');
    expect(await SessionStore.read('profile')).toBeNull();
    expect(sent.map((r) => r.path)).not.toContain('device-token');
  });

  test('neither the password nor the new token reaches the log', async () => {
    const lines: string[] = [];
    const remove = addLogTransport((_level, line) => lines.push(line));
    backend(() => ({ status: 200, body: { access_token: 'fresh-secret-token', token_type: 'bearer' } }));
    await signInWith('demo@dalvo.app', 'my-secret-password');
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    remove();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes('my-secret-password') || line.includes('fresh-secret-token'))).toEqual(
      [],
    );
  });

  test('a session the device cannot store is not taken for a sign-in', async () => {
    backend(signedIn);
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await signInWith('demo@dalvo.app', 'dalvo-demo');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('danger', messages.notStored));
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });
});

describe('social sign-in', () => {
  const fbLogIn = facebook.logIn as jest.Mock;
  const gSignIn = google.signIn as jest.Mock;

  test.each<[string, () => void, Handler, string | null]>([
    [
      'Facebook cancelled: no spinner, no message',
      () => fbLogIn.mockResolvedValue({ cancelled: true }),
      signedIn,
      null,
    ],
    [
      'Facebook gives no token: its failure is said',
      () => fbLogIn.mockResolvedValue({ cancelled: false, token: null }),
      signedIn,
      messages.facebookNoToken,
    ],
    [
      'Facebook 401 shows the answer’s text',
      () => fbLogIn.mockResolvedValue({ cancelled: false, token: 'fb-token' }),
      () => ({ status: 401, body: { error: 'Token de Facebook inválido' } }),
      'Token de Facebook inválido',
    ],
    [
      'Facebook Login itself fails',
      () => fbLogIn.mockRejectedValue(new Error('popup blocked')),
      signedIn,
      messages.failed,
    ],
  ])('%s', async (_case, arrange, social, message) => {
    arrange();
    const sent = backend(signedIn, social);
    await renderAuthGraph('Login');
    await pressAndSettle(screen.getByText('Iniciar con Facebook'));
    await waitFor(() => expect(screen.getByText('Iniciar con Facebook')).toBeTruthy());
    if (message) expect(toast).toHaveBeenCalledWith('danger', message);
    else expect(toast).not.toHaveBeenCalled();
    expect(focusedPath()).toEqual(['Auth', 'Login']);
    if (!message || message === messages.facebookNoToken) expect(sent).toHaveLength(0);
  });

  test.each([
    ['an access token', { token: 'fb-token' }, { token: 'fb-token', service: 'facebook' }],
    [
      'a Limited Login token with its nonce',
      { token: 'eyJ.limited.jwt', nonce: 'nonce-1' },
      { token: 'eyJ.limited.jwt', service: 'facebook', nonce: 'nonce-1' },
    ],
  ])('Facebook success with %s sends it as "facebook" and reaches the tour', async (_case, login, body) => {
    fbLogIn.mockResolvedValue({ cancelled: false, ...login });
    const sent = backend(signedIn);
    await renderAuthGraph('Login');
    await pressAndSettle(screen.getByText('Iniciar con Facebook'));
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    expect(fbLogIn).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(sent[0].body).toEqual(body);
  });

  test.each<[string, () => void, Handler]>([
    [
      'Google cancelled',
      () => gSignIn.mockRejectedValue(Object.assign(new Error('x'), { code: 'SIGN_IN_CANCELLED' })),
      signedIn,
    ],
    [
      'Google result without an access token',
      () => gSignIn.mockResolvedValue({ idToken: 'id', accessToken: null }),
      signedIn,
    ],
    [
      'Google token refused by the backend',
      () => gSignIn.mockResolvedValue({ idToken: null, accessToken: 'g-token' }),
      () => ({ status: 401, body: { error: 'no' } }),
    ],
  ])('%s: nothing shown, the screen stays', async (_case, arrange, social) => {
    arrange();
    backend(signedIn, social);
    await renderAuthGraph('Login');
    await pressAndSettle(screen.getByText('Iniciar con Google'));
    expect(toast).not.toHaveBeenCalled();
    expect(focusedPath()).toEqual(['Auth', 'Login']);
  });

  test('a Google failure is logged with its kind and signs out of Google', async () => {
    gSignIn.mockRejectedValue(Object.assign(new Error('busy'), { code: 'IN_PROGRESS' }));
    const lines: string[] = [];
    const remove = addLogTransport((_level, line) => lines.push(line));
    backend(signedIn);
    await renderAuthGraph('Login');
    await pressAndSettle(screen.getByText('Iniciar con Google'));
    remove();
    expect(google.configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: expect.any(String), offlineAccess: true }),
    );
    expect(lines.some((line) => line.includes('IN_PROGRESS'))).toBe(true);
    expect(google.signOut).toHaveBeenCalled();
  });

  test('Google success sends the access token as "google" and reaches the tour', async () => {
    gSignIn.mockResolvedValue({ idToken: 'id-token', accessToken: 'g-token' });
    const sent = backend(signedIn);
    await renderAuthGraph('Login');
    await pressAndSettle(screen.getByText('Iniciar con Google'));
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    expect(sent[0].body).toEqual({ token: 'g-token', service: 'google' });
  });
});

describe('Sign in with Apple', () => {
  const appleSignIn = appleAuthentication.signInAsync as jest.Mock;
  const credential = (fullName: { givenName: string | null; familyName: string | null } | null) => ({
    user: 'apple-user',
    identityToken: 'apple.identity.token',
    authorizationCode: 'apple-code',
    fullName,
    email: null,
    realUserStatus: 1,
    state: null,
  });
  const pressApple = () => pressAndSettle(screen.getByTestId('apple-sign-in'));
  afterEach(() => appleSignIn.mockReset());

  test('its button is drawn on iOS only, below the Google one', async () => {
    backend(signedIn);
    await renderAuthGraph('Login');
    if (Platform.OS === 'ios') {
      await waitFor(() => expect(screen.getByTestId('apple-sign-in')).toBeTruthy());
      const drawn = JSON.stringify(screen.toJSON());
      expect(drawn.indexOf('Iniciar con Google')).toBeLessThan(drawn.indexOf('apple-sign-in'));
    } else {
      await waitFor(() => expect(screen.getByText('Iniciar con Google')).toBeTruthy());
      expect(screen.queryByTestId('apple-sign-in')).toBeNull();
    }
  });

  // The paths below start from Apple's button, which only iOS draws.
  const onIos = Platform.OS === 'ios' ? test : test.skip;

  onIos(
    'success sends the identity token, the nonce, the code and the first name as "apple", and reaches the tour',
    async () => {
      appleSignIn.mockResolvedValue(credential({ givenName: 'Elena', familyName: 'Manzano' }));
      const sent = backend(signedIn);
      await renderAuthGraph('Login');
      await waitFor(() => expect(screen.getByTestId('apple-sign-in')).toBeTruthy());
      await pressApple();
      await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
      const body = sent.find((request) => request.path === 'login/social')!.body as Record<string, string>;
      expect(body).toEqual({
        token: 'apple.identity.token',
        service: 'apple',
        nonce: expect.stringMatching(/^[0-9a-f]{32}$/),
        code: 'apple-code',
        name: 'Elena Manzano',
      });
      // Apple got the hash of the nonce the backend is sent.
      expect(appleSignIn.mock.calls[0][0].nonce).toBe(
        await digestStringAsync(CryptoDigestAlgorithm.SHA256, body.nonce),
      );
      expect(await keyValueStorage.getItem(APPLE_NAME_KEY)).toBeNull();
    },
  );

  onIos('a first sign-in that fails keeps Apple’s name for the next one', async () => {
    appleSignIn.mockResolvedValueOnce(credential({ givenName: 'Elena', familyName: null }));
    backend(signedIn, () => ({ status: 503, body: { error: 'Servicio no disponible' } }));
    await renderAuthGraph('Login');
    await waitFor(() => expect(screen.getByTestId('apple-sign-in')).toBeTruthy());
    await pressApple();
    expect(toast).toHaveBeenCalledWith('danger', 'Servicio no disponible');
    expect(focusedPath()).toEqual(['Auth', 'Login']);

    appleSignIn.mockResolvedValueOnce(credential(null));
    const sent = backend(signedIn);
    await pressApple();
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    expect(sent.find((request) => request.path === 'login/social')!.body).toMatchObject({ name: 'Elena' });
  });

  onIos.each<[string, () => void, string | null]>([
    [
      'cancelled: nothing shown, nothing sent',
      () => appleSignIn.mockRejectedValue(Object.assign(new Error('x'), { code: 'ERR_REQUEST_CANCELED' })),
      null,
    ],
    [
      'Apple itself fails',
      () => appleSignIn.mockRejectedValue(Object.assign(new Error('x'), { code: 'ERR_REQUEST_FAILED' })),
      messages.failed,
    ],
    [
      'no identity token',
      () => appleSignIn.mockResolvedValue({ ...credential(null), identityToken: null }),
      messages.appleNoToken,
    ],
  ])('%s', async (_case, arrange, message) => {
    arrange();
    const sent = backend(signedIn);
    await renderAuthGraph('Login');
    await waitFor(() => expect(screen.getByTestId('apple-sign-in')).toBeTruthy());
    await pressApple();
    if (message) expect(toast).toHaveBeenCalledWith('danger', message);
    else expect(toast).not.toHaveBeenCalled();
    expect(focusedPath()).toEqual(['Auth', 'Login']);
    expect(sent.filter((request) => request.path === 'login/social')).toHaveLength(0);
  });
});
