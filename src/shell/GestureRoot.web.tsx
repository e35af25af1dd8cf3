import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web stacks use no gestures: keeping the gesture handler out of the web bundle saves its size.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
