import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

// Facebook Login on Android and iOS: the Facebook SDK's login dialog and its current access
// token. The SDK is started by the app on first use (its automatic start is off in the app's
// configuration, so nothing reaches Facebook before the user asks for it).

let initialized = false;

export async function logIn(permissions: string[]): Promise<{ cancelled: boolean }> {
  if (!initialized) {
    Settings.initializeSDK();
    initialized = true;
  }
  const result = await LoginManager.logInWithPermissions(permissions);
  return { cancelled: result.isCancelled };
}

export async function currentAccessToken(): Promise<string | null> {
  const token = await AccessToken.getCurrentAccessToken();
  return token?.accessToken ? token.accessToken : null;
}
