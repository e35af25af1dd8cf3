import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { ShownNotification } from '../platform/push';
import type { RouteName } from '../shell/navigation/routes';
import { fakeBackend, flushAnswers } from '../testing/fakeBackend';
import { focusedPath, renderApp } from '../testing/renderApp';
import { BANNER_LIFETIME_MS, NotificationBanner } from './NotificationBanner';

// The web's banner list, held here: what the page would have mockShown, and what the user did to it.
let mockShown: ShownNotification[] = [];
let mockListener: ((list: ShownNotification[]) => void) | undefined;
const mockOpened: string[] = [];

function mockSetShown(next: ShownNotification[]) {
  mockShown = next;
  mockListener?.(mockShown);
}

jest.mock('../platform/push', () => ({
  watchShownNotifications: (watch: (list: ShownNotification[]) => void) => {
    mockListener = watch;
    watch(mockShown);
    return { remove: () => (mockListener = undefined) };
  },
  openShownNotification: (id: string) => {
    mockOpened.push(id);
    mockSetShown(mockShown.filter((item) => item.id !== id));
  },
  dismissShownNotification: (id: string) => mockSetShown(mockShown.filter((item) => item.id !== id)),
}));

const notice = { id: 'n1', title: 'Activa la ubicación', body: 'Te estas perdiendo de muchas ofertas', data: {} };
const banner = () => screen.queryByTestId('push-notification');

/** The app's graph at `route`, with the banners above it as the root screen draws them. */
async function renderWithBanners(route: RouteName) {
  fakeBackend();
  await renderApp(route, undefined, <NotificationBanner />);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  mockShown = [notice];
  mockOpened.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the in-app notification banner', () => {
  test('is told to TalkBack and VoiceOver as it comes in, and named by all it shows', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    await renderWithBanners('About');
    expect(announce).toHaveBeenCalledWith('Activa la ubicación. Te estas perdiendo de muchas ofertas');
    expect(
      screen.getByRole('button', { name: 'dalvo · ahora Activa la ubicación Te estas perdiendo de muchas ofertas' }),
    ).toBeTruthy();
    announce.mockRestore();
  });

  test('over a screen, it leaves by itself after a few seconds, without opening anything', async () => {
    await renderWithBanners('About');
    expect(banner()).toBeTruthy();
    await act(() => jest.advanceTimersByTime(BANNER_LIFETIME_MS - 1));
    expect(banner()).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(banner()).toBeNull();
    expect(mockOpened).toEqual([]);
    expect(BANNER_LIFETIME_MS).toBeLessThanOrEqual(5_000);
  });

  test('shown over the splash, its time starts when the splash gives way', async () => {
    await renderWithBanners('Splash');
    await act(flushAnswers);
    await act(() => jest.advanceTimersByTime(6_900));
    expect(focusedPath()).toEqual(['Splash']);
    expect(banner()).toBeTruthy();
    await act(() => jest.advanceTimersByTime(200));
    expect(focusedPath()).not.toEqual(['Splash']);
    // The splash gave way within the last 200 ms: the banner's time is up no sooner and no later.
    await act(() => jest.advanceTimersByTime(BANNER_LIFETIME_MS - 200));
    expect(banner()).toBeTruthy();
    await act(() => jest.advanceTimersByTime(200));
    expect(banner()).toBeNull();
  });

  test('the close mark dismisses it at once; a tap on the banner opens it', async () => {
    mockSetShown([notice, { ...notice, id: 'n2', title: 'Nueva promoción' }]);
    await renderWithBanners('About');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Descartar notificación' })[0]);
    expect(screen.getAllByTestId('push-notification')).toHaveLength(1);
    expect(mockOpened).toEqual([]);
    await fireEvent.press(
      screen.getByRole('button', { name: 'dalvo · ahora Nueva promoción Te estas perdiendo de muchas ofertas' }),
    );
    expect(banner()).toBeNull();
    expect(mockOpened).toEqual(['n2']);
  });
});
