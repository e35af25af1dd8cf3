import { forwardRef } from 'react';
import { Pressable, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface TouchableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  /** Opacity while held down; 1 turns the feedback off. */
  activeOpacity?: number;
}

/**
 * The app's touch target: a Pressable that turns partly transparent while held. Unlike
 * TouchableOpacity it hands `role` and `aria-*` to the native views too.
 */
export const Touchable = forwardRef<View, TouchableProps>(function Touchable(
  { style, activeOpacity = 0.6, ...props },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      {...props}
      style={({ pressed }) => [style, pressed && activeOpacity < 1 ? { opacity: activeOpacity } : null]}
    />
  );
});
