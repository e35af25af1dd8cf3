import { Text, View } from 'react-native';
import { animations } from '../../assets';
import { LottiePlayer } from '../../platform/animation';
import { AppButton } from '../../shell/AppButton';
import { useScreen } from '../../shell/useScreen';
import { tourStyles } from '../tour/styles';
import { PageDots, TourPage } from '../tour/TourPage';
import { nextScene, openTerms } from './controller';

const PRIVACY =
  'Estamos comprometidos con tu privacidad, DALVO nunca revelará tu información personal a ninguna tercera parte, ' +
  'para conocer todos nuestros';

export function SecondSceneScreen() {
  const screen = useScreen({});
  return (
    <TourPage testID="tour-second">
      <LottiePlayer source={animations.common} loop autoPlay style={tourStyles.wideAnimation} />
      <Text role="heading" aria-level={1} style={tourStyles.title}>
        Términos y condiciones
      </Text>
      <Text style={tourStyles.body}>
        {`${PRIVACY} `}
        <Text role="link" style={tourStyles.link} onPress={openTerms}>
          términos y condiciones sigue este vínculo
        </Text>
        .
      </Text>
      <PageDots current={1} />
      <View style={tourStyles.buttons}>
        <AppButton text="Acepto" dark={false} onPress={() => nextScene(screen)} style={tourStyles.button} />
      </View>
    </TourPage>
  );
}
