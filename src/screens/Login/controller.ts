import { log } from '../../platform/diagnosticLog';
import { signInWithApple } from '../../platform/appleSignIn';
import * as facebook from '../../platform/facebookLogin';
import { keyValueStorage } from '../../platform/keyValueStorage';
import * as google from '../../platform/googleSignIn';
import { errorText, isApiFailure } from '../../services/apiFailure';
import { normalLogin, socialLogin } from '../../services/endpoints';
import { settings } from '../../settings';
import { completeSession, SessionNotStored } from '../../shell/sessionCompletion';
import { showToast } from '../../shell/toast';
import type { Screen } from '../../shell/useScreen';

export { handledSetTokenFCM } from '../../push/deviceRegistration';

export interface LoginState {
  email: string;
  password: string;
  loading: boolean;
  loadingFB: boolean;
}

export const initialLoginState: LoginState = { email: '', password: '', loading: false, loadingFB: false };

type LoginScreen = Screen<LoginState>;

export const messages = {
  emptyEmail: 'Por favor ingrese un correo',
  emptyPassword: 'Por favor ingrese una contraseña',
  accountNotFound: 'No se ha encontrado esta cuenta',
  noConnection: 'No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.',
  notStored: 'No se pudo guardar la sesión en este dispositivo. Inténtalo de nuevo.',
  failed: 'No se pudo iniciar sesión. Inténtalo más tarde.',
  facebookNoToken: 'Facebook no pudo completar el inicio de sesión. Inténtalo de nuevo.',
  appleNoToken: 'Apple no pudo completar el inicio de sesión. Inténtalo de nuevo.',
};

// Apple gives the member's name at the first sign-in only: it is kept on the device until a
// sign-in with it has succeeded, so that a failed first attempt does not lose it.
export const APPLE_NAME_KEY = 'apple_pending_name';

/** What a failed sign-in says when the backend's answer has no text of its own to show. */
export function signInFailureText(failure: unknown): string {
  if (failure instanceof SessionNotStored) return messages.notStored;
  if (isApiFailure(failure) && (failure.problem === 'network' || failure.problem === 'timeout'))
    return messages.noConnection;
  return errorText(failure) ?? messages.failed;
}

export async function handleLogin(screen: LoginScreen): Promise<void> {
  screen.setState({ loading: true });
  const { email, password } = screen.state;
  if (email === '') {
    screen.setState({ loading: false });
    showToast('danger', messages.emptyEmail);
    return;
  }
  if (password === '') {
    screen.setState({ loading: false });
    showToast('danger', messages.emptyPassword);
    return;
  }
  try {
    const answer = await normalLogin(email, password);
    await completeSession(answer, screen.navigation);
    screen.setState({ loading: false });
  } catch (failure) {
    screen.setState({ loading: false });
    log.error('e-mail sign-in failed', failure);
    const notFound = isApiFailure(failure) && failure.status === 401;
    showToast('danger', notFound ? messages.accountNotFound : signInFailureText(failure));
  }
}

export async function handleFacebookLogin(screen: LoginScreen): Promise<void> {
  try {
    const login = await facebook.logIn(['public_profile', 'email']);
    if (login.cancelled) {
      log.info('Facebook sign-in cancelled');
      screen.setState({ loadingFB: false });
      return;
    }
    if (!login.token) {
      // Facebook said yes but gave nothing to sign in with: its failure, not the user's.
      log.error('Facebook sign-in gave no token');
      screen.setState({ loadingFB: false });
      showToast('danger', messages.facebookNoToken);
      return;
    }
    screen.setState({ loadingFB: true });
    const answer = await socialLogin(login.token, 'facebook', login.nonce);
    await completeSession(answer, screen.navigation);
    screen.setState({ loadingFB: false });
  } catch (failure) {
    screen.setState({ loadingFB: false });
    log.error('Facebook sign-in failed', failure);
    showToast('danger', signInFailureText(failure));
  }
}

export async function handleAppleLogin(screen: LoginScreen): Promise<void> {
  try {
    const login = await signInWithApple();
    if (login.cancelled) {
      log.info('Apple sign-in cancelled');
      return;
    }
    if (!login.identityToken) {
      log.error('Apple sign-in gave no identity token');
      showToast('danger', messages.appleNoToken);
      return;
    }
    if (login.name) await keyValueStorage.setItem(APPLE_NAME_KEY, login.name);
    const name = login.name ?? (await keyValueStorage.getItem(APPLE_NAME_KEY)) ?? undefined;
    const answer = await socialLogin(login.identityToken, 'apple', login.nonce, {
      code: login.authorizationCode ?? undefined,
      name,
    });
    await completeSession(answer, screen.navigation);
    await keyValueStorage.removeItem(APPLE_NAME_KEY);
  } catch (failure) {
    log.error('Apple sign-in failed', failure);
    showToast('danger', signInFailureText(failure));
  }
}

const GOOGLE_KINDS = new Set(['SIGN_IN_CANCELLED', 'IN_PROGRESS', 'PLAY_SERVICES_NOT_AVAILABLE']);

export function googleFailureKind(failure: unknown): string {
  const code = failure && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined;
  return typeof code === 'string' && GOOGLE_KINDS.has(code) ? code : 'other';
}

export async function handleGoogleLogin(screen: LoginScreen): Promise<void> {
  try {
    google.configure({
      webClientId: settings.googleWebClientId,
      iosClientId: settings.googleIosClientId,
      offlineAccess: true,
    });
    const result = await google.signIn();
    if (!result.accessToken) return;
    const answer = await socialLogin(result.accessToken, 'google');
    await completeSession(answer, screen.navigation);
  } catch (failure) {
    log.error(`Google sign-in failed: ${googleFailureKind(failure)}`, failure);
    void google.signOut().catch(() => undefined);
    // The Google path shows nothing, except that a session the device refused to keep is no session.
    if (failure instanceof SessionNotStored) showToast('danger', messages.notStored);
  }
}

export function goToResetPassword(screen: LoginScreen): void {
  screen.navigation.navigate('ResetPassword');
}

export function createAccount(screen: LoginScreen): void {
  screen.navigation.navigate('SignUp');
}
