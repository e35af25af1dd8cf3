import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { resize } from './resize';
import { Touchable } from './Touchable';

export interface AppButtonProps {
  text?: string;
  onPress?: () => void;
  dark?: boolean;
  custom?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const doNothing = () => undefined;

/** The app's standard button. It is never disabled: each tap runs `onPress`. */
export function AppButton({
  text,
  onPress = doNothing,
  dark = true,
  custom = false,
  style,
  children,
  testID,
}: AppButtonProps) {
  const outlined = dark === false;
  return (
    <Touchable
      role="button"
      aria-label={custom ? text : undefined}
      testID={testID}
      activeOpacity={0.6}
      onPress={onPress}
      style={[styles.frame, outlined && styles.outlinedFrame, style]}
    >
      {custom ? children : <Text style={[styles.label, outlined && styles.outlinedLabel]}>{text}</Text>}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: resize(250),
    height: resize(54, 'height'),
    borderRadius: resize(8),
    backgroundColor: '#0d1841',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedFrame: {
    backgroundColor: 'transparent',
    borderWidth: resize(3),
    borderStyle: 'solid',
    borderColor: '#0d1841',
  },
  label: {
    color: '#ffffff',
    fontFamily: 'Montserrat-SemiBold',
    fontSize: resize(16),
    fontWeight: '600',
    letterSpacing: resize(0.16),
    textShadowColor: 'rgba(63, 82, 227, 0.2)',
    textShadowOffset: { width: resize(10), height: 0 },
    textShadowRadius: resize(16),
  },
  outlinedLabel: { color: '#0d1841' },
});
