import type {
  AccountDeletion,
  DeviceRegistration,
  NewAccount,
  Profile,
  ProfileChanges,
  ResetRequest,
  SignInBody,
  SocialSignInBody,
  TokenAnswer,
} from '../../../contract';
import { checked } from '../answerCheck';
import { profileAnswer, tokenAnswer } from '../answerChecks';
import type { Received } from '../records';
import { apiHandler, buildHeaders, buildUrl, type ApiAnswer } from '../apiClient';

export type { DeviceRegistration, NewAccount, ProfileChanges };

export async function normalLogin(email: string, password: string): Promise<ApiAnswer<Received<TokenAnswer>>> {
  const headers = await buildHeaders();
  const data: SignInBody = { email, password };
  return checked(
    await apiHandler({ method: 'POST', url: buildUrl('auth/client/login'), headers, data }),
    tokenAnswer,
    'normalLogin',
  );
}

/**
 * `nonce`: the one a Limited Login or Apple token was asked with, for the backend to match;
 * `apple`: Apple's authorisation code, and the name it gives only at the first sign-in.
 */
export async function socialLogin(
  token: string,
  service: string,
  nonce?: string,
  apple: { code?: string; name?: string } = {},
): Promise<ApiAnswer<Received<TokenAnswer>>> {
  const headers = await buildHeaders();
  const data: SocialSignInBody = { token, service, ...(nonce ? { nonce } : {}) };
  if (apple.code) data.code = apple.code;
  if (apple.name) data.name = apple.name;
  return checked(
    await apiHandler({ method: 'POST', url: buildUrl('login/social'), headers, data }),
    tokenAnswer,
    'socialLogin',
  );
}

export async function myProfile(): Promise<ApiAnswer<Received<Profile>>> {
  const headers = await buildHeaders();
  return checked(
    await apiHandler({ method: 'POST', url: buildUrl('auth/client/me'), headers }),
    profileAnswer,
    'myProfile',
  );
}

export async function createProfile(account: NewAccount) {
  const headers = await buildHeaders();
  return apiHandler({
    method: 'POST',
    url: buildUrl('auth/client/register'),
    headers,
    data: account,
    successOnly: true,
  });
}

export async function resetPassword(request: ResetRequest) {
  const headers = await buildHeaders();
  return apiHandler({
    method: 'POST',
    url: buildUrl('auth/client/password/reset/app'),
    headers,
    data: request,
    successOnly: true,
  });
}

export async function editMyProfile(changes: ProfileChanges): Promise<ApiAnswer<Received<Profile>>> {
  const headers = await buildHeaders();
  return checked(
    await apiHandler({ method: 'PUT', url: buildUrl('client/update'), headers, data: changes }),
    profileAnswer,
    'editMyProfile',
  );
}

export async function tokenDevices(registration: DeviceRegistration) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'PUT', url: buildUrl('device-token'), headers, data: registration, successOnly: true });
}

/** Deletes the signed-in account; `password` only for an account that signs in with one. */
export async function deleteMyAccount(confirmation: AccountDeletion) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('client/delete-account'), headers, data: confirmation });
}
