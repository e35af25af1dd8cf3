import { useEffect } from 'react';
import { View } from 'react-native';
import { animations } from '../../assets';
import { LottiePlayer } from '../../platform/animation';
import { useScreen } from '../useScreen';
import { getSession } from './controller';
import { markSplashShown } from './markSplashShown';
import { styles } from './styles';

export function SplashScreen() {
  const screen = useScreen({});
  useEffect(() => {
    markSplashShown();
    getSession(screen);
  }, [screen]);
  return (
    <View style={styles.screen} testID="splash">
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
