import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '../navigation';

export interface ScreenRegionProps {
  /** A screen's own route (its content is the main region), not a route that holds a navigator. */
  main: boolean;
  children: ReactNode;
}

/**
 * Every route of the graph is drawn inside one: a route out of sight (a tab behind the current
 * one, a screen under a stack's top) is hidden from TalkBack and VoiceOver, so that swiping
 * never reaches what the user cannot see.
 */
export function ScreenRegion({ children }: ScreenRegionProps) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} aria-hidden={!focused} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
