import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** On phones the app owns the whole screen. */
export function WebFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A modal window's backdrop, which on phones covers the screen. */
export function FrameBackdrop({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
