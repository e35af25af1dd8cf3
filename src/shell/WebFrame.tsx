import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { isTabletScreen, PHONE_COLUMN_WIDTH } from './screenSize';

// On phones the app owns the whole screen. A tablet (which Android 16 turns freely, whatever the
// manifest asks) keeps the phone layout in a centred column of phone width, as the web does in a
// wide window; `resize` scales by the column's width.
export function WebFrame({ children }: { children: ReactNode }) {
  if (!isTabletScreen()) return <>{children}</>;
  return (
    <View style={styles.desk} testID="tablet-desk">
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

/** A modal window's backdrop, which on phones covers the screen. */
export function FrameBackdrop({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: colors.desk },
  column: { flex: 1, width: PHONE_COLUMN_WIDTH, overflow: 'hidden', backgroundColor: colors.surface },
});
