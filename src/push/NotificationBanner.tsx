import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  dismissShownNotification,
  openShownNotification,
  watchShownNotifications,
  type ShownNotification,
} from '../platform/push';
import { navigationRef } from '../shell/navigation';
import { TAB_ROUTES } from '../shell/navigation/routes';
import { announce } from '../shell/dialogFocus';
import { resize } from '../shell/resize';
import { TAB_BAR_HEIGHT } from '../shell/TabBar';
import { useHeaderBottom } from '../shell/headerBottom';
import { colors } from '../shell/colors';

// Where the system does not draw the app's notifications (the web), they are drawn here, above
// every screen. On the tabs they sit low, above the tab bar, clear of the headers' controls (the
// wallet's add and edit buttons); elsewhere at the top, like a heads-up notification, below the
// screen's header and its back arrow where the screen reports one (see headerBottom.ts). They leave soon, sooner still when the user swipes them away (towards the edge they
// sit at, or sideways) or closes them; opening one stays up to the user. Their time starts once
// the splash has given way to a screen.

const MAX_SHOWN = 3;
/** How long a banner stays while the pointer is not on it. */
export const BANNER_LIFETIME_MS = 5_000;
/** How far a swipe (down, left or right) must carry a banner to dismiss it. */
export const SWIPE_AWAY_PX = 40;
/** A movement shorter than this is a tap, not a swipe. */
const SWIPE_START_PX = 8;

const appIcon = require('../../assets/favicon.png');

/** A swipe towards the edge the banner sits at, or sideways, puts it away. */
function swipedAway(dx: number, dy: number, low: boolean): boolean {
  return (low ? dy >= SWIPE_AWAY_PX : dy <= -SWIPE_AWAY_PX) || Math.abs(dx) >= SWIPE_AWAY_PX;
}

function splashShowingNow(): boolean {
  return !navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === 'Splash';
}

function tabBarShowingNow(): boolean {
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  return (TAB_ROUTES as readonly (string | undefined)[]).includes(name);
}

/** What the screen in front shows now, kept up to date as the navigation moves. */
function useNavigationShows(shows: () => boolean): boolean {
  const [showing, setShowing] = useState(shows);
  useEffect(() => {
    const update = () => setShowing(shows());
    update();
    return navigationRef.addListener('state', update);
  }, [shows]);
  return showing;
}

function Banner({ notification, waiting, low }: { notification: ShownNotification; waiting: boolean; low: boolean }) {
  const { id } = notification;
  // The pointer resting on the banner (a user reading it) holds its timer.
  const [pointerOn, setPointerOn] = useState(false);
  const held = pointerOn || waiting;
  const [offset] = useState(() => new Animated.ValueXY());
  // Made anew when the banner moves between the top and the bottom: the swipe follows it.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => Math.hypot(dx, dy) > SWIPE_START_PX,
        onPanResponderMove: (_event, { dx, dy }) =>
          offset.setValue({ x: dx, y: low ? Math.max(dy, 0) : Math.min(dy, 0) }),
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (swipedAway(dx, dy, low)) dismissShownNotification(id);
          else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => offset.setValue({ x: 0, y: 0 }),
      }),
    [offset, id, low],
  );

  const spoken = [notification.title, notification.body].filter(Boolean).join('. ');
  useEffect(() => announce(spoken), [spoken]);

  useEffect(() => {
    if (held) return undefined;
    const timer = setTimeout(() => dismissShownNotification(id), BANNER_LIFETIME_MS);
    return () => clearTimeout(timer);
  }, [id, held]);

  return (
    <Animated.View
      {...swipe.panHandlers}
      style={[styles.card, { transform: offset.getTranslateTransform() }]}
      onPointerEnter={() => setPointerOn(true)}
      onPointerLeave={() => setPointerOn(false)}
    >
      <Pressable
        role="button"
        testID="push-notification"
        onPress={() => openShownNotification(id)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <View style={styles.header}>
          <Image source={appIcon} style={styles.icon} />
          <Text style={styles.app}>dalvo</Text>
          <Text style={styles.when}> · ahora</Text>
        </View>
        {notification.title ? (
          <Text style={styles.title} numberOfLines={1}>
            {notification.title}
          </Text>
        ) : null}
        {notification.body ? (
          <Text style={styles.body} numberOfLines={3}>
            {notification.body}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        role="button"
        aria-label="Descartar notificación"
        hitSlop={resize(10)}
        onPress={() => dismissShownNotification(id)}
        style={styles.close}
      >
        <Text style={styles.closeMark}>×</Text>
      </Pressable>
    </Animated.View>
  );
}

export function NotificationBanner() {
  const [shown, setShown] = useState<ShownNotification[]>([]);
  // While the splash shows nothing can be done, so a banner's time does not run yet.
  const splashShowing = useNavigationShows(splashShowingNow);
  const tabBarShowing = useNavigationShows(tabBarShowingNow);
  const insets = useSafeAreaInsets();
  const headerBottom = useHeaderBottom();
  const place = tabBarShowing
    ? { bottom: TAB_BAR_HEIGHT + resize(10, 'height') + insets.bottom }
    : { top: resize(10, 'height') + (headerBottom ?? insets.top) };
  useEffect(() => {
    const subscription = watchShownNotifications(setShown);
    return () => subscription.remove();
  }, []);

  if (shown.length === 0) return null;
  return (
    // A region of its own, read out as a banner comes in; it never takes the focus from the screen.
    <View
      style={[styles.host, place]}
      pointerEvents="box-none"
      role="region"
      aria-label="Notificaciones"
      aria-live="polite"
    >
      {shown.slice(0, MAX_SHOWN).map((notification) => (
        <Banner key={notification.id} notification={notification} waiting={splashShowing} low={tabBarShowing} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: resize(8),
    right: resize(8),
    zIndex: 1000,
    elevation: 10,
    gap: resize(8, 'height'),
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: resize(14),
    shadowColor: colors.ink,
    shadowOpacity: 0.22,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  open: { paddingHorizontal: resize(14), paddingVertical: resize(12, 'height'), paddingRight: resize(36) },
  pressed: { opacity: 0.85 },
  close: {
    position: 'absolute',
    top: resize(6, 'height'),
    right: resize(6),
    width: resize(24),
    height: resize(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: colors.bannerFaint, fontSize: resize(18), lineHeight: resize(20), fontFamily: 'Montserrat' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: resize(6, 'height') },
  icon: { width: resize(16), height: resize(16), borderRadius: resize(4), marginRight: resize(6) },
  app: { color: colors.bannerApp, fontSize: resize(11), fontFamily: 'Montserrat-Medium' },
  when: { color: colors.bannerFaint, fontSize: resize(11), fontFamily: 'Montserrat' },
  title: {
    color: colors.ink,
    fontSize: resize(14),
    fontFamily: 'Montserrat-SemiBold',
    marginBottom: resize(2, 'height'),
  },
  body: { color: colors.bannerBody, fontSize: resize(13), lineHeight: resize(18), fontFamily: 'Montserrat' },
});
