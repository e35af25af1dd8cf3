import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { resize } from './resize';
import { Touchable } from './Touchable';
import { colors } from './colors';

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
    backgroundColor: colors.ink,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedFrame: {
    backgroundColor: 'transparent',
    borderWidth: resize(3),
    borderStyle: 'solid',
    borderColor: colors.ink,
  },
  label: {
    color: colors.surface,
    fontFamily: 'Montserrat-SemiBold',
    fontSize: resize(16),
    fontWeight: '600',
    letterSpacing: resize(0.16),
    textShadowColor: colors.labelGlow,
    textShadowOffset: { width: resize(10), height: 0 },
    textShadowRadius: resize(16),
  },
  outlinedLabel: { color: colors.ink },
});
