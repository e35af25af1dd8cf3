import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * While `held`, the stack's edge swipe (iOS's back gesture) cannot leave the screen this is used
 * in: for a window drawn over the screen, which the system's back closes instead. Released, the
 * navigator's own choice applies again.
 */
export function useHoldBackGesture(held: boolean): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (!held) return undefined;
    navigation.setOptions({ gestureEnabled: false });
    return () => navigation.setOptions({ gestureEnabled: undefined });
  }, [navigation, held]);
}
