import { settings } from '../settings';
import { authorizeInPopup } from './identityPopup.web';

// Facebook Login on the web, against the backend's identity-provider stand-in.
let accessToken: string | null = null;

export async function logIn(permissions: string[]): Promise<{ cancelled: boolean }> {
  const outcome = await authorizeInPopup('facebook', {
    client_id: settings.facebookAppId,
    scope: permissions.join(','),
  });
  if ('cancelled' in outcome) return { cancelled: true };
  accessToken = outcome.accessToken;
  return { cancelled: false };
}

export async function currentAccessToken(): Promise<string | null> {
  return accessToken;
}
