// Lottie animations on Android and iOS, on lottie-react-native's native views.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React, { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LottiePlayerProps = {
  /** The parsed animation, as `require('…/name.json')` gives it. */
  source: object;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'contain' | 'cover';
  /** Called once, when the first frame has been drawn. */
  onFirstFrame?: () => void;
  testID?: string;
};

export function LottiePlayer({
  source,
  loop = true,
  autoPlay = true,
  style,
  resizeMode = 'contain',
  onFirstFrame,
  testID,
}: LottiePlayerProps): React.JSX.Element {
  const reported = useRef(false);
  // The native view draws its first frame as soon as the composition is loaded.
  const handleLoaded = useCallback(() => {
    if (reported.current) return;
    reported.current = true;
    onFirstFrame?.();
  }, [onFirstFrame]);

  return (
    <LottieView
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      style={style}
      resizeMode={resizeMode}
      onAnimationLoaded={handleLoaded}
      testID={testID}
    />
  );
}
