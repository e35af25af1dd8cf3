import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

// Google Sign-In on Android and iOS: the Google Sign-In SDK, configured with the web client id so
// that the backend can verify what the app sends, and on iOS with the iOS app's own client id,
// which the SDK signs in as.

export interface GoogleSignInSetup {
  webClientId: string;
  iosClientId?: string;
  offlineAccess: boolean;
}

// A failed sign-in rejects with an error whose `code` is 'SIGN_IN_CANCELLED', 'IN_PROGRESS',
// 'PLAY_SERVICES_NOT_AVAILABLE' or another text.
export interface GoogleSignInResult {
  idToken: string | null;
  accessToken: string | null;
}

function failure(code: string, message: string, cause?: unknown): Error {
  return Object.assign(new Error(message), { code, cause });
}

/** The SDK's status codes differ per platform; the app knows them by these names. */
function translated(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  const kinds: [string, string][] = [
    [statusCodes.SIGN_IN_CANCELLED, 'SIGN_IN_CANCELLED'],
    [statusCodes.IN_PROGRESS, 'IN_PROGRESS'],
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'PLAY_SERVICES_NOT_AVAILABLE'],
  ];
  const kind = kinds.find(([code]) => code === error.code)?.[1];
  return kind ? failure(kind, error.message, error) : error;
}

export function configure({ webClientId, iosClientId, offlineAccess }: GoogleSignInSetup): void {
  GoogleSignin.configure(iosClientId ? { webClientId, iosClientId, offlineAccess } : { webClientId, offlineAccess });
}

export async function signIn(): Promise<GoogleSignInResult> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) throw failure('SIGN_IN_CANCELLED', 'the user cancelled the Google sign-in');
    // The user record carries the ID token only; the access token comes with the tokens.
    const tokens = await GoogleSignin.getTokens();
    return { idToken: tokens.idToken || response.data.idToken || null, accessToken: tokens.accessToken || null };
  } catch (error) {
    throw translated(error);
  }
}

export async function signOut(): Promise<void> {
  await GoogleSignin.signOut();
}
