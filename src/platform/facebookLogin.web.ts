import { settings } from '../settings';
import type { FacebookLogin } from './facebookLoginResult';
import { authorizeInPopup } from './identityPopup.web';

export type { FacebookLogin } from './facebookLoginResult';

// Facebook Login on the web, against the backend's identity-provider stand-in.
export async function logIn(permissions: string[]): Promise<FacebookLogin> {
  const outcome = await authorizeInPopup('facebook', {
    client_id: settings.facebookAppId,
    scope: permissions.join(','),
  });
  if ('cancelled' in outcome) return { cancelled: true };
  return { cancelled: false, token: outcome.accessToken || null };
}
