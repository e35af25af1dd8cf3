import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  dismissShownNotification,
  openShownNotification,
  watchShownNotifications,
  type ShownNotification,
} from '../platform/push';
import { resize } from '../shell/resize';

// Where the system does not draw the app's notifications (the web), they are drawn here, at the
// top and above every screen, like a heads-up notification.

const MAX_SHOWN = 3;
/** A heads-up notification leaves the screen after a while; opening it is still up to the user. */
export const BANNER_LIFETIME_MS = 10_000;

const appIcon = require('../../assets/favicon.png');

function Banner({ notification }: { notification: ShownNotification }) {
  useEffect(() => {
    const timer = setTimeout(() => dismissShownNotification(notification.id), BANNER_LIFETIME_MS);
    return () => clearTimeout(timer);
  }, [notification.id]);

  return (
    <Pressable
      role="button"
      aria-label={[notification.title, notification.body].filter(Boolean).join('. ')}
      testID="push-notification"
      onPress={() => openShownNotification(notification.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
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
  );
}

export function NotificationBanner() {
  const [shown, setShown] = useState<ShownNotification[]>([]);
  useEffect(() => {
    const subscription = watchShownNotifications(setShown);
    return () => subscription.remove();
  }, []);

  if (shown.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" role="alert">
      {shown.slice(0, MAX_SHOWN).map((notification) => (
        <Banner key={notification.id} notification={notification} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: resize(10, 'height'),
    left: resize(8),
    right: resize(8),
    zIndex: 1000,
    elevation: 10,
    gap: resize(8, 'height'),
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: resize(14),
    paddingHorizontal: resize(14),
    paddingVertical: resize(12, 'height'),
    shadowColor: '#0d1841',
    shadowOpacity: 0.22,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: resize(6, 'height') },
  icon: { width: resize(16), height: resize(16), borderRadius: resize(4), marginRight: resize(6) },
  app: { color: '#6b7088', fontSize: resize(11), fontFamily: 'Montserrat-Medium' },
  when: { color: '#9a9eb0', fontSize: resize(11), fontFamily: 'Montserrat' },
  title: {
    color: '#0d1841',
    fontSize: resize(14),
    fontFamily: 'Montserrat-SemiBold',
    marginBottom: resize(2, 'height'),
  },
  body: { color: '#5c6170', fontSize: resize(13), lineHeight: resize(18), fontFamily: 'Montserrat' },
});
