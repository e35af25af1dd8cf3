import { ApiError } from '../../lib/errors';

/** What the app sends to sign in with a provider. */
export interface ProviderSignIn {
  token: string;
  /** The nonce the app asked an ID token with (Facebook's Limited Login, Apple). */
  nonce?: string;
  /** Apple's authorisation code, exchanged for its refresh token. */
  code?: string;
  /** The name Apple gives the app only at the first sign-in. */
  name?: string;
}

export interface VerifiedIdentity {
  provider: string;
  subject: string;
  name: string;
  email: string;
  /** A provider's refresh token for the account, revoked when the account is deleted (Apple). */
  refreshToken?: string;
}

/** Vouches for a provider's token: the identity, or null when the token proves nothing. */
export interface IdentityVerifier {
  verify(request: ProviderSignIn): Promise<VerifiedIdentity | null>;
}

const PROVIDER_TITLES: Record<string, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

/** Accounts are kept with an e-mail address; a provider account that gives none is refused, saying why. */
export function noEmail(provider: string): ApiError {
  const title = PROVIDER_TITLES[provider] ?? provider;
  return new ApiError(
    401,
    `Tu cuenta de ${title} no nos dio un correo electrónico, y las cuentas de Dalvo necesitan uno. ` +
      `Permite compartir tu correo al iniciar sesión o entra con tu correo y contraseña.`,
  );
}

/** The provider could not be asked (down, too slow): the member may try again. */
export function providerUnavailable(): ApiError {
  return new ApiError(
    503,
    'No pudimos comunicarnos con el servicio de inicio de sesión. Inténtalo de nuevo en unos minutos.',
    {
      'retry-after': '30',
    },
  );
}
