import type { Context } from '../context';
import { verifyFacebookIdToken } from '../lib/facebookIdentity';
import { looksLikeJwt, verifyIdToken } from '../lib/idToken';
import { unixNow } from '../lib/tokens';
import { appleNonceHash } from '../services/identity/apple';
import { noEmail, type IdentityVerifier } from '../services/identity/types';
import { facebookPublicKeys } from './facebookIdTokens';
import { STAND_IN_APPLE_AUDIENCE, verifyProviderToken } from './idp';

const MAX_ACCESS_TOKEN_LENGTH = 512;

/** The identity stand-in's providers: access tokens it handed out, ID tokens it signed. */
export function standInVerifiers(ctx: Context): Record<'google' | 'facebook' | 'apple', IdentityVerifier> {
  const accessToken = (service: string): IdentityVerifier => ({
    async verify({ token, nonce }) {
      if (service === 'facebook' && looksLikeJwt(token)) return verifyFacebookIdToken(ctx, token, nonce);
      return token.length <= MAX_ACCESS_TOKEN_LENGTH ? verifyProviderToken(ctx, service, token) : null;
    },
  });
  return {
    google: accessToken('google'),
    facebook: accessToken('facebook'),
    apple: {
      async verify({ token, nonce, name }) {
        if (typeof nonce !== 'string') return null;
        const claims = verifyIdToken(token, {
          issuer: ctx.config.services.apple.issuer,
          audience: ctx.config.services.apple.audience ?? STAND_IN_APPLE_AUDIENCE,
          keys: facebookPublicKeys(),
          nonce: appleNonceHash(nonce),
          now: unixNow(),
        });
        if (!claims) return null;
        if (typeof claims.email !== 'string' || claims.email === '') throw noEmail('apple');
        const given = typeof name === 'string' ? name.trim().slice(0, 100) : '';
        return {
          provider: 'apple',
          subject: claims.sub,
          email: claims.email,
          name: given || claims.email.split('@')[0],
        };
      },
    },
  };
}
