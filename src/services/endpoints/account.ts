import { apiHandler, buildHeaders, buildUrl } from '../apiClient';

export interface NewAccount {
  name: string;
  email: string;
  password: string;
  gender?: string;
  age?: string;
}

export interface ProfileChanges {
  name: string;
  gps_alerts_active: number;
  email: string;
  password?: string;
  image_url?: string;
}

export interface DeviceRegistration {
  token: string;
  location: string | null;
}

export async function normalLogin(email: string, password: string) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('auth/client/login'), headers, data: { email, password } });
}

/** `nonce`: the one a Limited Login token was asked with, for the backend to match. */
export async function socialLogin(token: string, service: string, nonce?: string) {
  const headers = await buildHeaders();
  const data = nonce ? { token, service, nonce } : { token, service };
  return apiHandler({ method: 'POST', url: buildUrl('login/social'), headers, data });
}

export async function myProfile() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('auth/client/me'), headers });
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

export async function resetPassword(request: { email: string }) {
  const headers = await buildHeaders();
  return apiHandler({
    method: 'POST',
    url: buildUrl('auth/client/password/reset/app'),
    headers,
    data: request,
    successOnly: true,
  });
}

export async function editMyProfile(changes: ProfileChanges) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'PUT', url: buildUrl('client/update'), headers, data: changes });
}

export async function tokenDevices(registration: DeviceRegistration) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'PUT', url: buildUrl('device-token'), headers, data: registration, successOnly: true });
}

/** Deletes the signed-in account; `password` only for an account that signs in with one. */
export async function deleteMyAccount(confirmation: { password?: string }) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('client/delete-account'), headers, data: confirmation });
}
