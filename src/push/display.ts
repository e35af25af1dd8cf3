import { Platform } from 'react-native';
import { log } from '../platform/diagnosticLog';
import { push, type LocalNotification, type PushData, type PushMessage } from '../platform/push';
import { FOREGROUND_CHANNEL } from './channels';

export const LOCATION_NOTICE = {
  title: 'Activa la ubicación',
  body: 'Te estas perdiendo de muchas ofertas, por favor activa tu ubicacion para enterarte de todas',
  // Type 5 opens the profile editor, where the location switch is.
  data: { type: '5' },
};

/** What the foreground display needs of a received message or notification. */
export interface Displayable {
  data: PushData;
  title: string;
  body: string;
}

export function displayableMessage(message: PushMessage): Displayable {
  return {
    data: message.data,
    title: message.notification?.title ?? message.data.title ?? '',
    body: message.notification?.body ?? message.data.body ?? '',
  };
}

function localNotification({ data, title, body }: Displayable): LocalNotification {
  const notification: LocalNotification = { title, body, data, sound: 'default' };
  if (Platform.OS === 'android') {
    notification.android = {
      channelId: FOREGROUND_CHANNEL.id,
      priority: 'high',
      vibrationMs: FOREGROUND_CHANNEL.vibrationMs,
    };
  }
  return notification;
}

async function display(message: Displayable): Promise<void> {
  // Made again before every notification: creating an existing channel changes nothing.
  await push.createChannel(FOREGROUND_CHANNEL);
  await push.displayNotification(localNotification(message));
}

/** Shows a message received in front as a local notification; does not wait for the display. */
export function foregroundNotification(message: Displayable): void {
  display(message).catch((error) => log.warn('push: foreground notification not shown', error));
}

/** The local notice that asks the user to turn location on. */
export function permissionPush(): void {
  foregroundNotification(LOCATION_NOTICE);
}
