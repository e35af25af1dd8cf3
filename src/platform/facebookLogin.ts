import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import type { FacebookLogin } from './facebookLoginResult';
import { askTrackingPermission } from './trackingPermission';

export type { FacebookLogin } from './facebookLoginResult';

// Facebook Login on Android and iOS: the Facebook SDK's login dialog. The SDK is started here, at
// the first "Iniciar con Facebook": its automatic start is off in the app's configuration, and on
// iOS the adapter that called it at every launch is left out of the build
// (native/withFacebookOnRequest.ts).
//
// On iOS the SDK hands out a usable access token only when the user allows tracking; otherwise it
// runs Limited Login, whose answer is an authentication token (an OpenID Connect ID token) bound
// to the nonce the app gave it. The backend accepts either in the same field.

let initialized = false;

function start(): void {
  if (initialized) return;
  Settings.initializeSDK();
  initialized = true;
}

async function limitedLogin(permissions: string[]): Promise<FacebookLogin> {
  const nonce = randomUUID();
  const result = await LoginManager.logInWithPermissions(permissions, 'limited', nonce);
  if (result.isCancelled) return { cancelled: true };
  const token = await AuthenticationToken.getAuthenticationTokenIOS();
  // A token made for another request is no answer to this one.
  if (!token?.authenticationToken || token.nonce !== nonce) return { cancelled: false, token: null };
  return { cancelled: false, token: token.authenticationToken, nonce };
}

export async function logIn(permissions: string[]): Promise<FacebookLogin> {
  start();
  if (Platform.OS === 'ios' && !(await askTrackingPermission())) return limitedLogin(permissions);
  const result = await LoginManager.logInWithPermissions(permissions);
  if (result.isCancelled) return { cancelled: true };
  const token = await AccessToken.getCurrentAccessToken();
  return { cancelled: false, token: token?.accessToken ? token.accessToken : null };
}
