import * as Notifications from 'expo-notifications';
import { firebaseMessagingStandIn } from './firebaseMessagingStandIn';
import {
  textData,
  type PushNotification,
  type PushService,
  type ShownNotification,
  type Subscription,
} from './pushMessage';

export * from './pushMessage';

// The push service as the app uses it. Android and iOS: local notifications, channels, listeners
// and the opened notification come from expo-notifications; the registration token, topics and
// data messages belong to the vendor's messaging SDK, which stands in here until it can be built.

function fromExpo(notification: Notifications.Notification): PushNotification {
  const { identifier, content } = notification.request;
  return { id: identifier, title: content.title ?? '', body: content.body ?? '', data: textData(content.data) };
}

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

// Local notifications show while the app is in front too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let initialTaken = false;

export const push: PushService = {
  async hasPermission() {
    const status = await Notifications.getPermissionsAsync();
    return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  getToken: () => firebaseMessagingStandIn.getToken(),
  subscribeToTopic: (topic) => firebaseMessagingStandIn.subscribeToTopic(topic),
  onMessage: (listener) => firebaseMessagingStandIn.onMessage(listener),
  onNotificationReceived(listener) {
    // Local notifications come through the same event; only remote ones count as received.
    return Notifications.addNotificationReceivedListener((notification) => {
      if (isRemote(notification)) listener(fromExpo(notification));
    });
  },
  onNotificationDisplayed(listener) {
    return Notifications.addNotificationReceivedListener((notification) => listener(fromExpo(notification)));
  },
  onNotificationOpened(listener) {
    return Notifications.addNotificationResponseReceivedListener((response) =>
      listener(fromExpo(response.notification)),
    );
  },
  async getInitialNotification() {
    if (initialTaken) return null;
    initialTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? fromExpo(response.notification) : null;
  },
  async createChannel({ id, name, importance }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance:
        importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
    });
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
      // The small icon is the app's launcher icon, set in the app manifest.
      trigger: android ? { channelId: android.channelId } : null,
    });
  },
  setBackgroundMessageHandler: (handler) => firebaseMessagingStandIn.setBackgroundMessageHandler(handler),
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};

/** In-app banners are a web matter: the system draws notifications here. */
export function watchShownNotifications(listener: (shown: ShownNotification[]) => void): Subscription {
  listener([]);
  return { remove: () => undefined };
}

export function openShownNotification(_id: string): void {}

export function dismissShownNotification(_id: string): void {}
