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

export async function socialLogin(token: string, service: string) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('login/social'), headers, data: { token, service } });
}

export async function myProfile() {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('auth/client/me'), headers });
}

export async function createProfile(account: NewAccount) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('auth/client/register'), headers, data: account });
}

export async function resetPassword(request: { email: string }) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('auth/client/password/reset/app'), headers, data: request });
}

export async function editMyProfile(changes: ProfileChanges) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'PUT', url: buildUrl('client/update'), headers, data: changes });
}

export async function tokenDevices(registration: DeviceRegistration) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'PUT', url: buildUrl('device-token'), headers, data: registration });
}

/** Deletes the signed-in account; `password` only for an account that signs in with one. */
export async function deleteMyAccount(confirmation: { password?: string }) {
  const headers = await buildHeaders();
  return apiHandler({ method: 'POST', url: buildUrl('client/delete-account'), headers, data: confirmation });
}
