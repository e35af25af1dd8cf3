import { Platform } from 'react-native';
import { log } from '../platform/diagnosticLog';
import { push, type PushMessage } from '../platform/push';

// The app never posts to this channel in front, but systems drop notifications posted to a
// channel that does not exist: it is made at start, before any background message can come.
export const BACKGROUND_CHANNEL = { id: 'channelId', name: 'Default', importance: 'high' } as const;

let channelReady: Promise<void> = Promise.resolve();

/** Shows a message that arrived while the app was not in front. Ends on every path. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  try {
    const title = message.data.title ?? message.notification?.title ?? '';
    const body = message.data.body ?? message.notification?.body ?? '';
    if (Platform.OS === 'android') {
      await channelReady;
      // No data: opening it only brings the app forward.
      await push.displayNotification({
        id: message.messageId,
        title,
        body,
        android: { channelId: BACKGROUND_CHANNEL.id, smallIcon: 'ic_launcher' },
      });
      return;
    }
    if (Platform.OS === 'ios') await push.setBadgeCount(2);
    await push.displayNotification({ id: message.messageId, title, body });
  } catch (error) {
    log.warn('push: background message not shown', error);
  }
}

/** Registered once at start, before the root screen. */
export function registerBackgroundMessageHandler(): void {
  if (Platform.OS === 'android') {
    channelReady = push
      .createChannel(BACKGROUND_CHANNEL)
      .catch((error) => log.warn('push: background channel not made', error));
  }
  push.setBackgroundMessageHandler(handleBackgroundMessage);
}
