import { SessionStore } from '../../services/sessionStore';
import type { AppNavigator } from '../navigation';
import type { Screen } from '../useScreen';
import { getSession, SPLASH_DELAY_MS } from './controller';

function splashScreen() {
  const dispatch = jest.fn();
  const screen = {
    state: {},
    setState: jest.fn(),
    params: {},
    navigation: { dispatch } as unknown as AppNavigator,
  } as Screen<object>;
  return { screen, dispatch };
}

describe('getSession', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each<[string, () => Promise<string | null>, string]>([
    ['a stored token', async () => 'any-token-even-expired', 'App'],
    ['no token', async () => null, 'Auth'],
    ['an empty token', async () => '', 'Auth'],
    ['a store that cannot be read', () => Promise.reject(new Error('keystore locked')), 'Auth'],
  ])('with %s the graph is reset after 7000 ms, not before', async (_case, read, route) => {
    jest.spyOn(SessionStore, 'read').mockImplementation(read);
    const { screen, dispatch } = splashScreen();
    await getSession(screen);
    jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(dispatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(dispatch).toHaveBeenCalledWith({ type: 'RESET_TO_ROUTE', route, params: {} });
  });

  test.each([
    ['while the store is read', true],
    ['during the delay', false],
  ])('a splash gone %s chooses nothing', async (_case, beforeRead) => {
    jest.spyOn(SessionStore, 'read').mockResolvedValue('a-token');
    const { screen, dispatch } = splashScreen();
    const leaving = new AbortController();
    const chosen = getSession(screen, leaving.signal);
    if (beforeRead) leaving.abort();
    await chosen;
    leaving.abort();
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
    expect(dispatch).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
