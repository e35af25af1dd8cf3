import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { measureDrawingArea, PHONE_MAX_WIDTH } from './screenSize.web';
import { colors } from './colors';

// Measured once, like the native screen size: a phone-sized window is filled, a wider one shows
// the app inside a phone frame.
const area = measureDrawingArea();
const framed = typeof window !== 'undefined' && window.innerWidth > PHONE_MAX_WIDTH;

const FRAME_RADIUS = 18;
const APP_AREA_ID = 'dalvo-app-area';

// The browser draws the keyboard's focus ring outside a control, where the app area's edges (and
// the frame's rounded corners) cut it off: inside the control instead, and well inside for the
// tabs, which reach the corners; rounded there, as the frame is.
let focusRuleAdded = false;
function addFocusRule(): void {
  if (focusRuleAdded || typeof document === 'undefined') return;
  focusRuleAdded = true;
  const rule = document.createElement('style');
  rule.textContent =
    `#${APP_AREA_ID} :focus-visible { outline-offset: -2px; }\n` +
    `#${APP_AREA_ID} [role="tab"]:focus-visible { outline-offset: -8px; border-radius: ${FRAME_RADIUS - 6}px; }`;
  document.head.appendChild(rule);
}

/**
 * A modal window's backdrop: a modal is drawn over the whole browser window, so in a wide one its
 * dim layer (`style`) covers the phone frame only, as the dialogs drawn inside the screens do.
 */
export function FrameBackdrop({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  if (!framed) return <View style={style}>{children}</View>;
  // Sized as the frame: the layer's own flex would size it to the window instead.
  const { flex: _fill, ...layer } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={styles.backdropWindow}>
      <View style={[layer, styles.framedBackdrop, { width: area.width, height: area.height }]}>{children}</View>
    </View>
  );
}

export function WebFrame({ children }: { children: ReactNode }) {
  addFocusRule();
  if (!framed)
    return (
      <View style={styles.fill} nativeID={APP_AREA_ID}>
        {children}
      </View>
    );
  return (
    <View style={styles.desk}>
      <View
        style={[styles.phone, { width: area.width, height: area.height }]}
        testID="phone-frame"
        nativeID={APP_AREA_ID}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  desk: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.desk },
  backdropWindow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  framedBackdrop: { borderRadius: FRAME_RADIUS, overflow: 'hidden' },
  phone: {
    overflow: 'hidden',
    borderRadius: FRAME_RADIUS,
    backgroundColor: colors.surface,
    shadowColor: colors.ink,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
});
