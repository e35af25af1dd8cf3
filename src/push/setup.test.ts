import { Platform } from 'react-native';
import { SessionStore } from '../services/sessionStore';
import { handleBackgroundMessage, registerBackgroundMessageHandler } from './backgroundHandler';
import { fakePush, resetFakes, settle } from '../testing/fakePushPlatform';
import { willHavePermissions } from './setup';

jest.mock('../platform/push', () => require('../testing/fakePushPlatform').pushModule());
jest.mock('../platform/location', () => require('../testing/fakePushPlatform').locationModule());
jest.mock('../platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));

let sentPaths: string[] = [];

function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(async () => {
  resetFakes();
  sentPaths = [];
  global.fetch = jest.fn(async (url: string) => {
    sentPaths.push(new URL(url).pathname);
    return { status: 200, ok: true, text: async () => '{}' } as Response;
  }) as unknown as typeof fetch;
  await SessionStore.clear();
});

const installed = () => Object.values(fakePush.listeners).map((list) => list.length);

describe('the set-up at start', () => {
  test.each<[string, 'android' | 'ios', boolean, boolean, boolean, number, boolean]>([
    ['granted', 'ios', true, true, false, 0, true],
    ['granted on Android', 'android', true, true, false, 0, true],
    ['missing on Android, granted when asked', 'android', false, true, true, 1, true],
    ['missing on Android, refused when asked', 'android', false, true, false, 1, false],
    ['never asked on iOS, granted when asked', 'ios', false, true, true, 1, true],
    ['never asked on iOS, refused when asked', 'ios', false, true, false, 1, false],
    ['refused on iOS at an earlier start: no prompt', 'ios', false, false, true, 0, false],
  ])('permission %s', async (_case, os, permission, askable, grantOnRequest, requests, runs) => {
    onPlatform(os);
    fakePush.permission = permission;
    fakePush.askable = askable;
    fakePush.grantOnRequest = grantOnRequest;
    await willHavePermissions();
    await settle();
    expect(fakePush.permissionRequests).toBe(requests);
    expect(fakePush.topics).toEqual(runs ? ['all'] : []);
    expect(installed()).toEqual(runs ? [1, 1, 1, 1] : [0, 0, 0, 0]);
  });

  test('without a stored session subscribes and listens but registers no device', async () => {
    await willHavePermissions();
    await settle();
    expect(fakePush.topics).toEqual(['all']);
    expect(sentPaths).toEqual([]);
  });

  test('with a stored session registers the device', async () => {
    await SessionStore.write('access_token', 'stored-access-token');
    await willHavePermissions();
    await settle();
    expect(sentPaths).toEqual(['/api/device-token']);
  });

  // The steps are started one after the other without waiting, so a topic subscription that
  // hangs or fails holds up nothing else.
  test.each<[string, () => Promise<void>]>([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('topic refused'))],
  ])(
    'a topic subscription that %s still leaves listeners, registration and the starting notification',
    async (_case, subscribe) => {
      jest.spyOn(fakePush, 'subscribeToTopic').mockImplementation(subscribe);
      const startingNotification = jest.spyOn(fakePush, 'getInitialNotification');
      await SessionStore.write('access_token', 'stored-access-token');
      await willHavePermissions();
      await settle();
      expect(installed()).toEqual([1, 1, 1, 1]);
      expect(startingNotification).toHaveBeenCalledTimes(1);
      expect(sentPaths).toEqual(['/api/device-token']);
    },
  );
});

describe('a message received in front', () => {
  test('is shown at once on the vibrating channel, with sound, high priority and vibration on Android', async () => {
    onPlatform('android');
    await willHavePermissions();
    fakePush.listeners.message[0]({
      messageId: 'm1',
      data: { type: '1', title: 'Nueva oferta', body: '2x1 hoy' },
      notification: null,
    });
    await settle();
    expect(fakePush.channels).toContainEqual({
      id: 'default-vibrate',
      name: 'Default',
      importance: 'high',
      vibrationMs: 1000,
    });
    expect(fakePush.shown).toEqual([
      {
        title: 'Nueva oferta',
        body: '2x1 hoy',
        data: { type: '1', title: 'Nueva oferta', body: '2x1 hoy' },
        sound: 'default',
        android: { channelId: 'default-vibrate', priority: 'high', vibrationMs: 1000 },
      },
    ]);
  });

  test('the channel is made again before every notification shown in front', async () => {
    onPlatform('android');
    const steps: string[] = [];
    jest.spyOn(fakePush, 'createChannel').mockImplementation(async ({ id }) => void steps.push(`channel ${id}`));
    jest
      .spyOn(fakePush, 'displayNotification')
      .mockImplementation(async ({ title }) => void steps.push(`show ${title}`));
    await willHavePermissions();
    fakePush.listeners.message[0]({
      messageId: 'm1',
      data: { type: '1' },
      notification: { title: 'Primera', body: '' },
    });
    await settle();
    fakePush.listeners.received[0]({ id: 'n2', title: 'Segunda', body: '', data: {} });
    await settle();
    expect(steps).toEqual(['channel default-vibrate', 'show Primera', 'channel default-vibrate', 'show Segunda']);
  });

  test('a remote notification keeps its title, body and data', async () => {
    onPlatform('ios');
    await willHavePermissions();
    fakePush.listeners.received[0]({ id: 'n1', title: 'Tu perfil', body: 'Complétalo', data: { type: '5' } });
    await settle();
    expect(fakePush.shown).toEqual([{ title: 'Tu perfil', body: 'Complétalo', data: { type: '5' }, sound: 'default' }]);
  });
});

describe('the background handler', () => {
  const message = { messageId: 'bg-1', data: { type: '1', title: 'Hola', body: 'Tienes ofertas' }, notification: null };

  test('on Android its vibrating channel exists before the message is shown, without data', async () => {
    onPlatform('android');
    registerBackgroundMessageHandler();
    expect(fakePush.channels).toEqual([
      { id: 'background-vibrate', name: 'Default', importance: 'high', vibrationMs: 1000 },
    ]);
    // The silent channels of earlier versions go, so a phone keeps only the ones in use.
    expect(fakePush.deletedChannels).toEqual(['Default', 'channelId']);
    await fakePush.background?.(message);
    expect(fakePush.shown).toEqual([
      {
        id: 'bg-1',
        title: 'Hola',
        body: 'Tienes ofertas',
        android: { channelId: 'background-vibrate', smallIcon: 'ic_launcher' },
      },
    ]);
  });

  test('on iOS sets the badge to 2 and shows the message without data', async () => {
    onPlatform('ios');
    await handleBackgroundMessage(message);
    expect(fakePush.badge).toBe(2);
    expect(fakePush.shown).toEqual([{ id: 'bg-1', title: 'Hola', body: 'Tienes ofertas' }]);
  });

  test('ends normally when the display fails', async () => {
    jest.spyOn(fakePush, 'displayNotification').mockRejectedValue(new Error('no display'));
    await expect(handleBackgroundMessage(message)).resolves.toBeUndefined();
  });
});
