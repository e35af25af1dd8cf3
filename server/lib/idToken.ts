import crypto from 'node:crypto';

// OpenID Connect ID tokens: compact JWTs signed with RS256 by an identity provider, checked
// against the key set it publishes (a JWKS document).

export interface PublicKeySet {
  keys: (crypto.JsonWebKey & { kid?: string })[];
}

export interface IdTokenRules {
  issuer: string;
  audience: string;
  keys: PublicKeySet;
  /** When given, the token must carry this nonce. */
  nonce?: string;
  now: number;
}

export interface IdTokenClaims {
  sub: string;
  name?: string;
  email?: string;
  nonce?: string;
  [claim: string]: unknown;
}

// Clocks of phone, provider and backend differ a little.
const LEEWAY_SECONDS = 60;
const MAX_TOKEN_LENGTH = 8192;

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

function decode(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Three base64url parts: what an ID token looks like, as against an opaque access token. */
export function looksLikeJwt(token: string): boolean {
  return /^[\w-]+\.[\w-]+\.[\w-]+$/.test(token);
}

export function signIdToken(claims: object, privateKey: crypto.KeyObject, kid: string): string {
  const head = `${encode({ alg: 'RS256', typ: 'JWT', kid })}.${encode(claims)}`;
  return `${head}.${crypto.sign('RSA-SHA256', Buffer.from(head), privateKey).toString('base64url')}`;
}

/** The token's claims when every rule holds; null otherwise. */
export function verifyIdToken(token: string, rules: IdTokenRules): IdTokenClaims | null {
  if (token.length > MAX_TOKEN_LENGTH || !looksLikeJwt(token)) return null;
  const [headPart, claimsPart, signaturePart] = token.split('.');
  const header = decode(headPart);
  // Only the algorithm the providers sign with: never "none", never an HMAC over a public key.
  if (!header || header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
  const jwk = rules.keys.keys.find((key) => key.kid === header.kid && key.kty === 'RSA');
  if (!jwk) return null;
  let valid = false;
  try {
    const key = crypto.createPublicKey({ key: jwk, format: 'jwk' });
    valid = crypto.verify(
      'RSA-SHA256',
      Buffer.from(`${headPart}.${claimsPart}`),
      key,
      Buffer.from(signaturePart, 'base64url'),
    );
  } catch {
    return null;
  }
  if (!valid) return null;

  const claims = decode(claimsPart);
  if (!claims || claims.iss !== rules.issuer) return null;
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audiences.includes(rules.audience)) return null;
  if (typeof claims.exp !== 'number' || claims.exp + LEEWAY_SECONDS <= rules.now) return null;
  if (typeof claims.iat === 'number' && claims.iat - LEEWAY_SECONDS > rules.now) return null;
  if (rules.nonce !== undefined && claims.nonce !== rules.nonce) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '') return null;
  return claims as IdTokenClaims;
}
