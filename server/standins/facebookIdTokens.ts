import crypto from 'node:crypto';
import type { Context } from '../context';
import type { Db } from '../db';
import { keepMeta } from '../db/repositories/meta';
import { signIdToken, type PublicKeySet } from '../lib/idToken';
import { unixNow } from '../lib/tokens';
import type { Identity } from './idp';

// The Facebook stand-in's Limited Login: ID tokens signed with a key of its own, made at the first
// start and kept in the database, so that every instance signs and verifies with the same one;
// its public half is published as Facebook publishes its key set.

export const FACEBOOK_KEYS_PATH = '/idp/facebook/.well-known/jwks.json';

let signingKey: { kid: string; privateKey: crypto.KeyObject; publicKeys: PublicKeySet } | null = null;

function adoptKey(privateKey: crypto.KeyObject) {
  const jwk = crypto.createPublicKey(privateKey).export({ format: 'jwk' });
  const kid = crypto.createHash('sha256').update(String(jwk.n)).digest('hex').slice(0, 16);
  signingKey = { kid, privateKey, publicKeys: { keys: [{ ...jwk, kid, use: 'sig', alg: 'RS256' }] } };
  return signingKey;
}

function key() {
  return signingKey ?? adoptKey(crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey);
}

/** Signs with the key the database keeps: this process's own, unless another instance kept one first. */
export async function shareStandInKey(db: Db): Promise<void> {
  const own = key().privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const kept = await keepMeta(db, 'stand_in_signing_key', own);
  if (kept !== own) adoptKey(crypto.createPrivateKey(kept));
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
