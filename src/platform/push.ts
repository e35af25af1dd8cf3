import {
  AuthorizationStatus,
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import {
  textData,
  type PushMessage,
  type PushNotification,
  type PushService,
  type ShownNotification,
  type Subscription,
} from './pushMessage';

export * from './pushMessage';

// The push service on Android and iOS. Remote messages (permission, registration token, topics,
// messages in front and in the background, remote notifications opened) come from Firebase
// Cloud Messaging; the notifications the app displays itself, their channels, the badge and the
// opening of those notifications from expo-notifications.

function messageOf(remote: RemoteMessage): PushMessage {
  const notification = remote.notification
    ? { title: remote.notification.title ?? '', body: remote.notification.body ?? '' }
    : null;
  return {
    // The id names the notification the background handler displays: never empty.
    messageId: remote.messageId || `remote-${remote.sentTime ?? Date.now()}`,
    data: textData(remote.data),
    notification,
  };
}

function notificationOfRemote(remote: RemoteMessage): PushNotification {
  const message = messageOf(remote);
  return {
    id: message.messageId,
    title: message.notification?.title ?? message.data.title ?? '',
    body: message.notification?.body ?? message.data.body ?? '',
    data: message.data,
  };
}

function notificationOfLocal(notification: Notifications.Notification): PushNotification {
  const { identifier, content } = notification.request;
  return { id: identifier, title: content.title ?? '', body: content.body ?? '', data: textData(content.data) };
}

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

function asSubscription(unsubscribe: () => void): Subscription {
  return { remove: unsubscribe };
}

// A remote notification that reaches the app in front is displayed by the app itself, as a local
// notification (messages received in front); letting the system show it as well would show it twice.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const shown = !isRemote(notification);
    return { shouldShowBanner: shown, shouldShowList: shown, shouldPlaySound: shown, shouldSetBadge: false };
  },
});

let initialTaken = false;

export const push: PushService = {
  async hasPermission() {
    const status = await hasPermission(getMessaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async canRequestPermission() {
    // iOS shows its prompt once; Android 13 and later stop showing it on their own after refusals.
    if (Platform.OS !== 'ios') return true;
    return (await hasPermission(getMessaging())) === AuthorizationStatus.NOT_DETERMINED;
  },
  async requestPermission() {
    // Firebase asks on iOS; on Android its request is a no-op, and the system's prompt for
    // POST_NOTIFICATIONS (Android 13 and later) is asked through expo-notifications.
    if (Platform.OS === 'ios') await requestPermission(getMessaging());
    else await Notifications.requestPermissionsAsync();
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token ? token : null;
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onMessage(listener) {
    return asSubscription(
      onMessage(getMessaging(), (remote) => {
        if (!remote.notification) listener(messageOf(remote));
      }),
    );
  },
  onNotificationReceived(listener) {
    return asSubscription(
      onMessage(getMessaging(), (remote) => {
        if (remote.notification) listener(notificationOfRemote(remote));
      }),
    );
  },
  onNotificationDisplayed(listener) {
    return Notifications.addNotificationReceivedListener((notification) => {
      if (!isRemote(notification)) listener(notificationOfLocal(notification));
    });
  },
  onNotificationOpened(listener) {
    // Each opening is reported by one source: Firebase for the notifications the system drew
    // from a remote message, expo-notifications for those the app displayed.
    const remote = onNotificationOpenedApp(getMessaging(), (message) => listener(notificationOfRemote(message)));
    const local = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isRemote(response.notification)) listener(notificationOfLocal(response.notification));
    });
    return {
      remove() {
        remote();
        local.remove();
      },
    };
  },
  async getInitialNotification() {
    if (initialTaken) return null;
    initialTaken = true;
    const remote = await getInitialNotification(getMessaging());
    if (remote) return notificationOfRemote(remote);
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && !isRemote(response.notification) ? notificationOfLocal(response.notification) : null;
  },
  async createChannel({ id, name, importance, vibrationMs }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance:
        importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
      enableVibrate: vibrationMs !== undefined,
      vibrationPattern: vibrationMs !== undefined ? [0, vibrationMs] : null,
    });
  },
  async deleteChannel(id) {
    await Notifications.deleteNotificationChannelAsync(id);
  },
  async displayNotification({ id, title, body, data, sound, android }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body,
        data,
        sound: sound ?? false,
        priority: android?.priority === 'high' ? Notifications.AndroidNotificationPriority.HIGH : undefined,
        vibrate: android?.vibrationMs ? [0, android.vibrationMs] : undefined,
      },
      // The small icon is the monochrome notification icon set in the app manifest.
      trigger: android ? { channelId: android.channelId } : null,
    });
  },
  setBackgroundMessageHandler(handler) {
    // A message with a notification part is drawn by the system while the app is not in front;
    // only data messages are the app's to display.
    setBackgroundMessageHandler(getMessaging(), async (remote) => {
      if (!remote.notification) await handler(messageOf(remote));
    });
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  async isHeadlessStart() {
    // Android runs the background handler without the root component; only iOS launches the
    // whole app, in the background, for a message.
    return Platform.OS === 'ios' ? getIsHeadless(getMessaging()) : false;
  },
};

/** In-app banners are a web matter: the system draws notifications here. */
export function watchShownNotifications(listener: (shown: ShownNotification[]) => void): Subscription {
  listener([]);
  return { remove: () => undefined };
}

export function openShownNotification(_id: string): void {}

export function dismissShownNotification(_id: string): void {}
