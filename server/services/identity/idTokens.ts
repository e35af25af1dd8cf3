import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import { providerUnavailable } from './types';

export interface RemoteKeysOptions {
  /** Least time between two fetches of the key set (an unknown key id fetches it anew). */
  cooldownMs: number;
}

// What a token that proves nothing gives, as against a key set that could not be had.
const REFUSALS = [
  errors.JWTClaimValidationFailed,
  errors.JWTExpired,
  errors.JWSSignatureVerificationFailed,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
  errors.JWSInvalid,
  errors.JWTInvalid,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
];

// Clocks of phone, provider and backend differ a little.
const LEEWAY_SECONDS = 60;

/**
 * Checks ID tokens against a provider's published key set, fetched when first needed, cached, and
 * fetched again when a token names a key it does not hold (the provider rotated its keys).
 */
export function remoteIdTokens(jwksUrl: string, options: RemoteKeysOptions) {
  const keys = createRemoteJWKSet(new URL(jwksUrl), {
    cooldownDuration: options.cooldownMs,
    cacheMaxAge: 24 * 3600_000,
    timeoutDuration: 8_000,
  });
  return async (token: string, rules: { issuer: string; audience: string }): Promise<JWTPayload | null> => {
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer: rules.issuer,
        audience: rules.audience,
        algorithms: ['RS256', 'ES256'],
        clockTolerance: LEEWAY_SECONDS,
        requiredClaims: ['sub', 'exp'],
      });
      return payload;
    } catch (err) {
      if (REFUSALS.some((kind) => err instanceof kind)) return null;
      // The key set could not be fetched or read: nobody can tell whether the token is good.
      throw providerUnavailable();
    }
  };
}
