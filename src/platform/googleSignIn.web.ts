import { authorizeInPopup } from './identityPopup.web';
import type { GoogleSignInResult, GoogleSignInSetup } from './googleSignIn';

// Google Sign-In on the web, against the backend's identity-provider stand-in.
let setup: GoogleSignInSetup | undefined;
let running = false;

function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export function configure(options: GoogleSignInSetup): void {
  setup = options;
}

export async function signIn(): Promise<GoogleSignInResult> {
  if (!setup) throw failure('NOT_CONFIGURED', 'Google Sign-In was not configured');
  if (running) throw failure('IN_PROGRESS', 'a Google sign-in is already running');
  running = true;
  try {
    const query: Record<string, string> = { client_id: setup.webClientId, scope: 'openid email profile' };
    if (setup.offlineAccess) query.access_type = 'offline';
    const outcome = await authorizeInPopup('google', query);
    if ('cancelled' in outcome) throw failure('SIGN_IN_CANCELLED', 'the user cancelled the Google sign-in');
    // The stand-in issues access tokens only.
    return { idToken: null, accessToken: outcome.accessToken };
  } finally {
    running = false;
  }
}

export async function signOut(): Promise<void> {
  // The stand-in keeps no Google session in the browser.
}
