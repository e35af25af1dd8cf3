// Temporary until push messaging lands: registers the device without a push token.
import { log } from '../platform/diagnosticLog';
import { SessionStore } from '../services/sessionStore';
import { tokenDevices } from '../services/endpoints';

export async function handledSetTokenFCM(location: string | null = null): Promise<true> {
  try {
    await tokenDevices({ token: 'null', location });
  } catch (error) {
    log.warn('device registration failed', error);
  }
  return true;
}

export async function setTokenFCMWithSession(): Promise<void> {
  const token = await SessionStore.read('access_token').catch(() => null);
  if (token) await handledSetTokenFCM(null);
}
