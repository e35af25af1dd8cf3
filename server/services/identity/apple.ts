import crypto from 'node:crypto';
import { importPKCS8, SignJWT } from 'jose';
import type { AppleSettings } from '../settings';
import { askProvider, text } from './http';
import { remoteIdTokens, type RemoteKeysOptions } from './idTokens';
import { noEmail, type IdentityVerifier } from './types';

/** The app hashes the nonce it chose before handing it to Apple; the token carries the hash. */
export const appleNonceHash = (nonce: string) => crypto.createHash('sha256').update(nonce).digest('hex');

/**
 * Sign in with Apple: the identity token against Apple's keys, for the app's bundle id, bound to
 * the nonce the app chose. With the deployment's key the authorisation code is exchanged for
 * Apple's refresh token, which is revoked when the account is deleted.
 */
export function appleVerifier(
  settings: AppleSettings,
  keys: RemoteKeysOptions,
): IdentityVerifier & {
  revoke(refreshToken: string): Promise<void>;
} {
  const idTokens = remoteIdTokens(settings.jwksUrl, keys);
  const audience = settings.audience ?? '';

  async function clientSecret(): Promise<string> {
    const key = settings.key!;
    return new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: key.keyId })
      .setIssuer(key.teamId)
      .setSubject(audience)
      .setAudience(settings.issuer)
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(await importPKCS8(key.privateKey, 'ES256'));
  }

  async function exchange(code: string): Promise<string | undefined> {
    const answer = await askProvider(`${settings.authUrl.replace(/\/+$/, '')}/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        client_id: audience,
        client_secret: await clientSecret(),
      }).toString(),
    });
    return answer.status === 200 ? text(answer.body?.refresh_token) : undefined;
  }

  return {
    async verify({ token, nonce, code, name }) {
      if (!audience) return null;
      const claims = await idTokens(token, { issuer: settings.issuer, audience });
      if (!claims) return null;
      // A token without the nonce could be replayed from another sign-in.
      if (typeof nonce !== 'string' || claims.nonce !== appleNonceHash(nonce)) return null;
      const email = text(claims.email);
      if (!email) throw noEmail('apple');
      // Private relay addresses (…@privaterelay.appleid.com) are ordinary, verified e-mails.
      if (claims.email_verified !== undefined && claims.email_verified !== true && claims.email_verified !== 'true') {
        return null;
      }
      // Without the exchange the member still signs in; only the revocation at deletion is lost.
      const refreshToken =
        settings.key && code
          ? await exchange(code).catch((err: Error) => {
              console.error(JSON.stringify({ event: 'apple_code_exchange_failed', error: err.message }));
              return undefined;
            })
          : undefined;
      const given = typeof name === 'string' ? name.trim().slice(0, 100) : '';
      return { provider: 'apple', subject: claims.sub!, email, name: given || email.split('@')[0], refreshToken };
    },
    async revoke(refreshToken) {
      if (!settings.key) return;
      await askProvider(`${settings.authUrl.replace(/\/+$/, '')}/auth/revoke`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          token: refreshToken,
          token_type_hint: 'refresh_token',
          client_id: audience,
          client_secret: await clientSecret(),
        }).toString(),
      });
    },
  };
}
