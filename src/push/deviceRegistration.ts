import { log } from '../platform/diagnosticLog';
import { push } from '../platform/push';
import { tokenDevices } from '../services/endpoints';
import { SessionStore } from '../services/sessionStore';
import { getLocation } from './location';

/** Registers the device's push token (with a position or null). Always true, never a failure. */
export async function handledSetTokenFCM(location: string | null = null): Promise<true> {
  try {
    const token = (await push.getToken()) || 'null';
    await tokenDevices({ token, location });
  } catch (error) {
    log.warn('push: device registration failed', error);
  }
  return true;
}

/** Registers the device with its position, only when a session is stored. Never rejects. */
export async function setTokenFCMWithSession(): Promise<void> {
  try {
    const accessToken = await SessionStore.read('access_token');
    // A signed-out device is not registered here.
    if (!accessToken) return;
    const location = await getLocation();
    await handledSetTokenFCM(location);
  } catch (error) {
    log.warn('push: registration with session failed', error);
  }
}

/** Starts the registration and does not wait for it. */
export function getMyToken(): void {
  void setTokenFCMWithSession();
}
