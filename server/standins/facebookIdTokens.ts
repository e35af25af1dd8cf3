import crypto from 'node:crypto';
import type { Context } from '../context';
import { signIdToken, type PublicKeySet } from '../lib/idToken';
import { unixNow } from '../lib/tokens';
import type { Identity } from './idp';

// The Facebook stand-in's Limited Login: ID tokens signed with a key of its own, made when the
// server starts, whose public half it publishes as Facebook publishes its key set.

export const FACEBOOK_KEYS_PATH = '/idp/facebook/.well-known/jwks.json';

let signingKey: { kid: string; privateKey: crypto.KeyObject; publicKeys: PublicKeySet } | null = null;

function key() {
  if (!signingKey) {
    const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const kid = crypto.randomBytes(8).toString('hex');
    const jwk = publicKey.export({ format: 'jwk' });
    signingKey = { kid, privateKey, publicKeys: { keys: [{ ...jwk, kid, use: 'sig', alg: 'RS256' }] } };
  }
  return signingKey;
}

/** The key set the stand-in publishes. */
export function facebookPublicKeys(): PublicKeySet {
  return key().publicKeys;
}

export interface IdTokenRequest {
  /** The app id the token is for. */
  audience: string;
  nonce?: string;
  /** Defaults to the issuer the backend expects; tests give others. */
  issuer?: string;
  lifetimeSeconds?: number;
}

/** Signs an ID token of any stand-in provider with the stand-ins' key (published with Facebook's). */
export function signStandInIdToken(claims: object): string {
  const { privateKey, kid } = key();
  return signIdToken(claims, privateKey, kid);
}

export function issueFacebookIdToken(ctx: Context, identity: Identity, request: IdTokenRequest): string {
  const now = unixNow();
  const claims = {
    iss: request.issuer ?? ctx.config.facebookIssuer,
    aud: request.audience,
    sub: identity.subject,
    name: identity.name,
    email: identity.email,
    iat: now,
    exp: now + (request.lifetimeSeconds ?? ctx.config.idpTokenTtlSeconds),
    jti: crypto.randomUUID(),
    ...(request.nonce ? { nonce: request.nonce } : {}),
  };
  return signStandInIdToken(claims);
}
