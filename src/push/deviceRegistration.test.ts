import { SessionStore } from '../services/sessionStore';
import { handledSetTokenFCM, setTokenFCMWithSession } from './deviceRegistration';
import { fakeResponse } from '../testing/fakeBackend';
import { fakeLocation, fakePush, resetFakes } from '../testing/fakePushPlatform';

jest.mock('../platform/push', () => require('../testing/fakePushPlatform').pushModule());
jest.mock('../platform/location', () => require('../testing/fakePushPlatform').locationModule());
jest.mock('../platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

let sent: Sent[] = [];
let answer: () => Promise<Response>;

beforeEach(async () => {
  resetFakes();
  sent = [];
  answer = async () => fakeResponse(200, '{}');
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ method: String(init.method), url, body: init.body ? JSON.parse(String(init.body)) : undefined });
    return answer();
  }) as unknown as typeof fetch;
  await SessionStore.clear();
});

describe('handledSetTokenFCM', () => {
  test.each<[string, string | null, string | null, unknown]>([
    [
      'token and position',
      'device-token-1',
      '40.4168, -3.7038',
      { token: 'device-token-1', location: '40.4168, -3.7038' },
    ],
    ['no token from the push service', null, null, { token: 'null', location: null }],
    ['an empty token', '', '1.5, -2.25', { token: 'null', location: '1.5, -2.25' }],
  ])('sends %s as the registration record', async (_case, token, location, body) => {
    fakePush.token = token;
    await expect(handledSetTokenFCM(location)).resolves.toBe(true);
    expect(sent).toEqual([{ method: 'PUT', url: expect.stringMatching(/\/api\/device-token$/), body }]);
  });

  test('the location defaults to null', async () => {
    await handledSetTokenFCM();
    expect(sent[0].body).toEqual({ token: 'device-token-1', location: null });
  });

  test.each<[string, () => void]>([
    ['the backend refuses', () => (answer = async () => fakeResponse(500, '{"error":"x"}'))],
    ['there is no connection', () => (answer = () => Promise.reject(new TypeError('Failed to fetch')))],
    ['the push service fails', () => jest.spyOn(fakePush, 'getToken').mockRejectedValue(new Error('no service'))],
  ])('still resolves true when %s', async (_case, fail) => {
    fail();
    await expect(handledSetTokenFCM('1, 2')).resolves.toBe(true);
  });
});

describe('setTokenFCMWithSession', () => {
  test('without a stored session sends nothing and asks for no position', async () => {
    const position = jest.spyOn(fakeLocation, 'currentPosition');
    await SessionStore.write('access_token', '');
    await setTokenFCMWithSession();
    expect(sent).toEqual([]);
    expect(position).not.toHaveBeenCalled();
  });

  test('with a session registers the device with its position', async () => {
    await SessionStore.write('access_token', 'stored-access-token');
    fakeLocation.answer = { latitude: 40.4168, longitude: -3.7038 };
    await setTokenFCMWithSession();
    expect(sent.map((request) => request.body)).toEqual([{ token: 'device-token-1', location: '40.4168, -3.7038' }]);
  });

  test('with a session but no position registers with null and shows the location notice', async () => {
    await SessionStore.write('access_token', 'stored-access-token');
    await setTokenFCMWithSession();
    expect(sent.map((request) => request.body)).toEqual([{ token: 'device-token-1', location: null }]);
    expect(fakePush.shown.map((n) => n.title)).toEqual(['Activa la ubicación']);
  });

  test('an unreadable store ends quietly', async () => {
    jest.spyOn(SessionStore, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(setTokenFCMWithSession()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});
