import { View } from 'react-native';
import { animations } from '../../assets';
import { LottiePlayer } from '../../platform/animation';
import { styles } from './styles';

/** The splash as the app draws it: yellow, with its animation played once. */
export function SplashDrawing() {
  return (
    // One picture to a screen reader: the app's name, not the animation's parts.
    <View style={styles.screen} testID="splash" accessible role="img" aria-label="Dalvo">
      <LottiePlayer
        source={animations.splash}
        loop={false}
        autoPlay
        style={styles.animation}
        testID="splash-animation"
      />
    </View>
  );
}
