import { Platform } from 'react-native';
import { log } from '../platform/diagnosticLog';
import { push, type PushMessage } from '../platform/push';
import { BACKGROUND_CHANNEL, RETIRED_CHANNELS } from './channels';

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
    // Systems drop notifications posted to a channel that does not exist, and Firebase posts the
    // ones it shows itself to this one (firebase.json): it is made at every start, before any
    // background message can come.
    channelReady = push
      .createChannel(BACKGROUND_CHANNEL)
      .catch((error) => log.warn('push: background channel not made', error));
    for (const id of RETIRED_CHANNELS) {
      push.deleteChannel(id).catch((error) => log.warn('push: old channel not removed', error));
    }
  }
  push.setBackgroundMessageHandler(handleBackgroundMessage);
}
