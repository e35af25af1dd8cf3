// Stand-in for Google Sign-In on Android and iOS: the vendor SDK is not part of this build, so
// the sign-in reports Google Play services missing and the sign-in screen takes its failure path.

export interface GoogleSignInSetup {
  webClientId: string;
  offlineAccess: boolean;
}

// A failed sign-in rejects with an error whose `code` is 'SIGN_IN_CANCELLED', 'IN_PROGRESS',
// 'PLAY_SERVICES_NOT_AVAILABLE' or another text.
export interface GoogleSignInResult {
  idToken: string | null;
  accessToken: string | null;
}

export function configure(_options: GoogleSignInSetup): void {}

export async function signIn(): Promise<GoogleSignInResult> {
  throw Object.assign(new Error('Google Sign-In is not available in this build'), {
    code: 'PLAY_SERVICES_NOT_AVAILABLE',
  });
}

export async function signOut(): Promise<void> {}
