import { getTrackingPermissionsAsync, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { log } from './diagnosticLog';

// App Tracking Transparency: iOS shows its prompt once per install; later calls only read the answer.

let asked: Promise<boolean> | null = null;

async function ask(): Promise<boolean> {
  try {
    const current = await getTrackingPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await requestTrackingPermissionsAsync()).granted;
  } catch (error) {
    log.warn('tracking permission: no answer', error);
    return false;
  }
}

/** Asks for the tracking permission at most once; true only when it is authorised. */
export function askTrackingPermission(): Promise<boolean> {
  asked ??= ask();
  return asked;
}
