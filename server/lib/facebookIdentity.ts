import type { Context } from '../context';
import { facebookPublicKeys } from '../standins/facebookIdTokens';
import type { VerifiedIdentity } from '../services/identity/types';
import { verifyIdToken } from './idToken';
import { unixNow } from './tokens';

/**
 * A Limited Login token: an OpenID Connect ID token from the configured issuer, for the app's
 * Facebook id, unexpired, with the nonce the app sent when it sent one, signed with a key of the
 * set the provider publishes (here the stand-in's).
 */
export function verifyFacebookIdToken(ctx: Context, token: string, nonce: string | undefined): VerifiedIdentity | null {
  const claims = verifyIdToken(token, {
    issuer: ctx.config.facebookIssuer,
    audience: ctx.config.facebookAppId,
    keys: facebookPublicKeys(),
    nonce,
    now: unixNow(),
  });
  // Accounts are kept with an e-mail address: Limited Login gives one only with the email
  // permission, and a token without it signs nobody in.
  if (!claims || typeof claims.email !== 'string' || claims.email === '') return null;
  const name = typeof claims.name === 'string' && claims.name !== '' ? claims.name : claims.email;
  return { provider: 'facebook', subject: claims.sub, email: claims.email, name };
}
