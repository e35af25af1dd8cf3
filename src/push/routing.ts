import { log } from '../platform/diagnosticLog';
import { push, type PushData } from '../platform/push';
import { isRecord } from '../services/records';
import { SessionStore } from '../services/sessionStore';
import { reset, resetAction, type ParamsOf, type ResetAction, type RootRoute } from '../shell/navigation';

/** The wait before the notification that started the app takes over from the splash's choice. */
export const APP_CLOSED_ROUTING_DELAY_MS = 7500;

/** The numeric value of `type` ("03" and " 3" are 3); null when absent or not a number. */
export function notificationType(data: PushData | undefined): number | null {
  if (!data || typeof data.type !== 'string') return null;
  const type = Number(data.type);
  return Number.isFinite(type) ? type : null;
}

function decodeRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

async function storedProfile(): Promise<Record<string, unknown> | null> {
  try {
    return decodeRecord(await SessionStore.read('profile'));
  } catch (error) {
    log.warn('push: stored profile unreadable', error);
    return null;
  }
}

export function actionToDispatch<Route extends RootRoute>(route: Route, params: ParamsOf<Route>): ResetAction {
  return resetAction(route, params);
}

/** The reset that a notification's data asks for, or null when it opens nothing. */
export async function chooseReset(data: PushData | undefined): Promise<ResetAction | null> {
  switch (notificationType(data)) {
    case 1:
      return actionToDispatch('Notification', {});
    case 5:
      return actionToDispatch('EditProfile', { info: await storedProfile() });
    case 3: {
      const card = decodeRecord(data?.card);
      const promotion = decodeRecord(data?.promotion);
      const shop = decodeRecord(data?.shop);
      // A record that cannot be read would leave the map without its promotion: stay put.
      if (!card || !promotion || !shop) return null;
      return actionToDispatch('MapView', { card, promotion, shop, description: 'Promotion' });
    }
    default:
      return null;
  }
}

/** Installs the listener for notifications opened while the app runs; kept for the app's life. */
export function _openNotification() {
  return push.onNotificationOpened((notification) => {
    log.info('push: notification opened', { type: notificationType(notification.data), data: notification.data });
    chooseReset(notification.data)
      .then((action) => {
        if (action) reset(action);
      })
      .catch((error) => log.error('push: routing failed', error));
  });
}

/** Routes the notification that started the app, 7500 ms after the push service hands it over. */
export async function _openNotificationAppClosed(): Promise<void> {
  const notification = await push.getInitialNotification();
  if (!notification) return;
  const handedOverAt = Date.now();
  log.info('push: app started by a notification', {
    type: notificationType(notification.data),
    data: notification.data,
  });
  const action = await chooseReset(notification.data);
  if (!action) return;
  // Not cancelled by anything: the notification's screen wins over whatever was shown meanwhile.
  setTimeout(() => reset(action), Math.max(0, APP_CLOSED_ROUTING_DELAY_MS - (Date.now() - handedOverAt)));
}
