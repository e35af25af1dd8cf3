import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { FOREGROUND_CHANNEL } from '../push/channels';
import { push } from './push';

// The native push service against fakes of Firebase messaging and expo-notifications.
jest.mock('@react-native-firebase/messaging', () => require('../testing/vendorSdks').messagingModule());
jest.mock('expo-notifications', () => require('../testing/vendorSdks').notificationsModule());

type Remote = messaging.RemoteMessage;

const instance = messaging.getMessaging();
const dataMessage: Remote = { messageId: 'm-1', data: { type: '3', card: '{"id":1}' } };
const notificationMessage: Remote = {
  messageId: 'm-2',
  data: { type: '1' },
  notification: { title: 'Nueva oferta', body: '2x1 hoy' },
};

function localNotification(id: string, trigger: unknown, data: Record<string, unknown> = { type: '5' }) {
  return { request: { identifier: id, content: { title: 'Aviso', body: 'Texto', data }, trigger } };
}

/** The listeners the adapter gave the SDK's subscription `fn`, in order. */
function listenersOf<T>(fn: unknown): ((value: T) => unknown)[] {
  return (fn as jest.Mock).mock.calls.map((call) => call[call.length - 1]);
}

// Set once, when the module loads.
const notificationHandler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0][0]!;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(messaging.hasPermission).mockImplementation(async () => messaging.AuthorizationStatus.AUTHORIZED);
});

describe('permission and registration', () => {
  test.each([
    ['authorised', messaging.AuthorizationStatus.AUTHORIZED, true],
    ['provisional', messaging.AuthorizationStatus.PROVISIONAL, true],
    ['denied', messaging.AuthorizationStatus.DENIED, false],
    ['not asked yet', messaging.AuthorizationStatus.NOT_DETERMINED, false],
  ])('a status %s reads as permission %p', async (_case, status, granted) => {
    jest.mocked(messaging.hasPermission).mockResolvedValueOnce(status);
    await expect(push.hasPermission()).resolves.toBe(granted);
    expect(messaging.hasPermission).toHaveBeenCalledWith(instance);
  });

  test.each([
    ['ios', 'never answered', messaging.AuthorizationStatus.NOT_DETERMINED, true],
    ['ios', 'refused', messaging.AuthorizationStatus.DENIED, false],
    ['ios', 'granted', messaging.AuthorizationStatus.AUTHORIZED, false],
    ['android', 'refused', messaging.AuthorizationStatus.DENIED, true],
  ] as const)('on %s with a prompt %s, asking again shows it: %p', async (os, _case, status, askable) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(messaging.hasPermission).mockImplementation(async () => status);
    await expect(push.canRequestPermission()).resolves.toBe(askable);
  });

  test.each([
    ['ios', 'Firebase'],
    ['android', 'the system prompt'],
  ] as const)('on %s the request goes to %s', async (os, _to) => {
    jest.replaceProperty(Platform, 'OS', os);
    await push.requestPermission();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });

  test.each([true, false])('on iOS a background start is Firebase’s headless flag: %p', async (headless) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(messaging.getIsHeadless).mockResolvedValueOnce(headless);
    await expect(push.isHeadlessStart()).resolves.toBe(headless);
  });

  test('on Android the root component never starts for a message: no background start', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(push.isHeadlessStart()).resolves.toBe(false);
    expect(messaging.getIsHeadless).not.toHaveBeenCalled();
  });

  test('the registration token is Firebase’s; an empty one is none', async () => {
    jest.mocked(messaging.getToken).mockResolvedValueOnce('fcm-token-1').mockResolvedValueOnce('');
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    await expect(push.getToken()).resolves.toBeNull();
    expect(messaging.getToken).toHaveBeenCalledWith(instance);
  });

  test('a topic is subscribed on Firebase, and its failure reaches the caller', async () => {
    await push.subscribeToTopic('all');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(instance, 'all');
    jest.mocked(messaging.subscribeToTopic).mockRejectedValueOnce(new Error('messaging/unknown'));
    await expect(push.subscribeToTopic('all')).rejects.toThrow('messaging/unknown');
  });
});

describe('messages in front', () => {
  test('data messages go to onMessage, remote notifications to onNotificationReceived, each once', () => {
    const messages = jest.fn();
    const notifications = jest.fn();
    push.onMessage(messages);
    push.onNotificationReceived(notifications);
    const [first, second] = listenersOf<Remote>(messaging.onMessage);
    for (const remote of [dataMessage, notificationMessage]) {
      first(remote);
      second(remote);
    }
    expect(messages.mock.calls).toEqual([
      [{ messageId: 'm-1', data: { type: '3', card: '{"id":1}' }, notification: null }],
    ]);
    expect(notifications.mock.calls).toEqual([
      [{ id: 'm-2', title: 'Nueva oferta', body: '2x1 hoy', data: { type: '1' } }],
    ]);
  });

  test('removing a listener ends its Firebase subscription', () => {
    const unsubscribe = jest.fn();
    jest.mocked(messaging.onMessage).mockReturnValueOnce(unsubscribe);
    push.onMessage(jest.fn()).remove();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('the system shows the app’s own notifications in front, never a remote one a second time', async () => {
    const decide = notificationHandler.handleNotification;
    const local = await decide(localNotification('l-1', null) as never);
    const remote = await decide(localNotification('r-1', { type: 'push' }) as never);
    expect(local).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
    expect(remote).toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
  });
});

describe('messages while not in front', () => {
  test('the handler is Firebase’s background handler, and takes data messages only', async () => {
    const handler = jest.fn(async (_message: unknown) => undefined);
    push.setBackgroundMessageHandler(handler);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(instance, expect.any(Function));
    const [background] = listenersOf<Remote>(messaging.setBackgroundMessageHandler);
    await background(dataMessage);
    await background(notificationMessage);
    expect(handler.mock.calls).toEqual([
      [{ messageId: 'm-1', data: { type: '3', card: '{"id":1}' }, notification: null }],
    ]);
  });

  test('a message without an id still gets one to show it under', async () => {
    const handler = jest.fn(async (_message: unknown) => undefined);
    push.setBackgroundMessageHandler(handler);
    const [background] = listenersOf<Remote>(messaging.setBackgroundMessageHandler);
    await background({ sentTime: 1700000000000, data: { title: 'Hola', count: 2 as never, nested: {} } });
    expect(handler.mock.calls[0][0]).toEqual({
      messageId: 'remote-1700000000000',
      data: { title: 'Hola', count: '2' },
      notification: null,
    });
  });
});

describe('opened notifications', () => {
  test('remote ones come from Firebase, the app’s own from expo-notifications, each opening once', () => {
    const opened = jest.fn();
    const subscription = push.onNotificationOpened(opened);
    const [fromFirebase] = listenersOf<Remote>(messaging.onNotificationOpenedApp);
    const [fromExpo] = listenersOf<{ notification: unknown }>(Notifications.addNotificationResponseReceivedListener);
    fromFirebase(notificationMessage);
    fromExpo({ notification: localNotification('l-1', { channelId: 'Default' }) });
    fromExpo({ notification: localNotification('r-1', { type: 'push' }) });
    expect(opened.mock.calls.map(([notification]) => notification.id)).toEqual(['m-2', 'l-1']);
    expect(opened.mock.calls[1][0]).toEqual({ id: 'l-1', title: 'Aviso', body: 'Texto', data: { type: '5' } });
    subscription.remove();
    const expoSubscription = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.results[0].value;
    expect(expoSubscription.remove).toHaveBeenCalledTimes(1);
    expect(jest.mocked(messaging.onNotificationOpenedApp).mock.results[0].value).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Remote | null, unknown, string | null]>([
    ['a remote notification', notificationMessage, null, 'm-2'],
    ['one the app displayed', null, { notification: localNotification('l-9', null) }, 'l-9'],
    [
      'a remote one seen through expo-notifications only',
      null,
      { notification: localNotification('r-9', { type: 'push' }) },
      null,
    ],
    ['nothing', null, null, null],
  ])('the app started by %s', async (_case, remote, response, id) => {
    // A fresh load: the starting notification is handed over once per run of the app.
    jest.resetModules();
    const fresh = (require('./push') as typeof import('./push')).push;
    const sdk = require('@react-native-firebase/messaging') as typeof messaging;
    const expo = require('expo-notifications') as typeof Notifications;
    jest.mocked(sdk.getInitialNotification).mockResolvedValueOnce(remote);
    jest.mocked(expo.getLastNotificationResponseAsync).mockResolvedValueOnce(response as never);
    const first = fresh.getInitialNotification();
    const second = first.then(() => fresh.getInitialNotification());
    expect((await first)?.id ?? null).toBe(id);
    await expect(second).resolves.toBeNull();
  });
});

describe('notifications the app displays', () => {
  test('on Android: on its channel, high priority and vibration; elsewhere at once', async () => {
    await push.displayNotification({
      id: 'n-1',
      title: 'T',
      body: 'B',
      data: { type: '1' },
      sound: 'default',
      android: { channelId: 'Default', priority: 'high', vibrationMs: 1000 },
    });
    await push.displayNotification({ id: 'n-2', title: 'T', body: 'B' });
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls).toEqual([
      [
        {
          identifier: 'n-1',
          content: {
            title: 'T',
            body: 'B',
            data: { type: '1' },
            sound: 'default',
            priority: Notifications.AndroidNotificationPriority.HIGH,
            vibrate: [0, 1000],
          },
          trigger: { channelId: 'Default' },
        },
      ],
      [
        {
          identifier: 'n-2',
          content: { title: 'T', body: 'B', data: undefined, sound: false, priority: undefined, vibrate: undefined },
          trigger: null,
        },
      ],
    ]);
  });

  // From Android 8 the channel, not the notification, decides whether it vibrates.
  test('the channel the notifications shown in front use vibrates 1000 ms, at high importance', async () => {
    await push.createChannel(FOREGROUND_CHANNEL);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(FOREGROUND_CHANNEL.id, {
      name: 'Default',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      vibrationPattern: [0, 1000],
    });
  });

  test('a channel without a vibration is made silent', async () => {
    await push.createChannel({ id: 'quiet', name: 'Quiet', importance: 'default' });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('quiet', {
      name: 'Quiet',
      importance: Notifications.AndroidImportance.DEFAULT,
      enableVibrate: false,
      vibrationPattern: null,
    });
  });
});
