import { crashLog } from '../platform/crashReports';
import { LocationUnavailable } from '../platform/position';
import { fakeLocation, fakePush, resetFakes, settle } from '../testing/fakePushPlatform';
import { getLocation, positionText } from './location';

jest.mock('../platform/push', () => require('../testing/fakePushPlatform').pushModule());
jest.mock('../platform/location', () => require('../testing/fakePushPlatform').locationModule());
jest.mock('../platform/crashReports', () => ({ crashLog: jest.fn(), enableCrashReports: jest.fn() }));
jest.mock('../platform/appState', () => ({ currentAppState: () => 'active' }));

beforeEach(() => {
  resetFakes();
  jest.mocked(crashLog).mockClear();
});

describe('positionText', () => {
  test.each<[number, number, string]>([
    [1.5, -2.25, '1.5, -2.25'],
    [40.4168, -3.7038, '40.4168, -3.7038'],
    [0.1 + 0.2, -(0.1 + 0.7), '0.30000000000000004, -0.7999999999999999'],
    [-33.86882, 151.20929, '-33.86882, 151.20929'],
    [0, -0.000123, '0, -0.000123'],
    [90, -180, '90, -180'],
  ])('%p, %p is sent as "%s"', (latitude, longitude, text) => {
    expect(positionText(latitude, longitude)).toBe(text);
    const [lat, lng] = text.split(', ').map(Number);
    expect([lat, lng]).toEqual([latitude, longitude]);
  });
});

describe('getLocation', () => {
  test('a position comes back as its text, with no notice', async () => {
    fakeLocation.answer = { latitude: 1.5, longitude: -2.25 };
    await expect(getLocation()).resolves.toBe('1.5, -2.25');
    await settle();
    expect(fakePush.shown).toEqual([]);
  });

  test('no position shows the location notice, which leads to the profile editor', async () => {
    await expect(getLocation()).resolves.toBeNull();
    await settle();
    expect(fakePush.shown).toEqual([
      expect.objectContaining({
        title: 'Activa la ubicación',
        body: 'Te estas perdiendo de muchas ofertas, por favor activa tu ubicacion para enterarte de todas',
        data: { type: '5' },
        sound: 'default',
      }),
    ]);
    expect(crashLog).not.toHaveBeenCalled();
  });

  test('a position service that cannot be called writes the crash line and shows no notice', async () => {
    const failure = Object.assign(new Error('location module missing'), { code: 'ERR_UNAVAILABLE' });
    fakeLocation.answer = new LocationUnavailable(failure);
    await expect(getLocation()).resolves.toBeNull();
    await settle();
    expect(crashLog).toHaveBeenCalledWith(
      'Location, App stateactive error:{"code":"ERR_UNAVAILABLE","name":"Error","message":"location module missing"}',
    );
    expect(fakePush.shown).toEqual([]);
  });
});
