import { log } from '../platform/diagnosticLog';
import { push, type Subscription } from '../platform/push';
import { getMyToken } from './deviceRegistration';
import { displayableMessage, foregroundNotification } from './display';
import { _openNotification, _openNotificationAppClosed, notificationType } from './routing';

export const BROADCAST_TOPIC = 'all';

// The four listeners live as long as the app; they are never removed.
const listeners: Subscription[] = [];

/** The set-up proper: registration, topic, listeners and opened notifications, none awaited. */
export function showNotification(): void {
  getMyToken();
  push.subscribeToTopic(BROADCAST_TOPIC).catch((error) => log.warn('push: topic subscription failed', error));
  listeners.push(
    push.onMessage((message) => {
      log.info('push: message received', { type: notificationType(message.data), data: message.data });
      foregroundNotification(displayableMessage(message));
    }),
    push.onNotificationDisplayed((notification) => log.info('push: notification displayed', notification)),
    push.onNotificationReceived((notification) => foregroundNotification(notification)),
    _openNotification(),
  );
  _openNotificationAppClosed().catch((error) => log.warn('push: starting notification not handled', error));
}

async function canRequestPermission(): Promise<boolean> {
  try {
    return await push.canRequestPermission();
  } catch (error) {
    log.warn('push: permission state unknown', error);
    return false;
  }
}

async function hasPermission(): Promise<boolean> {
  try {
    return await push.hasPermission();
  } catch (error) {
    log.warn('push: permission check failed', error);
    return false;
  }
}

/** Asks once for permission, then checks again; still missing, the set-up ends. */
export async function requestPermissions(): Promise<void> {
  try {
    await push.requestPermission();
  } catch (error) {
    log.warn('push: permission request failed', error);
    return;
  }
  if (await hasPermission()) showNotification();
}

/** The set-up's entry, started once by RootScreen when it is first shown. */
export async function willHavePermissions(): Promise<void> {
  if (await hasPermission()) {
    showNotification();
    return;
  }
  // Asked on Android and iOS alike, while the system still shows its prompt; refused, the set-up
  // waits for a start after the user allows notifications in the system's settings.
  if (await canRequestPermission()) await requestPermissions();
}
