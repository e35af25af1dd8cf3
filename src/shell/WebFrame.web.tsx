import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { measureDrawingArea, PHONE_MAX_WIDTH } from './screenSize.web';
import { colors } from './colors';

// Measured once, like the native screen size: a phone-sized window is filled, a wider one shows
// the app inside a phone frame.
const area = measureDrawingArea();
const framed = typeof window !== 'undefined' && window.innerWidth > PHONE_MAX_WIDTH;

export function WebFrame({ children }: { children: ReactNode }) {
  if (!framed) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.desk}>
      <View style={[styles.phone, { width: area.width, height: area.height }]} testID="phone-frame">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  desk: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.desk },
  phone: {
    overflow: 'hidden',
    borderRadius: 18,
    backgroundColor: colors.surface,
    shadowColor: colors.ink,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
});
