import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { log } from './diagnosticLog';

// App Tracking Transparency on iOS (expo-tracking-transparency; on Android the SDK answers for the
// advertising id). One answer serves the Facebook sign-in and the adverts alike.

let request: Promise<boolean> | null = null;

async function askOnce(): Promise<boolean> {
  const response = await requestTrackingPermissionsAsync();
  return response.granted;
}

/** True only when tracking is allowed; the system's prompt is shown at most once per app run. */
export async function askTrackingPermission(): Promise<boolean> {
  try {
    if (request) return await request;
    const current = await getTrackingPermissionsAsync();
    if (current.granted) return true;
    if (current.status !== PermissionStatus.UNDETERMINED || !current.canAskAgain) return false;
    // Two callers at once share the one prompt.
    request ??= askOnce();
    return await request;
  } catch (error) {
    log.warn('tracking permission unknown', error);
    return false;
  }
}
