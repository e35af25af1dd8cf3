import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { currentAppState } from '../platform/appState';
import { enableCrashReports } from '../platform/crashReports';
import { fakePush, resetFakes, settle } from '../testing/fakePushPlatform';
import { AppRoot } from './AppRoot';

// The start of the app as the entry registers it, with the platform's push service faked.
jest.mock('../platform/push', () => ({
  ...require('../testing/fakePushPlatform').pushModule(),
  watchShownNotifications: () => ({ remove: () => undefined }),
}));
jest.mock('../platform/location', () => require('../testing/fakePushPlatform').locationModule());
jest.mock('../platform/appState', () => ({ currentAppState: jest.fn(() => 'active') }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/crashReports', () => ({ enableCrashReports: jest.fn(), crashLog: jest.fn() }));

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  resetFakes();
  jest.mocked(enableCrashReports).mockClear();
  jest.mocked(currentAppState).mockReturnValue('active');
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => void appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  global.fetch = jest.fn(async () => new Response('{}')) as unknown as typeof fetch;
});

(Platform.OS === 'ios' ? describe : describe.skip)('a start in the background for a message (iOS)', () => {
  test('draws no screen, starts no splash timer, calls nothing and leaves crash reports off', async () => {
    jest.mocked(currentAppState).mockReturnValue('background');
    fakePush.headless = true;
    const splashDelay = jest.spyOn(global, 'setTimeout');
    await render(<AppRoot />);
    await act(settle);
    expect(screen.toJSON()).toBeNull();
    expect(splashDelay.mock.calls.filter(([, ms]) => (ms ?? 0) >= 1000)).toEqual([]);
    expect(global.fetch).not.toHaveBeenCalled();
    expect(enableCrashReports).not.toHaveBeenCalled();
    expect(fakePush.permissionRequests + fakePush.topics.length).toBe(0);
  });

  test('the screens start when the user brings the app forward', async () => {
    jest.mocked(currentAppState).mockReturnValue('background');
    fakePush.headless = true;
    await render(<AppRoot />);
    await act(settle);
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      for (const listener of [...appStateListeners]) listener('active');
      await settle();
    });
    expect(screen.toJSON()).not.toBeNull();
    expect(enableCrashReports).toHaveBeenCalledTimes(1);
  });
});

test('an ordinary start draws the screens', async () => {
  await render(<AppRoot />);
  await act(settle);
  expect(screen.toJSON()).not.toBeNull();
});
